import { reactive } from 'vue';

/** What the date pickers hand over: the start value (null means now) and the value under the wheels. */
export const pickerState = reactive<{ dateTimeParam: Date | null; selectedDateTime: string }>({
  dateTimeParam: null,
  selectedDateTime: '',
});

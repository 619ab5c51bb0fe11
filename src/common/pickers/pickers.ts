import { defineAsyncComponent } from 'vue';
import { openSheet, releaseFocus, type EntryHandle } from '../../navigator';

// Loaded on first use so the wheels stay out of the start-up bundle.
const PickerSheet = defineAsyncComponent(() => import('./PickerSheet.vue'));

/**
 * The date and date-time picker sheets. The picker starts from `Common.dateTimeParam` (now when null)
 * and keeps `Common.selectedDateTime` up to date; "确定" only calls onOk with the sheet's handle, so the
 * caller closes the sheet. "取消", the barrier and dragging the sheet down close it without a value.
 */
export function selectdate(onOk: (sheet: EntryHandle) => void): EntryHandle {
  releaseFocus();
  return openSheet(PickerSheet, { mode: 'date', onOk }, { bare: true }).handle;
}
export function selectdatetime(onOk: (sheet: EntryHandle) => void): EntryHandle {
  releaseFocus();
  return openSheet(PickerSheet, { mode: 'datetime', onOk }, { bare: true }).handle;
}

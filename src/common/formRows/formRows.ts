import { computed } from 'vue';
import { isnull } from '../utils';

/** What every tap row (date, choice) takes besides its own settings. */
export interface TapRowProps {
  /** The stored text; absent counts as "". */
  value?: unknown;
  label: string;
  labelWidth: number;
  hint?: string;
  displayed?: boolean;
  readOnly?: boolean;
}

export const tapRowDefaults = { value: undefined, hint: '', displayed: true, readOnly: false };

/** A hidden row shows no text; a hidden or read-only row cannot be changed. */
export function useRowState(props: { value?: unknown; displayed: boolean; readOnly: boolean }) {
  return {
    text: computed(() => (props.displayed ? isnull(props.value) : '')),
    locked: computed(() => !props.displayed || props.readOnly),
  };
}

/** The state of a tap row and what its <FormTapRow> shows: a hidden row shows neither text nor hint. */
export function useTapRow(props: Required<Omit<TapRowProps, 'value'>> & { value?: unknown }) {
  const { text, locked } = useRowState(props);
  const row = computed(() => ({
    label: props.label,
    labelWidth: props.labelWidth,
    text: text.value,
    hint: props.displayed ? props.hint : '',
    locked: locked.value,
  }));
  return { text, locked, row };
}

/** The label of a text row keeps the last 10 of the label width as the gap before the text. */
export function textLabelStyle(labelWidth: number): { width: string; marginRight: string } {
  return { width: `${Math.max(labelWidth - 10, 0)}px`, marginRight: '10px' };
}

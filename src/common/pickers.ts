import type { EntryHandle } from '../navigator';

// The date and date-time picker sheets. onOk gets the sheet's handle so the caller can close it.
export function selectdate(_onOk: (sheet: EntryHandle) => void): EntryHandle {
  throw new Error('not built yet');
}
export function selectdatetime(_onOk: (sheet: EntryHandle) => void): EntryHandle {
  throw new Error('not built yet');
}

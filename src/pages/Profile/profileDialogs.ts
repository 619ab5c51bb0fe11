// The input dialogs of the me pages.
import { Common } from '../../common/Common';
import InputDialog from '../../common/dialogs/InputDialog.vue';
import type { TextEditor } from '../../common/dialogs/textEditor';

export { textEditor, type TextEditor } from '../../common/dialogs/textEditor';

export interface InputDialogSpec {
  width: number;
  height: number;
  title?: string;
  note?: string;
  hint: string;
  inputmode: 'numeric' | 'tel' | 'email';
  editor: TextEditor;
  /** Runs on "确定" and the keyboard's submit key; calls `close` once the text is saved. */
  save: (close: () => void) => void;
}

/** Opens an input dialog; a tap beside it closes it and saves nothing. */
export function openInputDialog(spec: InputDialogSpec): void {
  void Common.dialog(InputDialog, { ...spec });
}

// The input dialogs of the me pages.
import { reactive } from 'vue';
import { Common } from '../../common/Common';
import ProfileInputDialog from './ProfileInputDialog.vue';

/** The text of one input dialog; the page owns it, so what was typed stays between openings. */
export interface TextEditor {
  text: string;
}

export function textEditor(): TextEditor {
  return reactive({ text: '' });
}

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
  void Common.dialog(ProfileInputDialog, { ...spec });
}

import { reactive } from 'vue';

/** The text of one input dialog; the page owns it, so what was typed stays between openings. */
export interface TextEditor {
  text: string;
}

export function textEditor(): TextEditor {
  return reactive({ text: '' });
}

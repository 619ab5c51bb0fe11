// The on-screen keyboard.
import { Keyboard as KeyboardPlugin } from '@capacitor/keyboard';
import { isNative } from './platform';

export interface Keyboard {
  /** Closes the on-screen keyboard: the focused field lets go of the focus, and the phone hides the keyboard. */
  hideKeyboard(): void;
}

function releaseFocus(): void {
  const el = globalThis.document?.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}

const native: Keyboard = {
  hideKeyboard() {
    releaseFocus();
    KeyboardPlugin.hide().catch(() => undefined);
  },
};

// A browser's keyboard follows the focus.
const web: Keyboard = { hideKeyboard: releaseFocus };

const impl: Keyboard = isNative ? native : web;

export const { hideKeyboard } = impl;

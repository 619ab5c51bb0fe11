// The on-screen keyboard.
import { Keyboard } from '@capacitor/keyboard';
import { isNative } from './platform';

/** Closes the on-screen keyboard: the focused field lets go of the focus, and the phone hides the keyboard. */
export function hideKeyboard(): void {
  const el = globalThis.document?.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
  if (isNative) Keyboard.hide().catch(() => undefined);
}

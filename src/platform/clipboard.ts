// The system clipboard.
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import { isNative } from './platform';
import { recordCall } from './record';

export interface Clipboard {
  /** Puts the text on the clipboard. Resolves true once it is there, false when the system refused it. */
  copyText(text: string): Promise<boolean>;
}

const native: Clipboard = {
  async copyText(text) {
    try {
      await ClipboardPlugin.write({ string: text });
      return true;
    } catch {
      return false;
    }
  },
};

const web: Clipboard = {
  async copyText(text) {
    recordCall('clipboard', 'copyText', text);
    // The browser's own clipboard when it lets the page write (secure pages only); the record stands in otherwise.
    void globalThis.navigator?.clipboard?.writeText(text).catch(() => undefined);
    return true;
  },
};

const impl: Clipboard = isNative ? native : web;

export const { copyText } = impl;

// The system's document picker (iOS attachments): one file of any type.
//
// Phone: the file-picker plugin. Browser build: a file input (Playwright's file chooser sets it); the picked file's
// object URL is its local path (see localFiles.ts), and every call is recorded.
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { isNative } from './platform';
import { recordCall } from './record';

export interface PickedDocument {
  /** Local path of the picked file. */
  path: string;
  /** Its own name, shown and sent with an upload. */
  name: string;
  /** Length in bytes. */
  size: number;
}

export interface DocumentPicker {
  /** One file of any type; null when the picker was left without one, or the file has no local path. */
  pickDocument(): Promise<PickedDocument | null>;
}

function cancelled(err: unknown): boolean {
  return String((err as { message?: unknown } | null)?.message ?? '')
    .toLowerCase()
    .includes('cancel');
}

const native: DocumentPicker = {
  async pickDocument() {
    try {
      const { files } = await FilePicker.pickFiles({ limit: 1, readData: false });
      const file = files[0];
      if (!file?.path) return null;
      return { path: file.path, name: file.name, size: file.size };
    } catch (err) {
      if (cancelled(err)) return null;
      throw err;
    }
  },
};

const web: DocumentPicker = {
  pickDocument() {
    recordCall('documentPicker', 'pickDocument');
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.hidden = true;
      let settled = false;
      const settle = (picked: PickedDocument | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        settle(file ? { path: URL.createObjectURL(file), name: file.name, size: file.size } : null);
      });
      input.addEventListener('cancel', () => settle(null));
      document.body.append(input);
      input.click();
    });
  },
};

const impl: DocumentPicker = isNative ? native : web;

export const { pickDocument } = impl;

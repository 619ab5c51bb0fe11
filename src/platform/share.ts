// The system share sheet for one local file.
//
// Phone: the share plugin (the file goes out through the app's file provider, which serves the temporary folder).
// Browser build: the call is recorded and nothing else happens.
import { Share as SharePlugin } from '@capacitor/share';
import { isNative } from './platform';
import { recordCall } from './record';

/** What the file is, for the receiving apps. */
export type ShareKind = 'image' | 'video' | 'file';

export interface Share {
  /**
   * Opens the share sheet with the file at `path` (a full path, e.g. in the temporary folder). Resolves when the
   * sheet has closed; the user backing out of it is no failure. Rejects when the sheet cannot be shown.
   */
  shareFile(path: string, kind: ShareKind): Promise<void>;
}

/** The plugin's text when the user closes the sheet without choosing. */
const cancelled = /cancel/i;

const native: Share = {
  async shareFile(path) {
    try {
      // The receiving apps learn the type from the file itself.
      await SharePlugin.share({ files: [path] });
    } catch (err) {
      if (!cancelled.test(err instanceof Error ? err.message : String(err))) throw err;
    }
  },
};

const web: Share = {
  async shareFile(path, kind) {
    recordCall('share', 'shareFile', path, kind);
  },
};

const impl: Share = isNative ? native : web;

export const { shareFile } = impl;

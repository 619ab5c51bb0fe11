// Addresses through which the web view shows a file of the phone (a picture just taken or picked).
//
// Phone: the shell's file address for the path. Browser build: the device-layer stand-ins hand out object URLs
// (blob:) as their local paths, which are addresses already.
import { Capacitor } from '@capacitor/core';
import { isNative } from './platform';

export interface LocalFiles {
  /** The address that shows the local file at `path` in an <img> or a fetch of the web view. */
  localFileUrl(path: string): string;
}

const native: LocalFiles = {
  localFileUrl: (path) => Capacitor.convertFileSrc(path),
};

const web: LocalFiles = {
  localFileUrl: (path) => path,
};

const impl: LocalFiles = isNative ? native : web;

export const { localFileUrl } = impl;

// The camera and the album: one photo taken with the rear camera, or one picture chosen from the album.
//
// Phone: the camera plugin (the system's camera app and picture picker). Browser build: a file input that accepts
// pictures (Playwright's file chooser sets it); the picked file's object URL is its local path (see localFiles.ts),
// and every call is recorded.
import { Camera as CameraPlugin, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { isNative } from './platform';
import { recordCall } from './record';

export interface Camera {
  /** One photo with the rear camera, at full size and quality: its local path, or null when none was taken. */
  takePhoto(): Promise<string | null>;
  /** One picture from the album (pictures only, no videos): its local path, or null when none was chosen. */
  pickAlbumPicture(): Promise<string | null>;
}

/** The plugin rejects a cancel as an error; the user simply chose nothing. */
function cancelled(err: unknown): boolean {
  const message = String((err as { message?: unknown } | null)?.message ?? '').toLowerCase();
  return message.includes('cancel') || message.includes('no image picked');
}

async function nativePhoto(source: CameraSource): Promise<string | null> {
  try {
    const photo = await CameraPlugin.getPhoto({
      source,
      resultType: CameraResultType.Uri,
      direction: CameraDirection.Rear,
      quality: 100,
      saveToGallery: false,
      correctOrientation: true,
    });
    return photo.path ?? null;
  } catch (err) {
    if (cancelled(err)) return null;
    throw err;
  }
}

const native: Camera = {
  takePhoto: () => nativePhoto(CameraSource.Camera),
  pickAlbumPicture: () => nativePhoto(CameraSource.Photos),
};

/** Opens the browser's file chooser for one picture; resolves when it closes, with or without a choice. */
function choosePicture(capture: boolean): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    let settled = false;
    const settle = (path: string | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(path);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      // The chooser may offer other files too; only a picture counts.
      settle(file && file.type.startsWith('image/') ? URL.createObjectURL(file) : null);
    });
    input.addEventListener('cancel', () => settle(null));
    document.body.append(input);
    input.click();
  });
}

const web: Camera = {
  takePhoto() {
    recordCall('camera', 'takePhoto');
    return choosePicture(true);
  },
  pickAlbumPicture() {
    recordCall('camera', 'pickAlbumPicture');
    return choosePicture(false);
  },
};

const impl: Camera = isNative ? native : web;

export const { takePhoto, pickAlbumPicture } = impl;

// The camera and the album: one photo taken with the rear camera, one picture chosen from the album, one picture or
// video from the album for an attachment, or up to ten of them for the drive.
//
// Phone: the camera plugin (the system's camera app and picture picker) and the file-picker plugin for the album's
// pictures and videos (the item's own file). Browser build: a file input (Playwright's file chooser sets it); the
// picked file's object URL is its local path (see localFiles.ts), its own name is kept for `pickedFileName`, and
// every call is recorded.
import { Camera as CameraPlugin, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { isNative } from './platform';
import { recordCall } from './record';

export interface Camera {
  /** One photo with the rear camera, at full size and quality: its local path, or null when none was taken. */
  takePhoto(): Promise<string | null>;
  /** One picture from the album (pictures only, no videos): its local path, or null when none was chosen. */
  pickAlbumPicture(): Promise<string | null>;
  /**
   * One picture or video from the album, as the phone stores it (not a thumbnail or a re-encoded copy): its local
   * path, or null when none was chosen.
   */
  pickAlbumMedia(): Promise<string | null>;
  /**
   * Up to `limit` pictures or videos from the album, each as the phone stores it: their local paths in the order
   * they were chosen; [] when none was chosen. An item without a file of its own is left out.
   */
  pickAlbumMediaItems(limit: number): Promise<string[]>;
  /** The file name of a local path handed out here: the path's last segment, or the browser build's own name. */
  pickedFileName(path: string): string;
}

/** The last segment of a path, decoded where it is encoded. */
function lastSegment(path: string): string {
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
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
  async pickAlbumMedia() {
    try {
      const { files } = await FilePicker.pickMedia({ limit: 1, readData: false, skipTranscoding: true });
      return files[0]?.path ?? null;
    } catch (err) {
      if (cancelled(err)) return null;
      throw err;
    }
  },
  async pickAlbumMediaItems(limit) {
    try {
      const { files } = await FilePicker.pickMedia({ limit, readData: false, skipTranscoding: true });
      return files.map((f) => f.path ?? '').filter((p) => p !== '');
    } catch (err) {
      if (cancelled(err)) return [];
      throw err;
    }
  },
  pickedFileName: lastSegment,
};

/** The own names of the files the browser build handed out, by their object URLs. */
const webNames = new Map<string, string>();

/** Opens the browser's file chooser for one picture (or video); resolves when it closes, with or without a choice. */
function choosePicture(capture: boolean, videos = false): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = videos ? 'image/*,video/*' : 'image/*';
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
      // The chooser may offer other files too; only a picture (or video) counts.
      const fits = file && (file.type.startsWith('image/') || (videos && file.type.startsWith('video/')));
      if (!file || !fits) return settle(null);
      const path = URL.createObjectURL(file);
      webNames.set(path, file.name);
      settle(path);
    });
    input.addEventListener('cancel', () => settle(null));
    document.body.append(input);
    input.click();
  });
}

/** Opens the browser's file chooser for several pictures and videos; resolves when it closes, with what was chosen. */
function chooseMediaItems(limit: number): Promise<string[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*,video/*';
    input.multiple = true;
    input.hidden = true;
    let settled = false;
    const settle = (paths: string[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(paths);
    };
    input.addEventListener('change', () => {
      const chosen = [...(input.files ?? [])]
        .filter((f) => f.type.startsWith('image/') || f.type.startsWith('video/'))
        .slice(0, limit);
      settle(
        chosen.map((file) => {
          const path = URL.createObjectURL(file);
          webNames.set(path, file.name);
          return path;
        }),
      );
    });
    input.addEventListener('cancel', () => settle([]));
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
  pickAlbumMedia() {
    recordCall('camera', 'pickAlbumMedia');
    return choosePicture(false, true);
  },
  pickAlbumMediaItems(limit) {
    recordCall('camera', 'pickAlbumMediaItems', limit);
    return chooseMediaItems(limit);
  },
  pickedFileName: (path) => webNames.get(path) ?? lastSegment(path),
};

const impl: Camera = isNative ? native : web;

export const { takePhoto, pickAlbumPicture, pickAlbumMedia, pickAlbumMediaItems, pickedFileName } = impl;

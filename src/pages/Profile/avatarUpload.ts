// The avatar picture as the crop page sends it: a 600 × 600 PNG made in memory, named by the time, and the upload
// reply's stored path.

/** Side of the stored avatar picture, in pixels. */
export const avatarSide = 600;

/** Microseconds since 1970 as a whole number (sixteen digits from 2001 to 2286). */
export function microsecondsNow(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

/** The uploaded file's name: the microseconds and ".png". */
export function avatarFileName(micros: number = microsecondsNow()): string {
  return `${micros}.png`;
}

/**
 * Draws the cropped part into a canvas of exactly `avatarSide` × `avatarSide` and encodes it as PNG. Rejects when
 * there is nothing to draw (no picture loaded yet) or the browser cannot encode it.
 */
export async function cropToPng(cropped: HTMLCanvasElement | undefined): Promise<Blob> {
  if (!cropped || cropped.width === 0 || cropped.height === 0) throw new Error('no picture to crop');
  const out = document.createElement('canvas');
  out.width = avatarSide;
  out.height = avatarSide;
  const context = out.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.imageSmoothingQuality = 'high';
  context.drawImage(cropped, 0, 0, avatarSide, avatarSide);
  return new Promise<Blob>((resolve, reject) =>
    out.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('PNG encoding failed'))), 'image/png'),
  );
}

/** The stored path of a successful upload: "AttachInfo"."FilePath" when it is a non-empty text, else null. */
export function storedPathOf(reply: Record<string, unknown>): string | null {
  const info = reply.AttachInfo;
  if (reply.success !== true || typeof info !== 'object' || info === null) return null;
  const path = (info as Record<string, unknown>).FilePath;
  return typeof path === 'string' && path !== '' ? path : null;
}

import { md5 } from 'js-md5';
import { haptic, type HapticKind } from '../platform/haptics';

/** Lower-case hexadecimal MD5 of the text's UTF-8 bytes (how passwords travel to the server). */
export function md5convert(text: string): string {
  return md5(text);
}

/** "" for a missing value, else its text form; server values are shown and sent through this. */
export function isnull(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

const earthRadius = 6378137;

/** Great-circle distance in metres between two points given in degrees, rounded to a whole number. */
export function getDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const phi1 = rad(lat1);
  const phi2 = rad(lat2);
  const a = phi1 - phi2;
  const b = rad(lng1) - rad(lng2);
  const s =
    2 *
    Math.asin(Math.sqrt(Math.sin(a / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(b / 2) ** 2)) *
    earthRadius;
  // Halves away from zero (Math.round alone rounds -0.5 up).
  return Math.sign(s) * Math.round(Math.abs(s)) + 0;
}

const namedKinds: readonly string[] = ['error', 'warning', 'selection', 'impact', 'heavy', 'medium', 'light'];

/** The haptic kind for a name; names match exactly, anything else is the success feedback. */
export function hapticKindFor(kind?: string): HapticKind {
  return kind !== undefined && namedKinds.includes(kind) ? (kind as HapticKind) : 'success';
}

/** One haptic feedback; a device without haptics simply gives none. */
export async function shake(kind?: string): Promise<void> {
  try {
    await haptic(hapticKindFor(kind));
  } catch {
    // Feedback is a nicety; never let it break the gesture that asked for it.
  }
}

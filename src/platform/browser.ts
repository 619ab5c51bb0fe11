// Opening an address in an outside application (the system browser).
import { AppLauncher } from '@capacitor/app-launcher';
import { isNative } from './platform';
import { recordCall } from './record';

/**
 * The absolute address when it is a web address (http or https), else null; anything else (javascript:,
 * file:, intent:) never leaves the app. A relative address is taken against the app's own page.
 */
export function webUrl(url: string): string | null {
  try {
    const parsed = new URL(url, globalThis.location?.href);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/**
 * Hands an http(s) address to the system, which opens it in the browser.
 * Resolves true when the address was handed over; false for a refused address or a failure to open.
 */
export async function openUrlOutside(url: string): Promise<boolean> {
  const address = webUrl(url);
  if (address === null) return false;
  if (isNative) {
    try {
      const { completed } = await AppLauncher.openUrl({ url: address });
      return completed;
    } catch {
      return false;
    }
  }
  recordCall('browser', 'openUrlOutside', address);
  // A new tab stands in for the browser; noopener keeps the opened page from reaching back into the app.
  globalThis.open?.(address, '_blank', 'noopener');
  return true;
}

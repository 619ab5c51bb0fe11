// Opening an address in an outside application (the system browser).
import { AppLauncher } from '@capacitor/app-launcher';
import { isNative } from './platform';
import { recordCall } from './record';
import { webUrl } from './webUrl';

export { webUrl } from './webUrl';

export interface Browser {
  /**
   * Hands an http(s) address to the system, which opens it in the browser; any other address is refused (see
   * webUrl). Resolves true when the address was handed over; false for a refused address or a failure to open.
   */
  openUrlOutside(url: string): Promise<boolean>;
}

/** Only a web address gets as far as `open`. */
function webAddressesOnly(open: (address: string) => Promise<boolean>): Browser['openUrlOutside'] {
  return async (url) => {
    const address = webUrl(url);
    return address === null ? false : open(address);
  };
}

const native: Browser = {
  openUrlOutside: webAddressesOnly(async (url) => {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }),
};

const web: Browser = {
  openUrlOutside: webAddressesOnly(async (address) => {
    recordCall('browser', 'openUrlOutside', address);
    // A new tab stands in for the browser; noopener keeps the opened page from reaching back into the app.
    globalThis.open?.(address, '_blank', 'noopener');
    return true;
  }),
};

const impl: Browser = isNative ? native : web;

export const { openUrlOutside } = impl;

// The phone's dialler.
import { AppLauncher } from '@capacitor/app-launcher';
import { isNative } from './platform';
import { recordCall } from './record';

export interface Dial {
  /**
   * Opens the dialler with the number as given (a "tel" address; nothing is stripped or added). Resolves true when
   * the system took the address, false when it could not open it.
   */
  dialNumber(number: string): Promise<boolean>;
}

/** The "tel" address of a number: characters an address cannot carry as they are ("#", spaces) are escaped. */
function telUrl(number: string): string {
  return `tel:${encodeURI(number).replace(/#/g, '%23')}`;
}

const native: Dial = {
  async dialNumber(number) {
    try {
      return (await AppLauncher.openUrl({ url: telUrl(number) })).completed;
    } catch {
      return false;
    }
  },
};

// A desktop browser has no dialler: the call is recorded only.
const web: Dial = {
  async dialNumber(number) {
    recordCall('dial', 'dialNumber', number);
    return true;
  },
};

const impl: Dial = isNative ? native : web;

export const { dialNumber } = impl;

// Description of the phone the app runs on.
import { Device } from '@capacitor/device';
import { isNative, platform } from './platform';
import { recordCall } from './record';

export interface DeviceInfo {
  /** Android: the OS release ("12"); iOS: the OS version ("16.4"). */
  osRelease: string;
  /** Android: the maker's name ("Xiaomi", "OPPO"); iOS: "Apple". */
  brand: string;
  /** Android: the model ("Pixel 7"); iOS: the machine name as well. */
  model: string;
  /** iOS: the hardware machine name ("iPhone14,2"); Android: "". */
  machineName: string;
}

declare global {
  interface Window {
    /** Web build only: fields that replace the fixed test data (set by end-to-end tests before the app starts). */
    __platformDevice?: Partial<DeviceInfo>;
  }
}

async function nativeDeviceInfo(): Promise<DeviceInfo> {
  const info = await Device.getInfo();
  if (platform === 'ios') {
    // On iOS the plugin's model is the hardware machine name.
    return { osRelease: info.osVersion, brand: 'Apple', model: info.model, machineName: info.model };
  }
  // The plugin gives the maker (Build.MANUFACTURER), which is what the brand tests look for.
  return { osRelease: info.osVersion, brand: info.manufacturer, model: info.model, machineName: '' };
}

const webAndroid: DeviceInfo = { osRelease: '12', brand: 'generic', model: 'Pixel 7', machineName: '' };
const webIOS: DeviceInfo = {
  osRelease: '16.4',
  brand: 'Apple',
  model: 'iPhone14,2',
  machineName: 'iPhone14,2',
};

async function webDeviceInfo(): Promise<DeviceInfo> {
  recordCall('device', 'getDeviceInfo');
  const base = platform === 'ios' ? webIOS : webAndroid;
  const override = (globalThis as unknown as Window).__platformDevice ?? {};
  return { ...base, ...override };
}

/** Android release, brand and model, or the iOS machine name. The browser build gives fixed test data. */
export function getDeviceInfo(): Promise<DeviceInfo> {
  return isNative ? nativeDeviceInfo() : webDeviceInfo();
}

// Description of the phone the app runs on.
import { Device as DevicePlugin } from '@capacitor/device';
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

export interface Device {
  /**
   * Android release, brand and model, or the iOS machine name. The browser build gives fixed test data for the
   * emulated platform (Android 12 "generic" "Pixel 7"; iOS 16.4 "iPhone14,2"), which `window.__platformDevice`
   * may change field by field.
   */
  getDeviceInfo(): Promise<DeviceInfo>;
}

declare global {
  interface Window {
    /** Web build only: fields that replace the fixed test data (set by end-to-end tests before the app starts). */
    __platformDevice?: Partial<DeviceInfo>;
  }
}

const native: Device = {
  async getDeviceInfo() {
    const info = await DevicePlugin.getInfo();
    if (platform === 'ios') {
      // On iOS the plugin's model is the hardware machine name.
      return { osRelease: info.osVersion, brand: 'Apple', model: info.model, machineName: info.model };
    }
    // The plugin gives the maker (Build.MANUFACTURER), which is what the brand tests look for.
    return { osRelease: info.osVersion, brand: info.manufacturer, model: info.model, machineName: '' };
  },
};

const webAndroid: DeviceInfo = { osRelease: '12', brand: 'generic', model: 'Pixel 7', machineName: '' };
const webIOS: DeviceInfo = {
  osRelease: '16.4',
  brand: 'Apple',
  model: 'iPhone14,2',
  machineName: 'iPhone14,2',
};

const web: Device = {
  async getDeviceInfo() {
    recordCall('device', 'getDeviceInfo');
    const base = platform === 'ios' ? webIOS : webAndroid;
    const override = (globalThis as unknown as Window).__platformDevice ?? {};
    return { ...base, ...override };
  },
};

const impl: Device = isNative ? native : web;

export const { getDeviceInfo } = impl;

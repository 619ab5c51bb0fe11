// The system status bar.
import { StatusBar } from '@capacitor/status-bar';
import { isAndroidPlatform, isNative } from './platform';
import { recordCall } from './record';

/**
 * Lets the page draw under the status bar, which gets a transparent background. Android only in effect: the iOS
 * web view already extends under the status bar. Resolves also when the shell refuses a step.
 */
export async function setStatusBarTransparent(): Promise<void> {
  if (!isNative) {
    recordCall('statusbar', 'setStatusBarTransparent');
    return;
  }
  if (!isAndroidPlatform) return;
  await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
  await StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
}

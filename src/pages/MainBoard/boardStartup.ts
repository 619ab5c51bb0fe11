// The work board's start-up: the stored session, the platform flags and device text every later call sends, and the push
// service's set-up. It runs once per board; `stop` ends what is still due when the board goes.
import { restoreSession } from '../../api/session';
import { Common } from '../../common/Common';
import { closeEntry } from '../../navigator';
import { getDeviceInfo } from '../../platform/device';
import { notificationsEnabled, openAppSettings } from '../../platform/notifications';
import { isAndroidPlatform, isIOSPlatform } from '../../platform/platform';
import {
  clearPushNotifications,
  getPushRegistrationId,
  getPushSdkVersion,
  setPushCustomNotificationStyle,
  setPushPrivacyConsent,
  setPushProductionMode,
} from '../../platform/push';

export const registrationIdDelayMs = 500;
export const oppoNotificationMessage = '此应用未开通知权限，请点击通知管理-容许通知！';

/** Push answers and registration details go to the debug log of development builds only. */
export function debugLog(...args: unknown[]): void {
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug('[board]', ...args);
}

export function pushFailure(what: string) {
  return (err: unknown) => debugLog(what, 'failed', err);
}

export function startBoard(): { stop(): void } {
  let stopped = false;
  let registrationTimer: ReturnType<typeof setTimeout> | undefined;

  async function checkOppoNotifications(): Promise<void> {
    if (await notificationsEnabled()) return;
    if (stopped) return;
    Common.alert(false, oppoNotificationMessage, (dialog) => {
      void openAppSettings();
      closeEntry(dialog);
    });
  }

  async function initPlatformState(): Promise<void> {
    restoreSession();
    // The platform is known at start, so the flags are set before any answer can need them.
    if (isAndroidPlatform) {
      Common.isAndroid = true;
      Common.isAndroidOrIOS = 'Android';
    } else if (isIOSPlatform) {
      Common.isIOS = true;
      Common.isAndroidOrIOS = 'IOS';
    }
    try {
      const device = await getDeviceInfo();
      if (isAndroidPlatform) {
        Common.shebeixinxi = `Android${device.osRelease},${device.model}`;
        if (device.brand.toLowerCase().includes('oppo')) void checkOppoNotifications();
      } else if (isIOSPlatform) {
        Common.shebeixinxi = `IOS,${device.machineName}`;
      }
    } catch (err) {
      debugLog('device information failed', err);
    }

    setPushPrivacyConsent(true).catch(pushFailure('privacy consent'));
    if (isIOSPlatform) {
      setPushCustomNotificationStyle().catch(pushFailure('notification style'));
      setPushProductionMode(true).catch(pushFailure('production mode'));
    }
    getPushSdkVersion().then((v) => debugLog('push SDK', v), pushFailure('SDK version'));
    registrationTimer = setTimeout(() => {
      getPushRegistrationId().then(
        (r) => debugLog('registration id', String(r.res)),
        pushFailure('registration id'),
      );
    }, registrationIdDelayMs);
    clearPushNotifications().catch(pushFailure('clear notifications'));
  }

  void initPlatformState();
  return {
    stop() {
      stopped = true;
      clearTimeout(registrationTimer);
    },
  };
}

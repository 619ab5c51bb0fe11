// The push layer in the browser build (recorded stand-ins) and on a phone whose shell lacks the native plugin.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { platformCalls } from './record';

async function load(native: boolean) {
  vi.resetModules();
  vi.doMock('./platform', () => ({ isNative: native, isAndroidPlatform: true, isIOSPlatform: false }));
  return import('./push');
}

afterEach(() => {
  // Each browser row expects exactly one record, so a leftover call would break the next row.
  platformCalls().length = 0;
  vi.doUnmock('./platform');
});

/**
 * Derived from `load`, since the module is only ever imported dynamically, after the platform mock
 * is in place.
 */
type Push = Awaited<ReturnType<typeof load>>;
/**
 * Columns: title, the call, the plugin method name it is recorded under, the recorded arguments,
 * the browser's answer. The call takes the module as a parameter because no instance exists yet
 * when the table is built.
 */
const calls: [string, (p: Push) => Promise<unknown>, string, unknown[], unknown][] = [
  ['consent', (p) => p.setPushPrivacyConsent(true), 'setPrivacyConsent', [true], undefined],
  ['style', (p) => p.setPushCustomNotificationStyle(), 'setCustomNotificationStyle', [], undefined],
  ['production', (p) => p.setPushProductionMode(true), 'setProductionMode', [true], undefined],
  ['SDK version', (p) => p.getPushSdkVersion(), 'getSdkVersion', [], 'web'],
  [
    'registration id',
    (p) => p.getPushRegistrationId(),
    'getRegistrationId',
    [],
    { res: 'web-registration-id' },
  ],
  ['clear', (p) => p.clearPushNotifications(), 'clearLocalNotifications', [], undefined],
  ['alias', (p) => p.setPushAlias('zhangsan'), 'setAlias', ['zhangsan'], { res: 'zhangsan' }],
  ['alias deleted', (p) => p.deletePushAlias(), 'deleteAlias', [], { res: '' }],
  ['badge', (p) => p.setAppBadge(5), 'setBadge', [5], undefined],
  ['badge cleared', (p) => p.clearAppBadge(), 'clearBadge', [], undefined],
];

describe('push layer', () => {
  test.each(calls)('browser build: %s is recorded and answered', async (_, call, fn, args, answer) => {
    const push = await load(false);
    await expect(call(push)).resolves.toEqual(answer);
    expect(platformCalls()).toEqual([{ module: 'push', fn, args }]);
  });

  // The shell's plugin registry outlives a module reset, so the phone's module is loaded once.
  let onPhone: Promise<Push> | undefined;
  test.each(calls)('phone without the native plugin: %s rejects, never throws', async (_, call) => {
    // Keeps the promise, so the first row loads the module and later rows await the same instance;
    // unmocking the platform afterwards does not alter a module already evaluated.
    const push = await (onPhone ??= load(true));
    let result: Promise<unknown> | undefined;
    // The call runs inside the wrapper so that a synchronous throw would show up here, apart from
    // the rejection checked next.
    expect(() => (result = call(push))).not.toThrow();
    // Unlike the notification layer, this one passes the plugin's rejection on to the caller.
    await expect(result).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
    expect(platformCalls()).toEqual([]);
  });
});

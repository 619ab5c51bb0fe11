// The shared fakes: they stand in for every device-layer module with its exact exports, record in order, answer
// as told, start each test afresh; and the layout stand-ins let Vant's List load under jsdom.
import { mount } from '@vue/test-utils';
import { List } from 'vant';
import { describe, expect, test, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { fakePhone, fakes, fakeServer, toasts, type FakeModuleName } from './fakes';

// Runs before the static imports, so the mocks are registered before anything can load a real
// device module. The import has to be dynamic because hoisted code cannot use the static ones.
await vi.hoisted(() => import('./fakePlatform'));

/**
 * Without the eager option the glob yields loader functions by path, and only the paths are used,
 * so listing the modules loads none of them.
 */
const platformModules = Object.keys(import.meta.glob(['../platform/*.ts', '!../platform/*.test.ts']));
/** Modules without device code, which pages may use as they are. */
const pureModules = ['httpBasics', 'webUrl', 'fileNames', 'record'];
/**
 * Turns '../platform/push.ts' into 'push'. The assertions hold because the glob matches only .ts
 * files.
 */
const nameOf = (path: string) => /([^/]+)\.ts$/.exec(path)![1]!;

describe('one fake per module', () => {
  test('every device-layer module has a fake, and the one-line helper puts it in place', async () => {
    const faked = platformModules.map(nameOf).filter((name) => !pureModules.includes(name));
    expect(faked.sort()).toEqual(
      Object.keys(fakes)
        .filter((m) => m !== 'toast')
        .sort(),
    );
    // Being the same function, not merely an equal one, shows that the import was answered by the
    // fake.
    expect((await import('../platform/push')).setPushAlias).toBe(fakes.push.setPushAlias);
    expect((await import('../common/toast')).toast).toBe(fakes.toast.toast);
  });

  test.each(
    platformModules.map((path) => [nameOf(path), path]).filter(([name]) => !pureModules.includes(name!)),
  )('%s: the fake has exactly the exports of the module', async (name, path) => {
    // `importActual` goes past the mock. A plain import would compare the fake with itself.
    const real = await vi.importActual<Record<string, unknown>>(path!);
    const fake = fakes[name as FakeModuleName];
    // Descriptors list getters such as `isAndroidPlatform` without running them. A missing name
    // fails as much as a surplus one.
    expect(Object.keys(Object.getOwnPropertyDescriptors(fake)).sort()).toEqual(Object.keys(real).sort());
  });
});

describe('records and answers', () => {
  test('calls are kept in order across modules, also those a test answered itself', async () => {
    vi.mocked(fakes.push.getPushSdkVersion).mockRejectedValueOnce(new Error('down'));
    await fakes.push.setPushPrivacyConsent(true);
    await expect(fakes.push.getPushSdkVersion()).rejects.toThrow('down');
    fakes.toast.toast('已保存');
    await fakes.haptics.haptic('light');
    expect(await fakes.push.getPushSdkVersion()).toBe('web');
    expect(fakePhone.calls().map((c) => `${c.module}.${c.fn}(${c.args.join()})`)).toEqual([
      'push.setPushPrivacyConsent(true)',
      'push.getPushSdkVersion()',
      'toast.toast(已保存)',
      'haptics.haptic(light)',
      'push.getPushSdkVersion()',
    ]);
    expect(toasts).toEqual(['已保存']);
    // Left behind on purpose, like the platform below: the next test checks that neither survives,
    // so the two must stay in this order.
    fakePhone.settings.set('token', 'left-over');
    fakePhone.platform = 'ios';
  });

  test('the next test starts afresh', () => {
    expect(fakePhone.calls()).toEqual([]);
    expect([toasts, fakePhone.settings.size, fakePhone.platform]).toEqual([[], 0, 'android']);
    expect(fakes.platform.isAndroidPlatform).toBe(true);
  });

  test('the transport answers with the reply, per request, after the gate, and fails with an Error', async () => {
    fakeServer.reply = { success: true };
    expect(await fakes.transport.postJson('/api/A', { to: 't' })).toEqual({
      status: 200,
      data: { success: true },
    });
    // `n` is the index in `sent`: '/api/A' was 0, so '/api/B' gets 1 and echoes its body, while
    // '/up' gets 2. The failure is returned, and the fake server throws it because it is an Error.
    fakeServer.answer = (request, n) =>
      n === 1 ? { echo: request.body } : fakes.transport.transportFailure({ status: 500 });
    let open = () => {};
    // The executor runs at once, so `open` already holds the resolver on the next line.
    fakeServer.gate = new Promise<void>((resolve) => (open = resolve));
    const answered = fakes.transport.postJson('/api/B', { n: 1 });
    const failed = fakes.transport.postMultipart(
      '/up',
      { flutterto: 't' },
      { field: 'f', fileName: 'a.png', blob: new Blob() },
    );
    // Requests are recorded before the gate is awaited, so all three show although two are still
    // unanswered.
    expect(fakeServer.sent.map((r) => r.url)).toEqual(['/api/A', '/api/B', '/up']);
    open();
    expect(await answered).toEqual({ status: 200, data: { echo: { n: 1 } } });
    await expect(failed).rejects.toMatchObject({ kind: 'status', text: 'Http status error [500]' });
    expect(fakeServer.sent[2]!.file?.fileName).toBe('a.png');
  });

  test('lifecycle reports reach the listeners until they stop', () => {
    const seen: string[] = [];
    const stop = fakes.lifecycle.onForegroundChange((active) => seen.push(`foreground ${active}`));
    fakes.lifecycle.onBackButton(() => seen.push('back'));
    fakePhone.setForeground(false);
    expect(fakes.lifecycle.isForeground()).toBe(false);
    stop();
    fakePhone.setForeground(true);
    fakePhone.pressBack();
    // 'foreground true' is absent because `stop()` came before that report, while the back
    // listener was still registered.
    expect(seen).toEqual(['foreground false', 'back']);
    expect(fakePhone.listeners.foreground.size).toBe(0);
  });
});

describe('downloads', () => {
  test('settle by themselves after their reports, or with the failure set', async () => {
    const progress: [number, number | null][] = [];
    // Has to be set before the download starts, since the reports are delivered synchronously
    // within the call.
    fakePhone.downloadReports = [
      [1, 2],
      [2, 2],
    ];
    await fakes.download.downloadWithProgress('https://x/a.apk', '/CACHE/apptemp/a.apk', {
      onProgress: (r, t) => progress.push([r, t]),
    });
    expect(progress).toEqual([
      [1, 2],
      [2, 2],
    ]);
    fakePhone.downloadFailure = new Error('broken');
    await expect(fakes.download.downloadWithProgress('https://x/b', '/t/b')).rejects.toThrow('broken');
  });

  test('held, they wait for the test; an abandoned one reports nothing more and rejects', async () => {
    // Read once, when a download starts, so setting it later would not hold one already begun.
    fakePhone.holdDownloads = true;
    const controller = new AbortController();
    const progress: number[] = [];
    const done = fakes.download.downloadWithProgress('https://x/a.apk', '/t/a.apk', {
      signal: controller.signal,
      onProgress: (r) => progress.push(r),
    });
    const [started] = fakePhone.downloads;
    started!.progress(1, 3);
    controller.abort();
    started!.progress(2, 3);
    // Aborting alone does not settle the fake. `finish()` does, and it rejects here because the
    // aborted signal is checked before success.
    started!.finish();
    await expect(done).rejects.toMatchObject({ text: 'Download abandoned' });
    expect(progress).toEqual([1]);
  });
});

test("Vant's List in a page's scrolling body asks for its first page under jsdom", async () => {
  const load = vi.fn();
  const page = mount(
    defineComponent({
      // The inline overflow style makes this div the scrolling parent that List looks for.
      setup: () => () => h('div', { style: 'overflow-y: auto; height: 100%' }, [h(List, { onLoad: load })]),
    }),
    { attachTo: document.body },
  );
  // List puts its position check off to a later tick after mounting, so `load` has not been called
  // yet at this point.
  await nextTick();
  await nextTick();
  expect(load).toHaveBeenCalledTimes(1);
  // The page was attached to the shared document body and would otherwise stay there.
  page.unmount();
});

import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { stack } from '../../navigator';
import NavigatorOutlet from '../../navigator/NavigatorOutlet.vue';
import { showUpdateOffer, type UpdateOfferTexts } from './updateOffer';

const h = vi.hoisted(() => ({
  installs: [] as string[],
  finish: undefined as (() => void) | undefined,
  progress: undefined as ((r: number, t: number | null) => void) | undefined,
  signal: undefined as AbortSignal | undefined,
  head: [0x50, 0x4b, 0x03, 0x04] as number[],
}));
vi.mock('../../platform/browser', () => ({ openUrlOutside: vi.fn(async () => true) }));
vi.mock('../../platform/tempFiles', () => ({
  safeFileName: (n: string) => n,
  tempFolderPath: async () => '/CACHE/apptemp',
  emptyTempFolder: async () => {},
  readTempFileHead: async () => new Uint8Array(h.head),
  deleteTempFile: async () => {},
}));
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../common/toast', () => ({ toast: (text: string) => void toasts.push(text) }));
vi.mock('../../platform/download', () => ({
  downloadWithProgress: vi.fn(
    (
      _url: string,
      _path: string,
      o: { onProgress(r: number, t: number | null): void; signal: AbortSignal },
    ) =>
      new Promise<void>((resolve) => {
        h.progress = o.onProgress;
        h.signal = o.signal;
        h.finish = resolve;
      }),
  ),
}));
vi.mock('../../platform/installer', () => ({
  installApk: vi.fn(async (p: string) => void h.installs.push(p)),
}));

const { openUrlOutside } = await import('../../platform/browser');

const android: UpdateOfferTexts = {
  version: '1.0.24',
  notes: '',
  address: 'https://dl.example/app-release.apk',
  android: true,
};

let outlet: VueWrapper;
const button = (text: string) => outlet.findAll('button').find((b) => b.text() === text);

beforeEach(async () => {
  stack.reset();
  h.installs = [];
  vi.mocked(openUrlOutside).mockClear();
  toasts.length = 0;
  h.head = [0x50, 0x4b, 0x03, 0x04];
  outlet = mount(NavigatorOutlet, { attachTo: document.body });
});
afterEach(() => {
  outlet.unmount();
  stack.reset();
});

describe('the update offer', () => {
  test('shows the version and notes and cannot be closed by back or a tap outside', async () => {
    showUpdateOffer(android);
    await flushPromises();
    expect(outlet.text()).toContain('有新版本啦！');
    expect(outlet.text()).toContain('最新版本：1.0.24');
    expect(outlet.find('.update-offer').text()).toMatch(/更新内容：\s*立即更新/);
    expect(stack.back()).toBe(true);
    await outlet.find('.nav-barrier').trigger('click');
    expect(stack.entries).toHaveLength(1);
  });

  test('iOS: no manual download; "立即更新" opens the address outside', async () => {
    showUpdateOffer({ ...android, android: false, address: 'https://apps.example/x' });
    await flushPromises();
    expect(button('手动下载安装')).toBeUndefined();
    await button('立即更新')!.trigger('click');
    expect(openUrlOutside).toHaveBeenCalledWith('https://apps.example/x');
    expect(stack.entries).toHaveLength(1);
  });

  test('Android: "手动下载安装" opens the address outside', async () => {
    showUpdateOffer(android);
    await flushPromises();
    await button('手动下载安装')!.trigger('click');
    expect(openUrlOutside).toHaveBeenCalledWith(android.address);
  });

  test.each([true, false])('an empty address opens nothing outside (android: %s)', async (isAndroid) => {
    showUpdateOffer({ ...android, android: isAndroid, address: '' });
    await flushPromises();
    await button(isAndroid ? '手动下载安装' : '立即更新')!.trigger('click');
    expect(openUrlOutside).not.toHaveBeenCalled();
  });

  test('notes of any length show at once, cut after 5000 characters', async () => {
    showUpdateOffer({ ...android, notes: 'x'.repeat(1_000_000) });
    await flushPromises();
    const line = outlet.findAll('.update-offer__line')[1]!.text();
    expect(line).toBe(`更新内容：${'x'.repeat(5000)}…`);
  });
});

describe('the download dialog', () => {
  test('shows the progress, installs when done and again on "立即安装"', async () => {
    showUpdateOffer(android);
    await flushPromises();
    await button('立即更新')!.trigger('click');
    await flushPromises();
    expect(outlet.text()).toContain('下载安装包');
    expect(button('立即安装')).toBeUndefined();
    h.progress!(1, 3);
    await flushPromises();
    expect(outlet.find('.apk-progress__percent').text()).toBe('33%');
    h.progress!(3, 3);
    h.finish!();
    await flushPromises();
    expect(outlet.find('.apk-progress__percent').text()).toBe('100%');
    expect(h.installs).toEqual(['/CACHE/apptemp/app-release.apk']);
    await button('立即安装')!.trigger('click');
    expect(h.installs).toHaveLength(2);
  });

  test('"取消" abandons the download and leaves the offer; the back key does the same', async () => {
    showUpdateOffer(android);
    await flushPromises();
    for (const leave of [() => button('取消')!.trigger('click'), () => stack.back()]) {
      await button('立即更新')!.trigger('click');
      await flushPromises();
      expect(stack.entries).toHaveLength(2);
      await leave();
      await flushPromises();
      expect(stack.entries).toHaveLength(1);
      expect(h.signal?.aborted).toBe(true);
      h.finish!();
      await flushPromises();
      expect(h.installs).toEqual([]);
    }
  });

  test.each([
    ['a refused address', { address: 'http://evil.example/a.apk' }, [], '下载地址不安全，已拒绝下载！'],
    ['a file that is no package', {}, [0x7b, 0x22], '下载的文件不是安装包，已删除！'],
  ])('%s is told in a toast and installs nothing', async (_name, texts, head, message) => {
    h.head = head;
    showUpdateOffer({ ...android, ...texts });
    await flushPromises();
    await button('立即更新')!.trigger('click');
    await flushPromises();
    h.finish?.();
    await flushPromises();
    expect(toasts).toEqual([message]);
    expect(h.installs).toEqual([]);
    expect(button('立即安装')).toBeUndefined();
  });

  test('without a known total no number is shown', async () => {
    showUpdateOffer(android);
    await flushPromises();
    await button('立即更新')!.trigger('click');
    await flushPromises();
    h.progress!(1000, null);
    await flushPromises();
    expect(outlet.find('.apk-progress__percent').text()).toBe('');
  });
});

/*
 * Drives the update offer and the download dialog above it through the navigator outlet, pressing
 * buttons as a user would. Downloads are held open by the fake phone, so a test decides when
 * progress arrives and when the transfer ends. The outcome is read from the dialog's text, the
 * stack, the toasts, the addresses opened outside and the files handed to the installer.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { stack } from '../../navigator';
import NavigatorOutlet from '../../navigator/NavigatorOutlet.vue';
import { fakePhone, fakes, toasts } from '../../test/fakes';
import { showUpdateOffer, type UpdateOfferTexts } from './updateOffer';

await vi.hoisted(() => import('../../test/fakePlatform'));

const openUrlOutside = fakes.browser.openUrlOutside;
/** The download the dialog started last. */
function download() {
  // Taking the last one matters where a test starts a second download after abandoning the first.
  const started = fakePhone.downloads.at(-1);
  if (!started) throw new Error('no download was started');
  return started;
}
/** What was handed to the installer. */
const installs = () => fakePhone.calls('installer').map((c) => c.args[0]);

/**
 * The base offer; tests spread it and change only the fields they are about.
 */
const android: UpdateOfferTexts = {
  version: '1.0.24',
  notes: '',
  address: 'https://dl.example/app-release.apk',
  android: true,
};

let outlet: VueWrapper;
/**
 * May give undefined, which the tests use to check that a button is absent.
 */
const button = (text: string) => outlet.findAll('button').find((b) => b.text() === text);

beforeEach(async () => {
  stack.reset();
  // With downloads held, a transfer stays unfinished until the test calls finish, so the states in
  // between can be checked.
  fakePhone.holdDownloads = true;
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
    // The notes are empty here, so nothing but white space may stand between their label and the
    // button.
    expect(outlet.find('.update-offer').text()).toMatch(/更新内容：\s*立即更新/);
    // Back reports itself handled, yet the offer must still be there after both attempts.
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
    // The offer stays open after the address was handed over, so the user returns to it.
    expect(stack.entries).toHaveLength(1);
  });

  test('Android: "手动下载安装" opens the address outside', async () => {
    showUpdateOffer(android);
    await flushPromises();
    await button('手动下载安装')!.trigger('click');
    expect(openUrlOutside).toHaveBeenCalledWith(android.address);
  });

  // The two platforms reach the same guard by different buttons: the manual download on Android,
  // the update button on iOS.
  test.each([true, false])('an empty address opens nothing outside (android: %s)', async (isAndroid) => {
    showUpdateOffer({ ...android, android: isAndroid, address: '' });
    await flushPromises();
    await button(isAndroid ? '手动下载安装' : '立即更新')!.trigger('click');
    expect(openUrlOutside).not.toHaveBeenCalled();
  });

  test('notes of any length show at once, cut after 5000 characters', async () => {
    showUpdateOffer({ ...android, notes: 'x'.repeat(1_000_000) });
    await flushPromises();
    // The second line of the offer holds the notes. A million characters become 5000 and an
    // ellipsis.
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
    // The install button must not appear before the package is complete, as there would be nothing
    // to install.
    expect(button('立即安装')).toBeUndefined();
    // One of three parts gives 33%. The three of three below gives 100%, and only finish lets the
    // sequence go on to the installer.
    download().progress(1, 3);
    await flushPromises();
    expect(outlet.find('.apk-progress__percent').text()).toBe('33%');
    download().progress(3, 3);
    download().finish();
    await flushPromises();
    expect(outlet.find('.apk-progress__percent').text()).toBe('100%');
    expect(installs()).toEqual(['/CACHE/apptemp/app-release.apk']);
    await button('立即安装')!.trigger('click');
    // The second install uses the file already downloaded; the button starts no new transfer.
    expect(installs()).toHaveLength(2);
  });

  test('"取消" abandons the download and leaves the offer; the back key does the same', async () => {
    showUpdateOffer(android);
    await flushPromises();
    // Two rounds on the same offer: each starts a download of its own, which needs the round
    // before to have closed only the upper dialog.
    for (const leave of [() => button('取消')!.trigger('click'), () => stack.back()]) {
      await button('立即更新')!.trigger('click');
      await flushPromises();
      expect(stack.entries).toHaveLength(2);
      await leave();
      await flushPromises();
      expect(stack.entries).toHaveLength(1);
      expect(download().options.signal?.aborted).toBe(true);
      // The transfer ends although it was abandoned. The download looks at the signal again after
      // the transfer and returns before the installer is reached.
      download().finish();
      await flushPromises();
      expect(installs()).toEqual([]);
    }
  });

  test('a refused address is told in a toast and downloads nothing', async () => {
    showUpdateOffer({ ...android, address: 'http://evil.example/a.apk' });
    await flushPromises();
    await button('立即更新')!.trigger('click');
    await flushPromises();
    expect(toasts).toEqual(['下载地址不安全，已拒绝下载！']);
    // The address is checked before anything is fetched, so no transfer may have been started.
    expect(fakePhone.downloads).toHaveLength(0);
  });

  test('a downloaded file that is no package is told in a toast and never installed', async () => {
    // Two bytes are too few for the header check, which needs four, so the finished file is
    // deleted and reported.
    fakes.tempFiles.readTempFileHead.mockResolvedValueOnce(new Uint8Array([0x7b, 0x22]));
    showUpdateOffer(android);
    await flushPromises();
    await button('立即更新')!.trigger('click');
    await flushPromises();
    download().finish();
    await flushPromises();
    expect(toasts).toEqual(['下载的文件不是安装包，已删除！']);
    expect(installs()).toEqual([]);
    expect(button('立即安装')).toBeUndefined();
  });

  test('without a known total no number is shown', async () => {
    showUpdateOffer(android);
    await flushPromises();
    await button('立即更新')!.trigger('click');
    await flushPromises();
    // Without a total the progress callback returns early and the percent text keeps its initial
    // empty value.
    download().progress(1000, null);
    await flushPromises();
    expect(outlet.find('.apk-progress__percent').text()).toBe('');
  });
});

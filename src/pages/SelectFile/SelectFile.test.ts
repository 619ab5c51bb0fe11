/*
 * Mounts the file chooser in the navigator outlet over a fake phone storage and checks the
 * listing, the switch between tabs and the value the page closes with. `open` keeps the page's
 * result promise, which a test awaits once a file has been confirmed. The files are put in place
 * before each test, since the first listing starts as soon as the page opens.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { clearOverlays, overlayLayers } from '../../common/overlay';
import { stack } from '../../navigator';
import NavigatorOutlet from '../../navigator/NavigatorOutlet.vue';
import type { LocalEntry } from '../../platform/localFiles';
import { fakePhone, fakes } from '../../test/fakes';
import SelectFile from './SelectFile.vue';

await vi.hoisted(() => import('../../test/fakePlatform'));

const download = '/storage/emulated/0/Download';
const camera = '/storage/emulated/0/DCIM/Camera';
let outlet: VueWrapper;
let result: Promise<unknown>;

async function open(): Promise<void> {
  result = stack.open('page', SelectFile).result;
  outlet = mount(NavigatorOutlet, { attachTo: document.body });
  await flushPromises();
}

const names = () => outlet.findAll('.select-file__name').map((n) => n.text());
const tab = async (title: string) => {
  await outlet
    .findAll('.fenlei-row__chip')
    .find((c) => c.text() === title)!
    .trigger('click');
};
/**
 * The cast only quiets the type checker: a missing button is still undefined, and triggering it
 * throws and fails the test.
 */
const button = (text: string) =>
  outlet.findAll('button').find((b) => b.text() === text) ?? (undefined as never);

beforeEach(() => {
  stack.reset();
  clearOverlays();
  // The modification times all differ, so "newest first" has one right order: 3000, 2000, 1000.
  fakePhone.phoneFiles.set(`${download}/plan.docx`, { size: 1536, mtime: 2000 });
  fakePhone.phoneFiles.set(`${download}/clip.mp4`, { size: 100, mtime: 1000 });
  fakePhone.phoneFiles.set(`${camera}/VID_1.mp4`, { size: 100, mtime: 3000 });
});
afterEach(() => {
  outlet.unmount();
  stack.reset();
  clearOverlays();
});

test('the documents first, then the videos of the tab with the camera folder, newest first', async () => {
  await open();
  expect(names()).toEqual(['plan.docx']);
  // 1536 bytes / 1024 = 1.5KB. The date is matched by shape only, because its digits depend on the
  // time zone of the machine.
  expect(outlet.find('.select-file__meta').text()).toMatch(/^\[下载\]\s+\d{4}-\d\d-\d\d \d\d:\d\d\s*1\.5KB$/);
  await tab('视频');
  // Looked at before the flush, while the listing is still running and its mask is up.
  expect(overlayLayers.map((l) => l.kind)).toEqual(['loading']);
  await flushPromises();
  expect(overlayLayers).toEqual([]);
  // One file from each folder: the camera's (3000) comes before the download's (1000), so the
  // folders are merged before sorting.
  expect(names()).toEqual(['VID_1.mp4', 'clip.mp4']);
});

test('a tab changed during a listing shows only the newest listing', async () => {
  await open();
  let release!: (entries: LocalEntry[]) => void;
  // Only the next folder listing hangs; later calls fall back to the usual fake, so the documents
  // tab can finish first.
  vi.mocked(fakes.localFiles.listLocalFolder).mockImplementationOnce(
    () => new Promise((resolve) => (release = resolve)),
  );
  await tab('视频');
  await tab('文档');
  await flushPromises();
  expect(names()).toEqual(['plan.docx']);
  // The late reply arrives after the newer listing. Its time of 9999 would put it at the top if it
  // were taken in.
  release([{ name: 'late.mp4', type: 'file', size: 1, mtime: 9999 }]);
  await flushPromises();
  expect(names()).toEqual(['plan.docx']);
  expect(overlayLayers).toEqual([]);
});

test('a chosen file closes the page with its path after "确定"; "取消" keeps the page', async () => {
  await open();
  await outlet.find('.select-file__row').trigger('click');
  expect(outlet.text()).toContain('确定要上传该文件？');
  await button('取消').trigger('click');
  await flushPromises();
  // The confirmation has left the stack and the page remains, so the same row can be tapped again.
  expect(stack.entries.map((e) => e.kind)).toEqual(['page']);
  await outlet.find('.select-file__row').trigger('click');
  await button('确定').trigger('click');
  await flushPromises();
  expect(stack.entries).toEqual([]);
  // The result is the full path, folder included, not the bare name shown in the row.
  expect(await result).toBe(`${download}/plan.docx`);
});

test('no folder, no file: the empty placeholder', async () => {
  fakePhone.phoneFiles.clear();
  await open();
  expect(outlet.text()).toContain('暂无信息');
});

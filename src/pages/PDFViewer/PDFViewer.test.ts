/*
 * Opens the PDF page on the navigator stack, mounts the stack's outlet in the document and drives
 * the page through a fake phone. Downloads are held, so a test decides when one progresses,
 * finishes or fails, then flushes promises before it looks at the screen. The pager is mocked: it
 * writes its address and a page-change callback into the shared `pager` object, through which the
 * test plays the document view.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { clearOverlays } from '../../common/overlay';
import { stack } from '../../navigator';
import NavigatorOutlet from '../../navigator/NavigatorOutlet.vue';
import { fakePhone, fakes, toasts } from '../../test/fakes';
import PDFViewer from './PDFViewer.vue';

// Hoisted above the static imports, so the fake platform is in place before the viewer and what it
// imports are loaded.
await vi.hoisted(() => import('../../test/fakePlatform'));

// The document view itself needs a canvas; here it only shows the address it was given and reports as told.
const pager = vi.hoisted(() => ({
  url: '',
  report: undefined as ((current: number, count: number) => void) | undefined,
}));
vi.mock('./PdfPager.vue', () => ({
  default: defineComponent({
    props: { url: { type: String, required: true } },
    emits: ['pageChange', 'error'],
    setup(props, { emit }) {
      pager.url = props.url;
      // Kept so a test can emit page changes after mounting; a newly mounted pager replaces the
      // callback.
      pager.report = (current, count) => emit('pageChange', current, count);
      return () => h('div', { class: 'pager-stand-in' });
    },
  }),
}));

const address = '/vorlendia_BigFileUpload/Upload/1/plan.pdf';
let outlet: VueWrapper;

async function open(): Promise<void> {
  stack.open('page', PDFViewer, { args: { pdfFilePath: address } });
  outlet = mount(NavigatorOutlet, { attachTo: document.body });
  await flushPromises();
}

const title = () => outlet.find('h1').text();
const percent = () => outlet.find('.download-percent__text');
const tap = async (label: string) => {
  await outlet.find(`button[aria-label="${label}"]`).trigger('click');
  await flushPromises();
};

beforeEach(() => {
  stack.reset();
  clearOverlays();
  fakePhone.holdDownloads = true;
});
afterEach(() => {
  outlet.unmount();
  stack.reset();
  clearOverlays();
});

test('0/0 with the percentage while loading, then the view of the copy and its page count', async () => {
  await open();
  const download = fakePhone.downloads[0]!;
  expect([download.url, download.localPath, download.options.connectTimeoutMs]).toEqual([
    address,
    '/CACHE/apptemp/plan.pdf',
    50000,
  ]);
  download.progress(37, 100);
  await flushPromises();
  expect([title(), percent().text()]).toEqual(['0/0', '37%']);
  // With no total there is nothing to take a percentage of, so the last text, 37%, stays.
  download.progress(60, null);
  await flushPromises();
  expect(percent().text()).toBe('37%');
  download.finish();
  await flushPromises();
  expect(pager.url).toBe('local-file:///CACHE/apptemp/plan.pdf');
  pager.report!(1, 3);
  await flushPromises();
  expect(title()).toBe('1/3');
  pager.report!(2, 3);
  await flushPromises();
  expect(title()).toBe('2/3');
});

test('a failed download toasts once and keeps the progress display; the arrow still closes', async () => {
  await open();
  fakePhone.downloads[0]!.fail(fakes.transport.transportFailure({ status: 404 }));
  await flushPromises();
  expect(toasts).toEqual(['Http status error [404]']);
  expect(percent().exists()).toBe(true);
  await tap('返回');
  expect(stack.entries).toEqual([]);
});

test('closing while loading abandons the download without a word', async () => {
  await open();
  await tap('返回');
  // Closing the page aborts the signal it gave to the download; the empty toast list shows that
  // this is not reported as a failure.
  expect(fakePhone.downloads[0]!.options.signal?.aborted).toBe(true);
  expect(toasts).toEqual([]);
});

test('the share button waits for the copy, then shares it as a file', async () => {
  await open();
  await tap('分享');
  expect(fakes.share.shareFile).not.toHaveBeenCalled();
  fakePhone.downloads[0]!.finish();
  await flushPromises();
  await tap('分享');
  // One call in the list, though the button was tapped twice: the tap before the copy was finished
  // is not queued.
  expect(fakePhone.calls('share')).toEqual([
    { module: 'share', fn: 'shareFile', args: ['/CACHE/apptemp/plan.pdf', 'file'] },
  ]);
});

test('the save button saves the file afresh into the Download folder', async () => {
  await open();
  await tap('下载');
  expect(fakes.permissions.requestAllFilesAccess).toHaveBeenCalled();
  // The first download is the viewing copy, still held here, so the save is the second one and
  // does not wait for it.
  const save = fakePhone.downloads[1]!;
  expect([save.url, save.localPath]).toEqual([address, '/storage/emulated/0/Download/plan.pdf']);
});

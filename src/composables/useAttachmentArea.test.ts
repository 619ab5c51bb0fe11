/*
 * These tests drive the attachment area as a user would: a small host page runs the composable,
 * the navigator outlet renders its dialogs, and clicks on their buttons start uploads, downloads
 * and shares. The fake phone supplies picked files and permission states, the fake server answers,
 * and the tests then look at the requests, toasts, masks, dialogs and the record list. Each test
 * starts from a reset stack, a new list and a freshly mounted outlet, so settings read during
 * setup must be in place before the mount.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { storedFileUrl } from '../api/files';
import { clearOverlays, overlayLayers } from '../common/overlay';
import { stack } from '../navigator';
import NavigatorOutlet from '../navigator/NavigatorOutlet.vue';
import { fakePhone, fakes, fakeServer, toasts } from '../test/fakes';
import { useAttachmentArea, type AttachmentArea, type AttachmentAreaOptions } from './useAttachmentArea';

// vi.hoisted runs ahead of the static imports, so this module is loaded before the composable and
// whatever it pulls in.
await vi.hoisted(() => import('../test/fakePlatform'));
vi.mock('../navigate', () => ({ pushNamed: vi.fn(() => null) }));
// At 2000 x 1500 a picture is wider than the 1200 target, so by default it qualifies for
// shrinking.
vi.mock('./pictureSize', () => ({ pictureSize: vi.fn(async () => ({ width: 2000, height: 1500 })) }));
vi.mock('browser-image-compression', () => ({
  default: vi.fn(async (file: File) => new File([new Uint8Array(10)], file.name, { type: 'image/jpeg' })),
}));
const { Common } = await import('../common/Common');
const { pushNamed } = await import('../navigate');
const { pictureSize } = await import('./pictureSize');
const compress = (await import('browser-image-compression')).default;

let outlet: VueWrapper;
/**
 * Assigned by Host's setup; it belongs to the most recently mounted page.
 */
let area: AttachmentArea;
let list: Record<string, unknown>[];
/**
 * Read once, when Host's setup runs; changing it later has no effect until the page is mounted
 * again.
 */
let areaOptions: AttachmentAreaOptions = {};
const Host = defineComponent({
  setup() {
    // The list is passed as a getter, so the area reads the variable when it needs it rather than
    // holding on to one array.
    area = useAttachmentArea(() => list, areaOptions);
    return () => h('div');
  },
});
const info = (FileName: string) => ({
  FileName,
  FilePath: `/Upload/2025/${FileName}`,
  Ext: '.jpg',
  RealSize: 10,
  Size: 0.01,
});

// Fake timers come first, so that fail-safe timeouts set during a test can be advanced by hand.
// The list must exist and the page must be open before the outlet is mounted, because mounting
// runs Host's setup.
beforeEach(async () => {
  vi.useFakeTimers();
  stack.reset();
  clearOverlays();
  vi.mocked(pushNamed)
    .mockReset()
    .mockImplementation(() => null);
  vi.mocked(pictureSize).mockClear();
  vi.mocked(compress).mockClear();
  Object.assign(Common, { token: 'tok', isAndroid: true, isIOS: false });
  // Picked files are read through fetch; this one gives 2000 bytes whatever the path, far below
  // the size limit.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => ({ ok: true, status: 200, blob: async () => new Blob([new Uint8Array(2000)]) })),
  );
  // The reply echoes the uploaded file's name, so the record in the list shows which name was
  // sent.
  fakeServer.answer = (r) => ({
    success: true,
    message: '上传成功！',
    AttachInfo: info(r.file?.fileName ?? '?'),
  });
  list = reactive([]);
  stack.open('page', Host);
  outlet = mount(NavigatorOutlet, { attachTo: document.body });
  await flushPromises();
});
afterEach(() => {
  outlet.unmount();
  // Restores the defaults, so options set by one group do not reach the next test's mount.
  areaOptions = {};
  stack.reset();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Opens the source dialog and clicks the entry with exactly this label. A missing label makes the
 * call throw, so a test cannot pass without its click.
 */
async function choose(text: string): Promise<void> {
  area.upload();
  await flushPromises();
  await outlet
    .findAll('.menu-dialog__button')
    .find((b) => b.text() === text)!
    .trigger('click');
  await flushPromises();
}
/**
 * Counts the source dialog and permission explanations alike, since both are dialog entries on the
 * stack.
 */
const dialogs = () => stack.entries.filter((e) => e.kind === 'dialog');
const uploads = () => fakeServer.sent.filter((r) => r.url.endsWith('/Upload/UploadAction'));

describe('sources', () => {
  test('album: the explanation when storage is not granted, the picker at once; its return closes the source dialog only', async () => {
    fakePhone.permissions.storage = 'prompt';
    let pick!: (path: string) => void;
    // The picker's promise is held open, so the test can look at the screen while the album is
    // still showing.
    fakePhone.albumMedia = new Promise((resolve) => (pick = resolve));
    await choose('从相册选择');
    expect(outlet.text()).toContain('相册权限使用说明');
    // The source dialog and the explanation are both up while the picker is open.
    expect(dialogs()).toHaveLength(2);
    pick('/cache/picked/photo.PNG');
    await flushPromises();
    // The remaining dialog is the explanation; the source dialog's buttons are gone.
    expect(dialogs()).toHaveLength(1);
    expect(outlet.text()).toContain('相册权限使用说明');
    expect(outlet.find('.menu-dialog__button').exists()).toBe(false);
    // The call without arguments asks which permission covers the album, and the second reads the
    // status of the one it named.
    expect(fakePhone.calls('permissions').map((c) => c.args)).toEqual([[], ['storage']]);
    expect(uploads()).toHaveLength(1);
    const [sent] = uploads();
    expect(sent!.body).toEqual({ flutterto: 'tok' });
    // The PNG was re-encoded as JPEG, so it is sent with a .jpg ending.
    expect(sent!.file).toMatchObject({ field: 'fileData', fileName: 'photo.jpg' });
    // 2000 x 1500 scales to 1200 x 900, whose longer side is 1200.
    expect(vi.mocked(compress).mock.calls[0]![1]).toEqual({
      maxWidthOrHeight: 1200,
      initialQuality: 0.5,
      fileType: 'image/jpeg',
      useWebWorker: false,
    });
    expect(list).toEqual([
      { FileName: 'photo.jpg', FilePath: '/Upload/2025/photo.jpg', Ext: '.jpg', RealSize: 10, Size: 0.01 },
    ]);
  });

  test('a picture the compressor cannot read goes up unchanged (D26); a video is not shrunk', async () => {
    // Only the first size reading fails; the video that follows never gets that far, as its
    // extension is not among the compressed ones.
    vi.mocked(pictureSize).mockRejectedValueOnce(new Error('heic'));
    fakePhone.albumMedia = '/cache/IMG_1.HEIC';
    await choose('从相册选择');
    fakePhone.albumMedia = '/cache/clip.mp4';
    await choose('从相册选择');
    expect(uploads().map((u) => u.file!.fileName)).toEqual(['IMG_1.HEIC', 'clip.mp4']);
    expect(compress).not.toHaveBeenCalled();
  });

  test.each([
    [104857600, 1],
    [104857601, 0],
  ])('file chooser on Android: a file of %d bytes is uploaded %d times', async (size, count) => {
    // The fetched content is 2000 bytes in both rows, so the refusal can only come from the size
    // listed here.
    fakePhone.phoneFiles.set('/storage/emulated/0/Download/big.zip', { size, mtime: 0 });
    vi.mocked(pushNamed).mockImplementation(async () => '/storage/emulated/0/Download/big.zip');
    await choose('选择文件');
    expect(pushNamed).toHaveBeenCalledWith('/SelectFile/selectfile');
    expect(uploads()).toHaveLength(count);
    expect(toasts).toEqual(count === 0 ? ['文件大小超过100M，禁止上传!'] : []);
  });

  test('file chooser on Android: access refused stops before the chooser, after the explanation', async () => {
    // The access request is answered with a refusal, so the chooser page must not be pushed.
    fakePhone.allFilesAccess = false;
    await choose('选择文件');
    expect(pushNamed).not.toHaveBeenCalled();
    expect(outlet.text()).toContain('读存储（媒体和文件）权限使用说明');
  });

  test('iOS: the document picker with the same limit, no permission asked', async () => {
    // The shared setup switches back to Android before the next test.
    Object.assign(Common, { isAndroid: false, isIOS: true });
    fakePhone.document = { path: 'blob:doc', name: '合同.pdf', size: 104857601 };
    await choose('选择文件');
    expect(toasts).toEqual(['文件大小超过100M，禁止上传!']);
    // The same area accepts a second choice, so a refused file does not leave it blocked.
    fakePhone.document = { path: 'blob:doc', name: '合同.pdf', size: 2000 };
    await choose('选择文件');
    expect(uploads().map((u) => u.file!.fileName)).toEqual(['合同.pdf']);
    expect(fakePhone.calls('permissions')).toEqual([]);
  });

  test('camera: the source dialog closes first; the explanation when the camera is not granted', async () => {
    // Any status other than "granted" brings up the explanation.
    fakePhone.permissions.camera = 'prompt';
    fakePhone.photo = '/cache/1717.jpg';
    await choose('拍照');
    expect(outlet.text()).toContain('相机权限使用说明');
    expect(uploads().map((u) => u.file!.fileName)).toEqual(['1717.jpg']);
  });
});

describe('an area that explains no permission', () => {
  // The outer setup has already mounted a page with default options, so it is taken down and
  // mounted again for the new option to be read. Every permission is left at "prompt", a state
  // that would bring up the explanation if it were consulted.
  beforeEach(async () => {
    outlet.unmount();
    stack.reset();
    areaOptions = { explainsPermissions: false };
    stack.open('page', Host);
    outlet = mount(NavigatorOutlet, { attachTo: document.body });
    await flushPromises();
    fakePhone.permissions = { camera: 'prompt', photos: 'prompt', storage: 'prompt' };
  });

  test('album and camera open at once, no status read, no explanation', async () => {
    fakePhone.albumMedia = '/cache/a.mp4';
    await choose('从相册选择');
    fakePhone.photo = '/cache/b.mp4';
    await choose('拍照');
    expect(uploads().map((u) => u.file!.fileName)).toEqual(['a.mp4', 'b.mp4']);
    expect(fakePhone.calls('permissions')).toEqual([]);
    expect(outlet.text()).not.toContain('权限使用说明');
  });

  test('the file entry only asks for its access; refused, nothing more happens', async () => {
    fakePhone.allFilesAccess = false;
    await choose('选择文件');
    // The access request is the sole permission call; no status is read before it.
    expect(fakePhone.calls('permissions').map((c) => c.fn)).toEqual(['requestAllFilesAccess']);
    expect(pushNamed).not.toHaveBeenCalled();
    expect(outlet.text()).not.toContain('权限使用说明');
  });
});

describe('upload replies (D11) and one at a time (D2)', () => {
  // A failure shows the server's message and ignores its AttachInfo. The success without a
  // FilePath and the plain text reply add nothing and show nothing.
  test.each([
    [
      'a failure with AttachInfo',
      { success: false, statusCode: '500', message: '存储已满', AttachInfo: info('a.jpg') },
      ['存储已满'],
    ],
    ['a success without a stored file', { success: true, message: 'ok', AttachInfo: { FileName: 'a' } }, []],
    ['a reply that is no envelope', 'Internal Server Error', []],
  ])('%s adds nothing', async (_name, reply, shown) => {
    fakeServer.answer = () => reply;
    // An .mp4 skips the compressor, which keeps these cases about the reply alone.
    fakePhone.photo = '/cache/a.mp4';
    await choose('拍照');
    expect(list).toEqual([]);
    expect(toasts).toEqual(shown);
    expect(overlayLayers).toHaveLength(0);
  });

  test('while an upload is under way "+" opens nothing, also after the fail-safe; the late reply still adds', async () => {
    let answer!: (v: unknown) => void;
    // The reply is held back until the test calls answer, so the upload stays under way.
    fakeServer.answer = () => new Promise((r) => (answer = r));
    fakePhone.photo = '/cache/a.mp4';
    await choose('拍照');
    expect(overlayLayers.map((l) => l.text)).toEqual(['上传中...']);
    // The fail-safe takes the mask away after this time, but the request is still open, so the
    // area must go on refusing a second upload.
    await vi.advanceTimersByTimeAsync(20000);
    expect(overlayLayers).toHaveLength(0);
    area.upload();
    expect(dialogs()).toHaveLength(0);
    // The late reply still belongs to the first upload and adds its record.
    answer({ success: true, AttachInfo: info('a.mp4') });
    await flushPromises();
    expect(list).toHaveLength(1);
  });

  test('a file that cannot be read is told, not dropped silently', async () => {
    // Reading the photo fails before anything is sent, so no request goes out and the mask has to
    // be removed on this path too.
    vi.mocked(fetch).mockRejectedValueOnce(new Error('gone'));
    fakePhone.photo = '/cache/a.mp4';
    await choose('拍照');
    expect(uploads()).toHaveLength(0);
    expect(toasts).toEqual(['文件读取失败！']);
    expect(overlayLayers).toHaveLength(0);
  });
});

describe('opening, saving, sharing', () => {
  // "jpeg" without a dot and ".PDF" in capitals reach their viewers because extensions are
  // normalised first. The text page gets the stored path itself, while the other viewers get a
  // full URL.
  test.each([
    [{ Ext: '', FilePath: '/a' }, null],
    [
      { Ext: '.PDF', FilePath: '/Upload/报告 1.pdf' },
      ['/PDFViewer/pdfviewer', { pdfFilePath: storedFileUrl('/Upload/报告 1.pdf') }],
    ],
    [
      { Ext: 'jpeg', FilePath: '/Upload/a.jpeg' },
      ['/PicViewer/picviewer', { FilePath: storedFileUrl('/Upload/a.jpeg') }],
    ],
    [
      { Ext: '.txt', FilePath: '/Upload/a.txt', FileName: '说明.txt' },
      ['/TxtEdit/TxtView', { FilePath: '/Upload/a.txt', FileName: '说明.txt' }],
    ],
    [
      { Ext: '.mp4', FilePath: '/Upload/a.mp4' },
      ['/VideoPlayer/VideoPlay', { FilePath: storedFileUrl('/Upload/a.mp4') }],
    ],
  ])('%j opens by its extension', async (record, push) => {
    await area.view(record);
    // Comparing the whole call list also rules out a second push, and for an empty extension any
    // push at all.
    expect(vi.mocked(pushNamed).mock.calls).toEqual(push ? [push] : []);
    expect(toasts).toEqual([]);
  });

  test('.zip is not shown; an office file is converted under the mask first', async () => {
    await area.view({ Ext: '.zip', FilePath: '/a.zip' });
    expect(toasts).toEqual(['不支持该类型文件预览，请下载后查看！']);
    fakeServer.answer = () => ({ success: true, message: '/Upload/converted/a.pdf' });
    // Not awaited yet, so the mask can be seen while the conversion is still running.
    const done = area.view({ Ext: '.DOCX', FilePath: '/Upload/a.docx' });
    expect(overlayLayers.map((l) => l.text)).toEqual(['操作中...']);
    await done;
    expect(fakeServer.sent[0]!.body).toEqual({ to: 'tok', FilePath: '/Upload/a.docx' });
    // The viewer gets the path from the reply's message, not the record's own FilePath.
    expect(pushNamed).toHaveBeenCalledWith('/PDFViewer/pdfviewer', {
      pdfFilePath: storedFileUrl('/Upload/converted/a.pdf'),
    });
  });

  test('"下载" saves under the stored name, numbered when taken', async () => {
    // With ab12.docx already in the folder, the next free name is ab12(1).docx. The base comes
    // from FilePath, so the record's FileName plays no part.
    fakePhone.phoneFiles.set('/storage/emulated/0/Download/ab12.docx', { size: 1, mtime: 0 });
    area.attachOperate({ FileName: '合同.docx', FilePath: '/Upload/ab12.docx', Ext: '.docx' });
    await flushPromises();
    // The first button saves and the second shares.
    await outlet.findAll('.menu-dialog__button')[0]!.trigger('click');
    await flushPromises();
    expect(fakePhone.downloads.map((d) => d.localPath)).toEqual([
      '/storage/emulated/0/Download/ab12(1).docx',
    ]);
    expect(toasts).toEqual(['下载成功，文件已经保存到 /storage/emulated/0/Download/ab12(1).docx']);
  });

  test('"分享": the haptic, the temporary folder emptied, the copy named after FileName kept in it', async () => {
    // The name tries to climb out of the folder with "../"; the copy must still land directly
    // inside the temporary folder.
    area.attachOperate({ FileName: '../x.gif', FilePath: '/Upload/ab.gif', Ext: '.gif' });
    await flushPromises();
    await outlet.findAll('.menu-dialog__button')[1]!.trigger('click');
    await flushPromises();
    // "success" is the kind used when the haptic is asked for without a name.
    expect(fakes.haptics.haptic).toHaveBeenCalledWith('success');
    expect(fakes.tempFiles.emptyTempFolder).toHaveBeenCalledWith(fakePhone.tempFolder);
    expect(fakePhone.downloads.map((d) => [d.url, d.localPath])).toEqual([
      [storedFileUrl('/Upload/ab.gif'), `${fakePhone.tempFolder}/.x.gif`],
    ]);
    // The .gif extension makes the share kind "image".
    expect(fakes.share.shareFile).toHaveBeenCalledWith(`${fakePhone.tempFolder}/.x.gif`, 'image');
    expect(dialogs()).toHaveLength(0);
  });

  test('removing takes that record off the list and sends nothing', () => {
    list.push({ FileName: 'a' }, { FileName: 'b' });
    // The record is passed as read from the reactive list, so it is the list's own proxy and not
    // the plain object that was pushed.
    area.remove(list[0]!);
    expect(list).toEqual([{ FileName: 'b' }]);
    expect(fakeServer.sent).toEqual([]);
  });
});

// No size is registered for this path, so the limit can only be applied once the content has been
// read. The refusal then has to clear the mask as well as show the toast.
test('a chosen file whose folder cannot be listed is measured when read', async () => {
  vi.mocked(fetch).mockResolvedValueOnce({
    ok: true,
    status: 200,
    // A bare object with a size stands in for the blob, which avoids allocating more than 100 MiB.
    blob: async () => ({ size: 104857601 }) as Blob,
  } as Response);
  vi.mocked(pushNamed).mockImplementation(async () => '/storage/emulated/0/Download/QQMail/huge.zip');
  await choose('选择文件');
  expect(uploads()).toHaveLength(0);
  expect(toasts).toEqual(['文件大小超过100M，禁止上传!']);
  expect(overlayLayers).toHaveLength(0);
});

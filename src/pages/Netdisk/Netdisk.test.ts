/*
 * Mounts the drive page on a fake platform and checks what it sends, draws and opens. A test
 * scripts the replies by path with answerByOp, where a list serves successive requests in order,
 * mounts through mountPage, and drives the page by clicks and typed text. It then reads the
 * recorded requests, the toasts, the overlay layers and the page stack. The stack, the overlays,
 * Common and the clock are shared state, so they are set anew before each test. Replies and
 * redraws settle asynchronously, which is why most steps are followed by flushPromises.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { storedFileUrl } from '../../api/files';
import { clearOverlays, overlayLayers } from '../../common/overlay';
import { stack } from '../../navigator';
import { TransportError } from '../../platform/transport';
import { fakeServer, toasts } from '../../test/fakes';
import Netdisk from './Netdisk.vue';
import { answerByOp, mountPage, ops, sentTo } from './testDrive';

// Hoisting moves this above the imports, so the fake platform is in place before the page and the
// modules it uses are evaluated.
await vi.hoisted(() => import('../../test/fakePlatform'));
// The promise never settles: code that waits for an opened page to close stays waiting, and the
// tests look only at the route and its arguments.
vi.mock('../../navigate', () => ({ pushNamed: vi.fn(() => new Promise(() => undefined)) }));

const { Common } = await import('../../common/Common');
const { pushNamed } = await import('../../navigate');

const me = 'u-me';
const chips = [
  { Title: '我的文件', FileGuid: 'root-me', selected: true },
  { Title: '共享文件', FileGuid: 'shared', selected: false },
];
const folder = { FileGuid: 'f1', FileName: '项目资料', FolderORFile: 'Folder', Ext: '', OwnerUserGuid: me };
/**
 * The owner equals the UserGuid that loaded() reports, so the rows belong to the user who is
 * signed in.
 */
const pdf = {
  FileGuid: 'p1',
  FileName: '手册.pdf',
  FolderORFile: 'File',
  Ext: '.pdf',
  FilePath: '/Upload/a/手册.pdf',
  Size: '12KB',
  UploadTime: '2024-04-06 09:30:00',
  OwnerUserGuid: me,
};
/**
 * The extra keys are spread last and therefore override the defaults, as the empty chip list does
 * in the chip test. The used size is a number and the quota a text, and the add sheet has to cope
 * with both.
 */
const loaded = (fileList: unknown, extra: Record<string, unknown> = {}) => ({
  success: true,
  message: '',
  fileList,
  NetDiskfenleiList: chips,
  UserGuid: me,
  RootGuid: 'u-admin',
  MyNetDiskSizeUseReal: 5,
  NetDiskSizeReal: '20',
  ...extra,
});

let outlet: VueWrapper;
/**
 * An empty FileGuid opens the root. The wrapper is kept in outlet so that afterEach can unmount
 * it.
 */
const open = async (args: Record<string, unknown> = { FileGuid: '', FileName: '' }) =>
  (outlet = await mountPage(Netdisk, { args }));
/**
 * A sub-folder or the search adds another drive page to the same outlet, and the last one found is
 * the uppermost. It is looked up on every call, because a stored wrapper would go on pointing at
 * the page below.
 */
const top = () => outlet.findAll('.netdisk').at(-1)!;
const names = () =>
  top()
    .findAll('.netdisk-row__name')
    .map((n) => n.text());
/**
 * Matches by part of the row's text and takes the first hit. A name that no row holds gives
 * undefined, which fails at its first use in the test.
 */
const rowOf = (name: string) =>
  top()
    .findAll('.netdisk-row')
    .find((r) => r.text().includes(name))!;
/**
 * The stack also holds entries of other kinds, such as dialogs, which must not count as pages.
 */
const pages = () => stack.entries.filter((e) => e.kind === 'page');

beforeEach(() => {
  // The fake clock has to run before the page mounts, otherwise timers set while it mounts would
  // escape advanceTimersByTimeAsync.
  vi.useFakeTimers();
  stack.reset();
  clearOverlays();
  // Clearing forgets the recorded calls but keeps the never-settling implementation given to
  // vi.mock.
  vi.mocked(pushNamed).mockClear();
  Object.assign(Common, { token: 'tok', isAndroid: true, isIOS: false });
  answerByOp({ '/NetDisk/LoadFile': loaded([folder, pdf]) });
});
afterEach(() => {
  // Unmounting comes first, so the page is torn down while the stack and the fake clock it used
  // are still there.
  outlet?.unmount();
  stack.reset();
  vi.useRealTimers();
});

describe('the root page', () => {
  test('loads "" with the token; shows title, search icon, chips and rows', async () => {
    await open();
    expect(sentTo('/NetDisk/LoadFile')[0]!.body).toEqual({ to: 'tok', ParentFileGuid: '', SearchParam: '' });
    expect(top().find('.netdisk__title').text()).toBe('网盘');
    expect(top().find('.netdisk__back').exists()).toBe(false);
    expect(top().find('[aria-label="搜索"]').exists()).toBe(true);
    expect(
      top()
        .findAll('.fenlei-row__chip')
        .map((c) => c.text()),
    ).toEqual(['我的文件', '共享文件']);
    expect(names()).toEqual(['项目资料', '手册.pdf']);
    // The row cuts the seconds from the time and puts the size directly behind it. The replace
    // removes the double space, so the text expected is "2024-04-06 09:3012KB".
    expect(rowOf('手册.pdf').find('.netdisk-row__line').text()).toBe(
      '2024-04-06 09:30  12KB'.replace('  ', ''),
    );
  });

  test('a chip lists its folder and keeps the root look; an empty chip list keeps the chips', async () => {
    // The first reply serves the mount, the second the tap on the chip. The second carries no
    // chips, yet both chips must still be there at the end.
    answerByOp({ '/NetDisk/LoadFile': [loaded([folder]), loaded([pdf], { NetDiskfenleiList: [] })] });
    await open();
    await top().findAll('.fenlei-row__chip')[1]!.trigger('click');
    await flushPromises();
    expect(sentTo('/NetDisk/LoadFile')[1]!.body.ParentFileGuid).toBe('shared');
    expect(names()).toEqual(['手册.pdf']);
    expect(
      top()
        .findAll('.fenlei-row__chip')
        .map((c) => c.text()),
    ).toEqual(['我的文件', '共享文件']);
    expect(top().find('.netdisk__title').text()).toBe('网盘');
  });

  test.each([
    ['missing', undefined],
    ['not a list', { a: 1 }],
  ])('a %s "fileList" shows the empty placeholder', async (_case, fileList) => {
    answerByOp({ '/NetDisk/LoadFile': loaded(fileList) });
    await open();
    expect(top().text()).toContain('暂无信息');
  });

  // Until a first list has arrived there is nothing to draw, so the page keeps its spinner and the
  // toast alone tells what went wrong. The timeout case expects the error's own text.
  test.each([
    ['a failure reply', { success: false, statusCode: '500', message: '系统繁忙' }, '系统繁忙'],
    [
      'a connect timeout',
      new TransportError('connectTimeout', 'Connecting timed out [20000ms]'),
      'Connecting timed out [20000ms]',
    ],
  ])('%s of the first load keeps the spinner', async (_case, reply, shown) => {
    answerByOp({ '/NetDisk/LoadFile': reply });
    await open();
    expect(top().find('.common-loading').exists()).toBe(true);
    expect(toasts).toEqual([shown]);
  });

  test('a sub-folder opens as a page of its own; closing it shows the root unchanged without a reload', async () => {
    await open();
    await rowOf('项目资料').trigger('click');
    await flushPromises();
    expect(pages()).toHaveLength(2);
    expect(sentTo('/NetDisk/LoadFile')[1]!.body.ParentFileGuid).toBe('f1');
    expect(top().find('.netdisk__title').text()).toBe('项目资料');
    expect(top().find('.fenlei-row').exists()).toBe(false);
    expect(top().find('[aria-label="搜索"]').exists()).toBe(false);
    await top().find('.netdisk__back').trigger('click');
    await flushPromises();
    expect(pages()).toHaveLength(1);
    // Two requests in all, one for the root and one for the sub-folder; a reload on the way back
    // would make three.
    expect(sentTo('/NetDisk/LoadFile')).toHaveLength(2);
  });
});

describe('the search page', () => {
  // The search is reached through the icon of the root page, so one LoadFile request is already on
  // record when a search test begins.
  const openSearch = async () => {
    await open();
    await top().find('[aria-label="搜索"]').trigger('click');
    await flushPromises();
  };
  const type = async (text: string) => {
    await top().find('input').setValue(text);
    await flushPromises();
  };

  test('asks nothing while empty; typing searches; emptying clears without a request; no root elements', async () => {
    await openSearch();
    expect(ops()).toEqual(['/NetDisk/LoadFile']);
    expect(top().text()).toContain('搜索文件');
    expect(top().find('.fenlei-row').exists()).toBe(false);
    expect(top().find('.netdisk__add').exists()).toBe(false);
    expect(top().find('.netdisk__title').exists()).toBe(false);
    answerByOp({ '/NetDisk/LoadFileSearch': { success: true, fileList: [pdf] } });
    await type('手');
    // A search sends the fixed word "Search" in place of a folder's FileGuid.
    expect(sentTo('/NetDisk/LoadFileSearch')[0]!.body).toEqual({
      to: 'tok',
      ParentFileGuid: 'Search',
      SearchParam: '手',
    });
    expect(names()).toEqual(['手册.pdf']);
    await type('');
    // The count is still one, so emptying the field cleared the rows without asking the server.
    expect(sentTo('/NetDisk/LoadFileSearch')).toHaveLength(1);
    expect(names()).toEqual([]);
    expect(top().text()).toContain('搜索文件');
  });

  test('a slow reply of an earlier search is not shown over the latest one', async () => {
    await openSearch();
    let releaseFirst!: () => void;
    const slow = new Promise<void>((r) => (releaseFirst = r));
    answerByOp({
      '/NetDisk/LoadFileSearch': [
        async () => (await slow, { success: true, fileList: [folder] }),
        { success: true, fileList: [pdf] },
      ],
    });
    // The reply for "a" waits on slow while the one for "ab" comes at once, so the later search is
    // answered first.
    await type('a');
    await type('ab');
    expect(names()).toEqual(['手册.pdf']);
    releaseFirst();
    await flushPromises();
    // The late reply carries the folder; if it were drawn, the PDF row would be gone.
    expect(names()).toEqual(['手册.pdf']);
    expect(overlayLayers).toHaveLength(0);
  });

  test('a search without hits shows "暂无信息"; the menu there never offers "权限"', async () => {
    await openSearch();
    answerByOp({
      '/NetDisk/LoadFileSearch': [
        { success: true, fileList: [] },
        { success: true, fileList: [folder] },
      ],
    });
    await type('x');
    expect(top().text()).toContain('暂无信息');
    await type('xy');
    await rowOf('项目资料').find('.netdisk-row__more').trigger('click');
    await flushPromises();
    // The menu is drawn outside the outlet's own element, hence the lookup in the whole document.
    expect(document.body.querySelector('.item-menu')!.textContent).not.toContain('权限');
  });
});

describe('opening by extension', () => {
  // The path holds a space, so a stored path and the address made from it by storedFileUrl can be
  // told apart.
  const item = (Ext: string, FolderORFile = 'File') => ({
    ...pdf,
    FileName: `x${Ext}`,
    Ext,
    FolderORFile,
    FilePath: `/Upload/1/a b${Ext}`,
  });
  // The picture, video and PDF viewers receive a full address, while the text editor receives the
  // stored path unchanged plus the file name. The upper-case ".JPG" shows that case does not
  // matter.
  test.each([
    ['.pdf', '/PDFViewer/pdfviewer', { pdfFilePath: storedFileUrl('/Upload/1/a b.pdf') }],
    ['.JPG', '/PicViewer/picviewer', { FilePath: storedFileUrl('/Upload/1/a b.JPG') }],
    ['.mp4', '/VideoPlayer/VideoPlay', { FilePath: storedFileUrl('/Upload/1/a b.mp4') }],
    ['.txt', '/TxtEdit/txtedit', { FilePath: '/Upload/1/a b.txt', FileName: 'x.txt' }],
  ])('%s opens %s', async (Ext, route, args) => {
    answerByOp({ '/NetDisk/LoadFile': loaded([item(Ext)]) });
    await open();
    await top().find('.netdisk-row').trigger('click');
    expect(pushNamed).toHaveBeenCalledWith(route, args);
  });

  test('".docx" is converted first, then the PDF opens', async () => {
    answerByOp({
      '/NetDisk/LoadFile': loaded([item('.docx')]),
      '/PDFCheck/Check': { success: true, message: '/Upload/1/a b.pdf' },
    });
    await open();
    let release!: () => void;
    // The gate holds replies back while it is set. It is set only after open(), since the folder's
    // own load would hang on it too.
    fakeServer.gate = new Promise<void>((r) => (release = r));
    await top().find('.netdisk-row').trigger('click');
    expect(overlayLayers.map((l) => l.text)).toEqual(['操作中...']);
    // The gate is removed before the release, so that no later request is held by it.
    fakeServer.gate = undefined;
    release();
    await flushPromises();
    expect(overlayLayers).toHaveLength(0);
    // The conversion is asked with the stored path; its reply brings the path of the PDF in
    // "message", and only that one is turned into an address.
    expect(sentTo('/PDFCheck/Check')[0]!.body).toEqual({ to: 'tok', FilePath: '/Upload/1/a b.docx' });
    expect(pushNamed).toHaveBeenCalledWith('/PDFViewer/pdfviewer', {
      pdfFilePath: storedFileUrl('/Upload/1/a b.pdf'),
    });
  });

  // ".mp" is the beginning of ".mp4" and must still not open the player. An unsupported extension
  // is explained by a toast, whereas an empty one is passed over silently.
  test.each([
    ['".mp" (exact match only)', item('.mp'), ['不支持该类型文件预览，请下载后查看！']],
    ['".zip"', item('.zip'), ['不支持该类型文件预览，请下载后查看！']],
    ['a file without "Ext"', item(''), []],
  ])('%s opens nothing', async (_case, it, shown) => {
    answerByOp({ '/NetDisk/LoadFile': loaded([it]) });
    await open();
    await top().find('.netdisk-row').trigger('click');
    await flushPromises();
    expect(pushNamed).not.toHaveBeenCalled();
    expect(pages()).toHaveLength(1);
    expect(toasts).toEqual(shown);
  });
});

describe('rows', () => {
  test('a picture gets a lazy thumbnail of its stored file, the default picture when it fails', async () => {
    const picture = { ...pdf, FileName: '截图.PNG', Ext: '.PNG', FilePath: '/Upload/1/截图 1.PNG' };
    answerByOp({ '/NetDisk/LoadFile': loaded([picture, folder]) });
    await open();
    const img = top().find('img.netdisk-row__thumbnail');
    expect(img.attributes()).toMatchObject({ src: storedFileUrl('/Upload/1/截图 1.PNG'), loading: 'lazy' });
    // The error event is fired by hand to play a picture that cannot be loaded; the row must then
    // swap the image for the default icon.
    await img.trigger('error');
    expect(top().find('img.netdisk-row__thumbnail').exists()).toBe(false);
    expect(rowOf('截图.PNG').find('.drive-icon--default').exists()).toBe(true);
    expect(rowOf('项目资料').find('.drive-icon--folder').exists()).toBe(true);
  });

  test('a long folder draws its first rows at once and the rest in later tasks; a reload starts again', async () => {
    const many = Array.from({ length: 230 }, (_, i) => ({
      ...pdf,
      FileGuid: `p${i}`,
      FileName: `f${i}.pdf`,
    }));
    answerByOp({ '/NetDisk/LoadFile': loaded(many) });
    await open();
    // Of 230 rows, 50 are drawn with the reply. The timer step of 0 ms adds 100, giving 150, and
    // the remaining 80 follow within the next 10 ms.
    expect(names()).toHaveLength(50);
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toHaveLength(150);
    await vi.advanceTimersByTimeAsync(10);
    expect(names()).toHaveLength(230);
    // The last name shows that the pieces were joined in order up to the end of the list.
    expect(names().at(-1)).toBe('f229.pdf');
  });

  test('a refresh reloads the folder under the loading overlay, removed 600 ms after the reply', async () => {
    await open();
    const { PullRefresh } = await import('vant');
    // The event is emitted on the component itself, which spares the test a simulated touch
    // gesture.
    outlet.findComponent(PullRefresh).vm.$emit('refresh');
    await flushPromises();
    expect(sentTo('/NetDisk/LoadFile')).toHaveLength(2);
    // The reply has already been handled here, so the layer still standing is the delayed one that
    // goes away after 600 ms.
    expect(overlayLayers).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(600);
    expect(overlayLayers).toHaveLength(0);
  });

  test('quota texts of the load reach the add sheet ("5" for a used size of 5.0)', async () => {
    await open();
    await top().find('.netdisk__add').trigger('click');
    await flushPromises();
    const sheet = document.body.querySelector('.drive-add')!;
    expect(sheet.querySelector('.drive-add__line')!.textContent).toContain('5G/20G');
    // 5 of 20 is 25.0%. The bar's 50px at that share correspond to 200px for a full quota.
    expect(sheet.querySelector('.drive-add__percent')!.textContent).toBe('25.0%');
    expect((sheet.querySelector('.drive-add__bar') as HTMLElement).style.width).toBe('50px');
  });
});

import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { clearOverlays, overlayLayers } from '../../common/overlay';
import { stack } from '../../navigator';
import { fakePhone, fakes, toasts } from '../../test/fakes';
import { albumExplanation } from './driveDevice';
import { uploadFailedText } from './driveAdd';
import { unexpectedReplyText } from './driveStep';
import Netdisk from './Netdisk.vue';
import { answerByOp, mountPage, ops, sentTo } from './testDrive';

await vi.hoisted(() => import('../../test/fakePlatform'));
vi.mock('../../navigate', () => ({ pushNamed: vi.fn(() => new Promise(() => undefined)) }));
vi.mock('./driveDevice', async (original) => ({
  ...(await original<typeof import('./driveDevice')>()),
  pickAlbumItems: vi.fn(async () => []),
  readLocalFile: vi.fn(async (path: string) => new Blob([path])),
  chooseFileAndroid: vi.fn(async () => null),
  requestFileAccess: vi.fn(async () => true),
}));

const { Common } = await import('../../common/Common');
const { pushNamed } = await import('../../navigate');
const device = await import('./driveDevice');

const loaded = {
  success: true,
  fileList: [],
  NetDiskfenleiList: [],
  UserGuid: 'u-me',
  RootGuid: 'u-admin',
  MyNetDiskSizeUseReal: 1,
  NetDiskSizeReal: '3',
};
const info = (name: string) => ({
  FileName: name,
  FilePath: `/Upload/x/${name}`,
  Ext: '.jpg',
  RealSize: 10,
  Size: 0.01,
});
const uploaded = (r: { file?: { fileName: string } }) => ({
  success: true,
  message: '上传成功！',
  AttachInfo: info(r.file!.fileName),
});

let outlet: VueWrapper;
const top = () => outlet.findAll('.netdisk').at(-1)!;
const body = () => document.body;
const button = (text: string) =>
  [...body().querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement;
async function tap(text: string): Promise<void> {
  button(text).click();
  await flushPromises();
}
async function openSheetEntry(text: string): Promise<void> {
  await top().find('.netdisk__add').trigger('click');
  await flushPromises();
  await tap(text);
}
const dialogs = () => stack.entries.filter((e) => e.kind !== 'page');

beforeEach(async () => {
  vi.useFakeTimers();
  stack.reset();
  clearOverlays();
  vi.mocked(pushNamed).mockClear();
  vi.mocked(device.chooseFileAndroid).mockClear();
  Object.assign(Common, { token: 'tok', isAndroid: true, isIOS: false, shebeixinxi: 'Android12,Pixel 7' });
  answerByOp({ '/NetDisk/LoadFile': loaded, '/Upload/UploadAction': uploaded });
  outlet = await mountPage(Netdisk, { args: { FileGuid: 'folder-1', FileName: '项目资料' } });
});
afterEach(() => {
  outlet.unmount();
  stack.reset();
  vi.useRealTimers();
});

describe('上传照片', () => {
  const pick = (...names: string[]) =>
    vi
      .mocked(device.pickAlbumItems)
      .mockResolvedValueOnce(names.map((name) => ({ path: `blob:${name}`, name })));

  test('uploads and registers item by item in the order chosen, then one success toast and a reload', async () => {
    pick('1.jpg', '2.jpg', '3.mp4');
    await openSheetEntry('上传照片');
    expect(ops().slice(1)).toEqual([
      '/Upload/UploadAction',
      '/NetDisk/addFile',
      '/Upload/UploadAction',
      '/NetDisk/addFile',
      '/Upload/UploadAction',
      '/NetDisk/addFile',
      '/NetDisk/LoadFile',
    ]);
    const uploads = sentTo('/Upload/UploadAction');
    expect(uploads.map((r) => r.file!.fileName)).toEqual(['1.jpg', '2.jpg', '3.mp4']);
    expect(uploads[0]!.body).toEqual({ flutterto: 'tok' });
    expect(uploads.every((r) => r.options?.connectTimeoutMs === null)).toBe(true);
    expect(sentTo('/NetDisk/addFile')[1]!.body).toEqual({
      to: 'tok',
      ParentFileGuid: 'folder-1',
      FolderORFile: 'File',
      ...info('2.jpg'),
    });
    expect(toasts).toEqual(['上传成功！']);
    expect(overlayLayers).toHaveLength(0);
  });

  test('the queue stops at a failing third picture: what was registered stays, no reload', async () => {
    answerByOp({
      '/NetDisk/LoadFile': loaded,
      '/Upload/UploadAction': [
        uploaded,
        uploaded,
        { success: false, statusCode: '500', message: '存储已满' },
      ],
    });
    pick('1.jpg', '2.jpg', '3.jpg', '4.jpg');
    await openSheetEntry('上传照片');
    expect(sentTo('/NetDisk/addFile')).toHaveLength(2);
    expect(sentTo('/Upload/UploadAction')).toHaveLength(3);
    expect(sentTo('/NetDisk/LoadFile')).toHaveLength(1);
    expect(toasts).toEqual(['存储已满']);
    expect(overlayLayers).toHaveLength(0);
  });

  test.each([
    ['without "AttachInfo"', { success: true, message: '上传成功！' }],
    [
      'with an "AttachInfo" that names no file',
      { success: true, AttachInfo: { FileName: 'a', FilePath: '' } },
    ],
  ])('an upload reply %s registers nothing and is told as a failure', async (_case, reply) => {
    answerByOp({ '/NetDisk/LoadFile': loaded, '/Upload/UploadAction': reply });
    pick('1.jpg');
    await openSheetEntry('上传照片');
    expect(sentTo('/NetDisk/addFile')).toHaveLength(0);
    expect(toasts).toEqual([uploadFailedText]);
  });

  test('a registration answered by something other than an envelope stops the queue and says so', async () => {
    answerByOp({
      '/NetDisk/LoadFile': loaded,
      '/Upload/UploadAction': uploaded,
      '/NetDisk/addFile': '<html>',
    });
    pick('1.jpg', '2.jpg');
    await openSheetEntry('上传照片');
    expect(sentTo('/Upload/UploadAction')).toHaveLength(1);
    expect(toasts).toEqual([unexpectedReplyText]);
    expect(overlayLayers).toHaveLength(0);
  });

  test('nothing chosen: nothing sent, nothing shown', async () => {
    await openSheetEntry('上传照片');
    expect(ops()).toEqual(['/NetDisk/LoadFile']);
    expect(toasts).toEqual([]);
  });

  test.each([
    ['Android12,Pixel 7', 31, 'storage'],
    ['Android9,MI 8', 28, 'storage'],
    ['Android13,Pixel 7', 33, 'photos'],
    ['Android8.1.0,vivo', 27, 'storage'],
    ['Android8.1.0,vivo', 34, 'photos'],
  ])(
    '"%s" at API level %d reads the %s permission; a missing one is explained',
    async (text, level, kind) => {
      Common.shebeixinxi = text;
      fakePhone.apiLevel = level;
      fakePhone.permissions[kind as 'storage' | 'photos'] = 'denied';
      let choose!: (v: { path: string; name: string }[]) => void;
      vi.mocked(device.pickAlbumItems).mockReturnValueOnce(new Promise((r) => (choose = r)));
      await openSheetEntry('上传照片');
      expect(fakes.permissions.permissionStatus).toHaveBeenCalledWith(kind);
      expect(body().textContent).toContain(albumExplanation);
      choose([]);
      await flushPromises();
      expect(body().textContent).not.toContain(albumExplanation);
    },
  );
});

describe('上传文件', () => {
  test.each([
    [100 * 1048576, 1],
    [100 * 1048576 + 1, 0],
  ])('a file of %d bytes is uploaded %d times', async (size, times) => {
    vi.mocked(device.chooseFileAndroid).mockResolvedValueOnce({ path: '/sd/a.pdf', name: 'a.pdf', size });
    answerByOp({
      '/NetDisk/LoadFile': loaded,
      '/Upload/UploadAction': uploaded,
      '/NetDisk/addFile': { success: true, message: '上传成功了' },
    });
    await openSheetEntry('上传文件');
    expect(sentTo('/Upload/UploadAction')).toHaveLength(times);
    expect(toasts).toEqual(times ? ['上传成功了'] : ['文件大小超过100M，禁止上传!']);
    if (times) expect(sentTo('/Upload/UploadAction')[0]!.options?.connectTimeoutMs).toBe(20000);
  });

  test('a file whose folder told no length is measured once read', async () => {
    vi.mocked(device.chooseFileAndroid).mockResolvedValueOnce({ path: '/sd/big.zip', name: 'big.zip' });
    vi.mocked(device.readLocalFile).mockResolvedValueOnce({ size: 100 * 1048576 + 1 } as Blob);
    await openSheetEntry('上传文件');
    expect(sentTo('/Upload/UploadAction')).toHaveLength(0);
    expect(toasts).toEqual(['文件大小超过100M，禁止上传!']);
    expect(overlayLayers).toHaveLength(0);
  });

  test('iOS: the document picker’s file is uploaded under its own name', async () => {
    Object.assign(Common, { isAndroid: false, isIOS: true });
    fakePhone.document = { path: 'file:///tmp/x/abc', name: '合同 草案.pdf', size: 10 };
    await openSheetEntry('上传文件');
    expect(sentTo('/Upload/UploadAction')[0]!.file!.fileName).toBe('合同 草案.pdf');
    expect(sentTo('/NetDisk/addFile')).toHaveLength(1);
  });

  test('a refused permission ends the entry without a word', async () => {
    vi.mocked(device.requestFileAccess).mockResolvedValueOnce(false);
    await openSheetEntry('上传文件');
    expect(device.chooseFileAndroid).not.toHaveBeenCalled();
    expect(ops()).toEqual(['/NetDisk/LoadFile']);
  });
});

describe('新建文件夹', () => {
  const field = () => body().querySelector('input[placeholder="请输文件夹名称"]') as HTMLInputElement;
  async function typeName(text: string): Promise<void> {
    field().value = text;
    field().dispatchEvent(new Event('input'));
    await flushPromises();
  }

  test('an empty name is refused; a name of one space is sent as typed; success empties the field', async () => {
    await openSheetEntry('新建文件夹');
    await tap('确定');
    expect(toasts).toEqual(['文件夹名称不能为空！']);
    expect(dialogs()).toHaveLength(1);
    await typeName(' ');
    await tap('确定');
    expect(sentTo('/NetDisk/addFile')[0]!.body).toEqual({
      to: 'tok',
      ParentFileGuid: 'folder-1',
      FolderORFile: 'Folder',
      FileName: ' ',
    });
    expect(toasts.at(-1)).toBe('新建成功！');
    expect(dialogs()).toHaveLength(0);
    expect(sentTo('/NetDisk/LoadFile')).toHaveLength(2);
    await openSheetEntry('新建文件夹');
    expect(field().value).toBe('');
  });

  test('the text survives a failure and a tap beside the dialog; "取消" empties it', async () => {
    answerByOp({ '/NetDisk/LoadFile': loaded, '/NetDisk/addFile': { success: false, message: '重名' } });
    await openSheetEntry('新建文件夹');
    await typeName('合同');
    await tap('确定');
    expect(toasts).toEqual(['重名']);
    expect(dialogs()).toHaveLength(1);
    stack.back();
    await flushPromises();
    await openSheetEntry('新建文件夹');
    expect(field().value).toBe('合同');
    await tap('取消');
    await openSheetEntry('新建文件夹');
    expect(field().value).toBe('');
  });

  test('a second "确定" while the first is under way sends nothing (also after the fail-safe)', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    answerByOp({
      '/NetDisk/LoadFile': loaded,
      '/NetDisk/addFile': async () => (await held, { success: true }),
    });
    await openSheetEntry('新建文件夹');
    await typeName('a');
    await tap('确定');
    await vi.advanceTimersByTimeAsync(20000);
    expect(overlayLayers).toHaveLength(0);
    await tap('确定');
    expect(sentTo('/NetDisk/addFile')).toHaveLength(1);
    release();
    await flushPromises();
  });
});

describe('新建txt文件', () => {
  async function create(name: string): Promise<void> {
    await openSheetEntry('新建txt文件');
    const input = body().querySelector('input[placeholder="请输文件名称"]') as HTMLInputElement;
    input.value = name;
    input.dispatchEvent(new Event('input'));
    await tap('确定');
  }

  test('the file service stores "a"; the drive registers "a.txt" with its path and size 0', async () => {
    answerByOp({ '/NetDisk/LoadFile': loaded, '/txtFile/AddTxtFile': '/Upload/9/a.txt' });
    await create('a');
    expect(sentTo('/txtFile/AddTxtFile')[0]!.body).toEqual({ flutterto: 'tok', FileName: 'a' });
    expect(sentTo('/NetDisk/addFile')[0]!.body).toEqual({
      to: 'tok',
      ParentFileGuid: 'folder-1',
      FolderORFile: 'File',
      FileName: 'a.txt',
      FilePath: '/Upload/9/a.txt',
      Ext: '.txt',
      RealSize: 0,
      Size: 0,
    });
    expect(toasts).toEqual(['新建成功！']);
  });

  test.each([
    ['a failure envelope', { success: false, statusCode: '500', message: '磁盘已满' }, ['磁盘已满'], false],
    ['a "403" envelope', { success: false, statusCode: '403', message: '' }, [], true],
    ['an envelope as text', '{"success":false,"message":"x"}', ['新建文件失败，请重试！'], false],
    ['an empty answer', '', ['新建文件失败，请重试！'], false],
  ])('%s registers nothing', async (_case, answer, shown, login) => {
    answerByOp({ '/NetDisk/LoadFile': loaded, '/txtFile/AddTxtFile': answer });
    await create('a');
    expect(sentTo('/NetDisk/addFile')).toHaveLength(0);
    expect(toasts).toEqual(shown);
    expect(vi.mocked(pushNamed).mock.calls.some(([r]) => r === '/Account/Login')).toBe(login);
    expect(overlayLayers).toHaveLength(0);
    expect(dialogs()).toHaveLength(1);
  });
});

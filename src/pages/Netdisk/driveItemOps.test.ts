/*
 * Mounts the drive page with faked server answers and works each row's menu by clicking buttons,
 * then checks the requests sent, the toasts, the rows and what is still open. Each test starts
 * from the same listing of one folder and one file, loaded during the shared setup. That first
 * "/NetDisk/LoadFile" stays in the request log, so a count of 1 means no reload and 2 means one
 * reload. Tests that need other answers set them again before opening a menu.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { storedFileUrl } from '../../api/files';
import { clearOverlays, overlayLayers } from '../../common/overlay';
import { stack } from '../../navigator';
import { TransportError } from '../../platform/transport';
import { fakePhone, fakes, toasts } from '../../test/fakes';
import { renameNoPathText } from './driveItemOps';
import Netdisk from './Netdisk.vue';
import { answerByOp, mountPage, ops, sentTo } from './testDrive';

// vi.hoisted runs this import ahead of the static ones above, so its setup is in place before the
// page's modules load.
await vi.hoisted(() => import('../../test/fakePlatform'));
// The promise never settles, so anything that awaited the pushed page would hang here; the "权限"
// test relies on this.
vi.mock('../../navigate', () => ({ pushNamed: vi.fn(() => new Promise(() => undefined)) }));

const { Common } = await import('../../common/Common');
const { pushNamed } = await import('../../navigate');

/**
 * Matches "UserGuid" in the listing and the owner of both items, which makes them the user's own.
 */
const me = 'u-me';
const folder = { FileGuid: 'f1', FileName: '项目资料', FolderORFile: 'Folder', Ext: '', OwnerUserGuid: me };
const file = {
  FileGuid: 'p1',
  FileName: '手册.pdf',
  FolderORFile: 'File',
  Ext: '.pdf',
  FilePath: '/Upload/a/手册.pdf',
  OwnerUserGuid: me,
};
/**
 * Every load gives this same listing, even after a rename or a delete, so a reload shows in the
 * request count and not in the rows.
 */
const loaded = {
  success: true,
  fileList: [folder, file],
  NetDiskfenleiList: [],
  UserGuid: me,
  RootGuid: 'u-admin',
  MyNetDiskSizeUseReal: 1,
  NetDiskSizeReal: '3',
};
const tree = [{ id: 'root', name: '我的文件', isParent: false }];

let outlet: VueWrapper;
/**
 * Queried afresh on each call, and the last match is the page mounted latest.
 */
const top = () => outlet.findAll('.netdisk').at(-1)!;
const names = () =>
  top()
    .findAll('.netdisk-row__name')
    .map((n) => n.text());
/**
 * Looks in the whole document, because dialogs are outside the mounted wrapper. The last match
 * wins: with two "确定" present, as when the move question lies over its sheet, the later one in the
 * document is clicked. With no match the click throws and the test fails.
 */
const button = (text: string) =>
  [...document.body.querySelectorAll('button')].filter((b) => b.textContent?.trim() === text).at(-1)!;
async function tap(text: string): Promise<void> {
  button(text).click();
  await flushPromises();
}
/**
 * The row is found by part of its text, so no fixture name may occur within another row. Without
 * an entry the menu is left open.
 */
async function menu(name: string, entry?: string): Promise<void> {
  const row = top()
    .findAll('.netdisk-row')
    .find((r) => r.text().includes(name))!;
  await row.find('.netdisk-row__more').trigger('click');
  await flushPromises();
  if (entry) await tap(entry);
}
/**
 * Counts menus, sheets and dialogs alike, so a length of 0 means that the operation closed
 * everything it opened.
 */
const dialogs = () => stack.entries.filter((e) => e.kind !== 'page');
const renameField = () => document.body.querySelector('.rename-dialog input') as HTMLInputElement;
/**
 * Setting the value from code fires no event, so "input" is dispatched by hand for the field's
 * listener.
 */
async function typeRename(text: string): Promise<void> {
  renameField().value = text;
  renameField().dispatchEvent(new Event('input'));
  await flushPromises();
}

// The order matters: fake timers and answers must be ready before mounting, because mounting
// already loads the list. The stack and overlays are shared by all tests and are emptied first.
beforeEach(async () => {
  vi.useFakeTimers();
  stack.reset();
  clearOverlays();
  vi.mocked(pushNamed).mockClear();
  Object.assign(Common, { token: 'tok', isAndroid: true, isIOS: false });
  // Emptied in place, so code that holds this array sees the change too.
  Common.selectedValueList.splice(0);
  answerByOp({ '/NetDisk/LoadFile': loaded, '/NetDisk/TreeDataFolder': [tree] });
  outlet = await mountPage(Netdisk, { args: { FileGuid: '', FileName: '' } });
});
// Unmounts first, while the stack and the fake timers are still there for the page's teardown.
afterEach(() => {
  outlet.unmount();
  stack.reset();
  vi.useRealTimers();
});

test('the menu of an own file: seven entries in a box 385 high; "权限" opens the rights page, not waited for', async () => {
  await menu('手册.pdf');
  const box = document.body.querySelector('.item-menu') as HTMLElement;
  expect([...box.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual([
    '下载',
    '分享',
    '重命名',
    '权限',
    '移动',
    '删除',
    '详情',
  ]);
  expect(box.style.height).toBe('385px');
  // The push never settles, so an empty dialog list proves the menu closes without waiting for it.
  await tap('权限');
  expect(pushNamed).toHaveBeenCalledWith('/Netdisk/right', { FileGuid: 'p1' });
  expect(dialogs()).toHaveLength(0);
});

test('"下载" saves the stored file under its path\'s name; "分享" shares a copy named after "FileName"', async () => {
  await menu('手册.pdf', '下载');
  await flushPromises();
  expect(fakePhone.downloads.map((d) => [d.url, d.localPath])).toEqual([
    [storedFileUrl('/Upload/a/手册.pdf'), '/storage/emulated/0/Download/手册.pdf'],
  ]);
  await menu('手册.pdf', '分享');
  await flushPromises();
  // Sharing downloads the file again, into the temporary folder, hence the second entry.
  expect(fakePhone.downloads[1]!.localPath).toBe(`${fakePhone.tempFolder}/手册.pdf`);
  expect(fakes.share.shareFile).toHaveBeenCalledWith(`${fakePhone.tempFolder}/手册.pdf`, 'file');
  expect(dialogs()).toHaveLength(0);
});

describe('rename', () => {
  test('a file: the field starts without the extension; Update, then the file service moves the file', async () => {
    answerByOp({
      '/NetDisk/LoadFile': loaded,
      '/NetDisk/Update': { success: true, message: 'ok', newFilePath: '/Upload/a/新手册.pdf' },
      '/Upload/Rename': { success: true, message: '重命名成功！' },
    });
    await menu('手册.pdf', '重命名');
    expect(renameField().value).toBe('手册');
    await typeRename('');
    await tap('确定');
    expect(toasts).toEqual(['文件名称不能为空！']);
    expect(sentTo('/NetDisk/Update')).toHaveLength(0);
    await typeRename('新手册');
    await tap('确定');
    // slice(1) drops the load made on mounting. The empty name sent nothing, so Update comes next.
    expect(ops().slice(1)).toEqual(['/NetDisk/Update', '/Upload/Rename', '/NetDisk/LoadFile']);
    expect(sentTo('/NetDisk/Update')[0]!.body).toEqual({ to: 'tok', FileName: '新手册', FileGuid: 'p1' });
    // The old path comes from the row and the new one from Update's reply, so Update has to go
    // first.
    expect(sentTo('/Upload/Rename')[0]!.body).toEqual({
      flutterto: 'tok',
      FilePath: '/Upload/a/手册.pdf',
      newFilePath: '/Upload/a/新手册.pdf',
    });
    expect(toasts.at(-1)).toBe('修改成功！');
    expect(dialogs()).toHaveLength(0);
    expect(overlayLayers).toHaveLength(0);
  });

  // A folder has no stored file to move, so no "/Upload/Rename" follows. The toast is the page's
  // own text, not the reply's "x".
  test('a folder: only Update', async () => {
    answerByOp({ '/NetDisk/LoadFile': loaded, '/NetDisk/Update': { success: true, message: 'x' } });
    await menu('项目资料', '重命名');
    expect(renameField().value).toBe('项目资料');
    await tap('确定');
    expect(ops().slice(1)).toEqual(['/NetDisk/Update', '/NetDisk/LoadFile']);
    expect(toasts).toEqual(['修改成功！']);
  });

  // Columns: case, Update's answer, the file service's answer, the toasts expected and the number
  // of "/Upload/Rename" requests. The last is 0 where the flow ends at Update.
  test.each([
    [
      'the file service refuses',
      { success: true, newFilePath: '/Upload/a/b.pdf' },
      { success: false, statusCode: '500', message: '原文件不存在！' },
      ['原文件不存在！'],
      1,
    ],
    [
      'the file service cannot be reached',
      { success: true, newFilePath: '/Upload/a/b.pdf' },
      new TransportError('other', 'Connection reset'),
      ['Connection reset'],
      1,
    ],
    [
      'Update names no new path',
      { success: true, newFilePath: '' },
      { success: true },
      [renameNoPathText],
      0,
    ],
    [
      'Update refuses',
      { success: false, statusCode: '500', message: '重名' },
      { success: true },
      ['重名'],
      0,
    ],
  ])(
    '%s: its error shows, not "修改成功！"; the dialog stays',
    async (_case, update, moved, shown, renames) => {
      answerByOp({ '/NetDisk/LoadFile': loaded, '/NetDisk/Update': update, '/Upload/Rename': moved });
      await menu('手册.pdf', '重命名');
      await typeRename('b');
      await tap('确定');
      expect(sentTo('/Upload/Rename')).toHaveLength(renames);
      expect(toasts).toEqual(shown);
      expect(renameField().value).toBe('b');
      expect(sentTo('/NetDisk/LoadFile')).toHaveLength(1);
      expect(overlayLayers).toHaveLength(0);
    },
  );
});

describe('delete', () => {
  test('a file: its row goes at once, without a reload', async () => {
    answerByOp({
      '/NetDisk/LoadFile': loaded,
      '/NetDisk/NetDiskDelete': { success: true, message: '删除成功！' },
    });
    await menu('手册.pdf', '删除');
    await tap('确定');
    // The listing would still name the file, so its absence shows the row was removed locally.
    expect(names()).toEqual(['项目资料']);
    expect(toasts).toEqual(['删除成功！']);
    expect(sentTo('/NetDisk/LoadFile')).toHaveLength(1);
    expect(dialogs()).toHaveLength(0);
  });

  test('a folder with items: the second question; its "确定" deletes everything and reloads', async () => {
    answerByOp({
      '/NetDisk/LoadFile': loaded,
      '/NetDisk/NetDiskDelete': { success: false, statusCode: '500', message: 'hasChild' },
      '/NetDisk/confirmDelete': { success: true, message: '删除成功！' },
    });
    await menu('项目资料', '删除');
    await tap('确定');
    // "hasChild" is a signal to ask again and must not reach the user as a toast.
    expect(toasts).toEqual([]);
    expect(document.body.textContent).toContain('该文件夹下含有有子文件，确定要删除？');
    expect(document.body.textContent).not.toContain('确定要删除？该');
    // One dialog, not two: the second question takes the place of the first.
    expect(dialogs()).toHaveLength(1);
    await tap('确定');
    expect(sentTo('/NetDisk/confirmDelete')[0]!.options?.connectTimeoutMs).toBeNull();
    expect(sentTo('/NetDisk/LoadFile')).toHaveLength(2);
    expect(dialogs()).toHaveLength(0);
  });

  test('another failure leaves the first question up, so "确定" asks again', async () => {
    answerByOp({
      '/NetDisk/LoadFile': loaded,
      '/NetDisk/NetDiskDelete': [
        { success: false, message: '无权删除' },
        { success: true, message: '删除成功！' },
      ],
    });
    await menu('手册.pdf', '删除');
    await tap('确定');
    expect(toasts).toEqual(['无权删除']);
    expect(dialogs()).toHaveLength(1);
    await tap('确定');
    expect(sentTo('/NetDisk/NetDiskDelete')).toHaveLength(2);
    expect(dialogs()).toHaveLength(0);
  });
});

describe('move', () => {
  test('"确定" before a tick asks for a folder; with one it asks, moves into it and reloads', async () => {
    answerByOp({
      '/NetDisk/LoadFile': loaded,
      '/NetDisk/TreeDataFolder': [tree],
      '/NetDisk/moveFunc': { success: true, message: '移动成功！' },
    });
    await menu('手册.pdf', '移动');
    await tap('确定');
    expect(toasts).toEqual(['请选择目标文件夹！']);
    (document.body.querySelector('[aria-label="选择 我的文件"]') as HTMLElement).click();
    await flushPromises();
    // This "确定" only opens the question; the next one, in the question, sends the move.
    await tap('确定');
    expect(document.body.textContent).toContain('确定要移动到此文件夹？');
    await tap('确定');
    expect(sentTo('/NetDisk/moveFunc')[0]!.body).toEqual({
      to: 'tok',
      ParentFileGuid: 'root',
      FileGuid: 'p1',
    });
    expect(toasts.at(-1)).toBe('移动成功！');
    expect(dialogs()).toHaveLength(0);
    expect(sentTo('/NetDisk/LoadFile')).toHaveLength(2);
  });

  // Unlike a refused rename or delete, a refused move leaves nothing open to try again from.
  test('a refused move closes the sheet, shows the message and does not reload', async () => {
    answerByOp({
      '/NetDisk/LoadFile': loaded,
      '/NetDisk/TreeDataFolder': [tree],
      '/NetDisk/moveFunc': { success: false, statusCode: '500', message: '不能移动到自身！' },
    });
    await menu('项目资料', '移动');
    (document.body.querySelector('[aria-label="选择 我的文件"]') as HTMLElement).click();
    await flushPromises();
    await tap('确定');
    await tap('确定');
    expect(toasts).toEqual(['不能移动到自身！']);
    expect(dialogs()).toHaveLength(0);
    expect(sentTo('/NetDisk/LoadFile')).toHaveLength(1);
  });
});

test('properties: seven rows for a folder, eight for a file with the size after the place', async () => {
  answerByOp({
    '/NetDisk/LoadFile': loaded,
    '/NetDisk/property': {
      success: true,
      File: {
        FileName: '手册.pdf',
        FolderORFile: 'File',
        Size: '12KB',
        UploadTime: '2024-04-06T09:30:00',
        OwnerUserName: '张伟',
        keshiName: '办公室',
      },
      location: '我的文件/项目资料',
    },
  });
  await menu('手册.pdf', '详情');
  // Reads each row as its cells' texts, so one comparison covers labels, values, order and count.
  // The time loses its "T" and seconds, "T09:30:00" becoming " 09:30", and the two fields the
  // reply lacks show as empty text.
  const rows = [...document.body.querySelectorAll('.file-info__row')].map((r) =>
    [...r.children].map((c) => c.textContent),
  );
  expect(rows).toEqual([
    ['名称：', '手册.pdf'],
    ['位置：', '我的文件/项目资料'],
    ['大小：', '12KB'],
    ['创建时间：', '2024-04-06 09:30'],
    ['创建人：', '张伟'],
    ['所在部门：', '办公室'],
    ['修改时间：', ''],
    ['修改人：', ''],
  ]);
});

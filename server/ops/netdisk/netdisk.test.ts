// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { apiRoot, fileRoot } from '../../app.ts';
import { md5, seedPassword, userGuid } from '../../state.ts';
import { startReferenceServer, type RunningServer } from '../../testing.ts';
import { adminUserGuid } from './index.ts';

/**
 * Exercises the drive over HTTP against a server started anew for every test, so deletions and
 * renames in one test do not reach the next. beforeEach logs zhangwei in and keeps the token in
 * `to`, which api, list and fileOp send; list and named build on api to find seeded items by name.
 * Tests that need a second user log in again and pass that token on. The expectations rest on
 * seeded names and counts, so a change to the seed can break them.
 */
type Map = Record<string, unknown>;
type Item = Map & { FileGuid: string; FileName: string; FilePath: string };

let srv: RunningServer;
let to: string;
/**
 * Returns the token without storing it, so logging in a second user leaves `to` with zhangwei.
 */
const login = async (ac: string) =>
  ((await srv.post(`${apiRoot}/Account/Login`, { ac, pas: md5(seedPassword) })).data as { to: string }).to;
/**
 * The default for token is read at each call, so it picks up the value beforeEach has just set.
 */
const api = async (op: string, body: Map = {}, token = to) =>
  (await srv.post(apiRoot + op, { to: token, ...body })).data as Map;
/**
 * The file service takes the token under the key flutterto. There is no token parameter, so these
 * calls run as zhangwei.
 */
const fileOp = async (op: string, body: Map = {}) =>
  (await srv.post(fileRoot + op, { flutterto: to, ...body })).data;
/**
 * An empty parent guid opens the root of the user whose token is sent.
 */
const list = async (ParentFileGuid = '', token = to) =>
  (await api('/NetDisk/LoadFile', { ParentFileGuid, SearchParam: '' }, token)).fileList as Item[];
/**
 * Looks in one folder only, the root unless a parent is given. A name that is not there gives
 * undefined despite the "!", and the test then fails where it first reads a property.
 */
const named = async (name: string, parent = '') => (await list(parent)).find((i) => i.FileName === name)!;

beforeEach(async () => {
  srv = await startReferenceServer();
  to = await login('zhangwei');
});
afterEach(() => srv.close());

describe('loads', () => {
  test('the root: folders first, every icon kind, chips, user, admin GUID and quota', async () => {
    const reply = await api('/NetDisk/LoadFile', { ParentFileGuid: '', SearchParam: '' });
    const items = reply.fileList as Item[];
    // Only the first two names are fixed; the files after them are checked by extension alone.
    expect(items.slice(0, 2).map((i) => i.FileName)).toEqual(['项目资料', '空文件夹']);
    // arrayContaining ignores order and extra entries, so the seed may gain files without breaking
    // this.
    expect(items.map((i) => i.Ext)).toEqual(
      expect.arrayContaining(['.docx', '.zip', '.pdf', '.jpg', '.PNG', '.mp4', '.ceb', '']),
    );
    const chips = reply.NetDiskfenleiList as Map[];
    expect(chips.map((c) => [c.Title, c.selected])).toEqual([
      ['我的文件', true],
      ['共享文件', false],
    ]);
    expect(reply).toMatchObject({
      UserGuid: userGuid(1),
      RootGuid: adminUserGuid,
      MyNetDiskSizeUseReal: 2.37,
      NetDiskSizeReal: '50',
    });
    // The guid of the shared folder is known only from the chips of the first answer.
    const shared = await api('/NetDisk/LoadFile', { ParentFileGuid: chips[1]!.FileGuid, SearchParam: '' });
    expect((shared.fileList as Item[]).map((i) => i.FileName)).toContain('考勤制度.pdf');
    expect((shared.NetDiskfenleiList as Map[]).map((c) => c.selected)).toEqual([false, true]);
  });

  test('roots are per user; another user’s folder is refused', async () => {
    // wangfang's token is passed explicitly below, while named still looks in zhangwei's root.
    const other = await login('wangfang');
    const folder = await named('项目资料');
    expect(await api('/NetDisk/LoadFile', { ParentFileGuid: folder.FileGuid }, other)).toMatchObject({
      success: false,
    });
    expect((await list('', other)).find((i) => i.FileGuid === folder.FileGuid)).toBeUndefined();
  });

  test('search finds the user’s items by part of the name, any case; an empty text finds nothing', async () => {
    const search = async (SearchParam: string) =>
      (
        (await api('/NetDisk/LoadFileSearch', { ParentFileGuid: 'Search', SearchParam })).fileList as Item[]
      ).map((i) => i.FileName);
    // The lower-case search finds the upper-case extension, as both sides are lowered before
    // comparing.
    expect(await search('png')).toEqual(['截图.PNG']);
    // This file lies inside 项目资料, so the match also shows that the search reaches below the root.
    expect(await search('计划')).toEqual(['项目计划.pdf']);
    expect(await search('')).toEqual([]);
  });
});

describe('new items, rename, move and delete', () => {
  test('an uploaded file is registered with the upload’s values; a path that is not stored is refused', async () => {
    // The upload is a multipart form, so it goes through fetch directly and carries the token as a
    // form field. The blank in the file name checks that such names survive the upload.
    const form = new FormData();
    form.append('flutterto', to);
    form.append('fileData', new Blob(['hello']), '新建 文档.pdf');
    const upload = (await (
      await fetch(`${srv.origin}${fileRoot}/Upload/UploadAction`, { method: 'POST', body: form })
    ).json()) as {
      AttachInfo: Map;
    };
    const info = upload.AttachInfo;
    // Spreading info passes on the upload's own FileName, FilePath, Size and Ext, as addFile takes
    // these from the request.
    expect(
      await api('/NetDisk/addFile', { ParentFileGuid: '', FolderORFile: 'File', ...info }),
    ).toMatchObject({
      success: true,
      message: '上传成功！',
    });
    expect(await named('新建 文档.pdf')).toMatchObject({
      FilePath: info.FilePath,
      Size: info.Size,
      Ext: '.pdf',
    });
    // The name is fine here, so the refusal can come only from the path, which the file store does
    // not hold.
    expect(
      await api('/NetDisk/addFile', {
        ParentFileGuid: '',
        FolderORFile: 'File',
        FileName: 'x',
        FilePath: '/nope',
      }),
    ).toMatchObject({ success: false });
  });

  test('a new text file: the path as plain text, then registered with size 0', async () => {
    // Success gives a bare string and a refusal gives an object, which is why the type is checked
    // first.
    const path = await fileOp('/txtFile/AddTxtFile', { FileName: 'a' });
    expect(typeof path).toBe('string');
    expect(path).toMatch(/^\/Upload\/.+\/a\.txt$/);
    // Creating the text file does not list it; this second request does. It also covers a size of
    // 0, which must not be taken for a missing value.
    const reply = await api('/NetDisk/addFile', {
      ParentFileGuid: '',
      FolderORFile: 'File',
      FileName: 'a.txt',
      FilePath: path,
      Ext: '.txt',
      RealSize: 0,
      Size: 0,
    });
    expect(reply.success).toBe(true);
    expect(await fileOp('/txtFile/AddTxtFile', { FileName: 'a/b' })).toMatchObject({ success: false });
  });

  test('rename of a file answers the new path; the file service moves the bytes there', async () => {
    // Read before the rename, so `file` keeps the old path that /Upload/Rename needs as its
    // source.
    const file = await named('员工手册.pdf');
    const reply = await api('/NetDisk/Update', { FileGuid: file.FileGuid, FileName: '新手册' });
    expect(reply).toMatchObject({ success: true, newFilePath: expect.stringMatching(/\/新手册\.pdf$/) });
    expect(
      await fileOp('/Upload/Rename', { FilePath: file.FilePath, newFilePath: reply.newFilePath }),
    ).toMatchObject({ success: true });
    // Each segment is encoded on its own, so the Chinese names are escaped while the slashes stay
    // separators.
    const at = (p: string) => fetch(srv.origin + fileRoot + p.split('/').map(encodeURIComponent).join('/'));
    expect((await at(reply.newFilePath as string)).status).toBe(200);
    expect((await at(file.FilePath)).status).toBe(404);
    // The bytes have left the old path, so a second move from there finds no file. The target is a
    // valid path, which leaves the source as the only reason to refuse.
    expect(
      await fileOp('/Upload/Rename', { FilePath: file.FilePath, newFilePath: '/Upload/x/y.pdf' }),
    ).toMatchObject({ success: false });
  });

  // Covers both kinds of slash, the parent-folder name, a control character and the empty name. %j
  // prints the control character escaped in the test's title.
  test.each(['a/b', 'a\\b', '..', 'a\u0007', ''])('rename refuses the name %j', async (FileName) => {
    const folder = await named('空文件夹');
    expect(await api('/NetDisk/Update', { FileGuid: folder.FileGuid, FileName })).toMatchObject({
      success: false,
    });
  });

  test('moves refuse the item itself, a descendant, a file, a missing target and a non-owner', async () => {
    const projects = await named('项目资料');
    // Lies directly in 项目资料 and so serves as the descendant that the folder must not be moved
    // into.
    const year = await named('2024', projects.FileGuid);
    const file = await named('员工手册.pdf');
    const empty = await named('空文件夹');
    const move = (FileGuid: string, ParentFileGuid: string, token = to) =>
      api('/NetDisk/moveFunc', { FileGuid, ParentFileGuid }, token);
    // The targets are, in order, the folder itself, its own subfolder, a file and a guid that does
    // not exist.
    for (const target of [projects.FileGuid, year.FileGuid, file.FileGuid, 'missing']) {
      expect(await move(projects.FileGuid, target)).toMatchObject({ success: false });
    }
    // wangfang does not own the file, so this fails before the target is looked at.
    expect(await move(file.FileGuid, empty.FileGuid, await login('wangfang'))).toMatchObject({
      success: false,
    });
    // The same file moves once its owner asks, so the refusal above was due to the user and not to
    // the item.
    expect(await move(file.FileGuid, year.FileGuid)).toMatchObject({ success: true, message: '移动成功！' });
    expect((await list(year.FileGuid)).map((i) => i.FileName)).toContain('员工手册.pdf');
  });

  test('a folder with items answers "hasChild"; confirmDelete removes it with all below', async () => {
    const projects = await named('项目资料');
    expect(await api('/NetDisk/NetDiskDelete', { FileGuid: projects.FileGuid })).toMatchObject({
      success: false,
      message: 'hasChild',
    });
    expect(await api('/NetDisk/confirmDelete', { FileGuid: projects.FileGuid })).toMatchObject({
      success: true,
    });
    // Reads the user's items as a flat list, because a leftover below the deleted folder could no
    // longer be reached by opening folders.
    const items = (await srv.post('/__test/netdisk-items', { loginID: 'zhangwei' })).data as {
      items: Item[];
    };
    expect(items.items.map((i) => i.FileName)).not.toContain('2024');
    const empty = await named('空文件夹');
    // An empty folder needs no confirmation and goes with the first request.
    expect(await api('/NetDisk/NetDiskDelete', { FileGuid: empty.FileGuid })).toMatchObject({
      success: true,
    });
  });
});

describe('properties, tree and rights', () => {
  test('properties: the record, the owner’s department and the place', async () => {
    const projects = await named('项目资料');
    const file = await named('项目计划.pdf', projects.FileGuid);
    // The location names the folders above the file and leaves out the file itself.
    expect(await api('/NetDisk/property', { FileGuid: file.FileGuid })).toMatchObject({
      success: true,
      File: { FileName: '项目计划.pdf', FolderORFile: 'File', OwnerUserName: '张伟', keshiName: '办公室' },
      location: '我的文件/项目资料',
    });
  });

  test('the tree answers bare lists, three deep below the root', async () => {
    // The cast is needed because api is typed for an object while this operation answers an array.
    const tree = async (id: string) => (await api('/NetDisk/TreeDataFolder', { id })) as unknown as Map[];
    const [root] = await tree('');
    expect(root).toMatchObject({ name: '我的文件', isParent: true });
    const top = await tree(root!.id as string);
    // isParent is false for 空文件夹, which has no subfolder to open.
    expect(top.map((n) => [n.name, n.isParent])).toEqual([
      ['项目资料', true],
      ['空文件夹', false],
    ]);
    const second = await tree(top[0]!.id as string);
    expect(second.map((n) => n.name)).toEqual(['2024', '合同']);
    // Each level is reached with an id from the level above, as the move sheet does when a node is
    // opened.
    expect((await tree(second[0]!.id as string)).map((n) => n.name)).toEqual(['一季度']);
  });

  test('grants: owner only, each user once; the grantee sees the item under 共享文件; withdrawal', async () => {
    const folder = await named('项目资料');
    const add = (userGuidList: string, token = to) =>
      api('/NetDisk/rightAddUser', { FileGuid: folder.FileGuid, userGuidList }, token);
    const other = await login('wangfang');
    // wangfang asks to be given access herself and is refused, since only the owner may grant.
    expect(await add(userGuid(3), other)).toMatchObject({ success: false });
    // User 3 stands twice in one list here and is sent again in the next request. Both succeed,
    // and the two rows below show that the repeats added nothing.
    expect(await add(`${userGuid(3)},${userGuid(3)},${userGuid(4)}`)).toMatchObject({ success: true });
    expect(await add(userGuid(3))).toMatchObject({ success: true });
    const rows = (await api('/NetDisk/rightDataGrid', { FileGuid: folder.FileGuid })).rows as Map[];
    expect(rows.map((r) => r.UserName)).toEqual(['王芳', '刘洋']);
    const chips = (await api('/NetDisk/LoadFile', { ParentFileGuid: '' }, other)).NetDiskfenleiList as Map[];
    // wangfang opens the shared folder by the guid from her own chips; the granted folder appears
    // there although it still lies in zhangwei's root.
    expect((await list(chips[1]!.FileGuid as string, other)).map((i) => i.FileName)).toContain('项目资料');
    // Withdraws the first row, 王芳's, and so leaves the one for 刘洋.
    expect(await api('/NetDisk/rightdelete', { Row_ID: rows[0]!.Row_ID })).toMatchObject({ success: true });
    expect(((await api('/NetDisk/rightDataGrid', { FileGuid: folder.FileGuid })).rows as Map[]).length).toBe(
      1,
    );
  });

  test('test operations: quota and a filled folder', async () => {
    // Test operations name the user by loginID and need no token.
    await srv.post('/__test/netdisk-quota', { loginID: 'zhangwei', used: 5, total: '20' });
    const { FileGuid } = (
      await srv.post('/__test/netdisk-fill', { loginID: 'zhangwei', count: 10, pictures: 3 })
    ).data as { FileGuid: string };
    const reply = await api('/NetDisk/LoadFile', { ParentFileGuid: FileGuid });
    expect(reply).toMatchObject({ MyNetDiskSizeUseReal: 5, NetDiskSizeReal: '20' });
    const items = reply.fileList as Item[];
    expect(items).toHaveLength(10);
    // The first three of the ten items are pictures and the other seven are .docx files.
    expect(items.filter((i) => i.Ext === '.png')).toHaveLength(3);
  });
});

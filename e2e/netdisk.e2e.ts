// Journeys of the network drive: the tab's root and its chips, sub-folders, search, opening files, uploads and new
// items, rename, move, delete, properties and access rights.
import type { Page } from '@playwright/test';
import { expect, platformCalls, test, users, type ServerControl } from './fixtures';
import { longTaskFigure, measuringJourneys, slowedWithLongTasks } from './helpers/measure';
import { download, failOnPageProblems, phoneHolds } from './helpers/page';

/**
 * Drives the app's network drive through a real page and checks each action twice where it
 * matters: by what the screen shows, and by what the test server logged or stored. Nearly all
 * steps go through locators scoped to the topmost drive page, so the same helper works in the
 * root, a sub-folder or the search page. A journey opens the drive, often clears the server log,
 * acts, waits for a visible result and only then reads the log, because a log read does not wait
 * by itself. Server faults and one browser route stand in for slow, refused or malformed replies.
 * The rows typed here are the server's own records, against which the screen is compared.
 */
interface ItemRow {
  FileGuid: string;
  FileName: string;
  FolderORFile: string;
  FilePath: string;
  Ext: string;
  Size: unknown;
  location: string;
}

const me = users.normal;
/** The drive page on top (sub-folder and search pages stack over the tab's root). */
const drive = (page: Page) => page.locator('.netdisk').last();
/**
 * Scoping to the topmost page matters because the pages beneath stay in the document, and the
 * exact match keeps a name from also matching a longer one that contains it. Locators are resolved
 * anew at each use, so a row built before a navigation follows the new top page.
 */
const row = (page: Page, name: string) =>
  drive(page)
    .locator('.netdisk-row')
    .filter({ has: page.getByText(name, { exact: true }) });
/**
 * The text is matched as a substring, so a toast with extra words around it still counts.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

/**
 * Returning only once a known root folder is visible means the first listing has arrived. Tests
 * that clear the log straight afterwards rely on this, or that first load could be counted among
 * their own requests.
 */
async function openDrive(page: Page, openApp: (o: object) => Promise<void>): Promise<void> {
  await openApp({ consented: true, signedInAs: me.loginID });
  await page.locator('.home__bar').getByRole('button', { name: '网盘' }).click();
  await expect(row(page, '项目资料')).toBeVisible();
}

/**
 * Reads the stored records past the user interface, for the same login that openDrive signs in
 * with, so a test can tell a real change from one that is only drawn.
 */
async function itemsOf(server: ServerControl): Promise<ItemRow[]> {
  return (await server.testOp<{ items: ItemRow[] }>('netdisk-items', { loginID: me.loginID })).items;
}

/**
 * The button is sought inside the named row, but the entry on the whole page, so it is found
 * wherever the menu is rendered. Waits for nothing after the tap; the caller has to wait for the
 * dialog or sheet it expects.
 */
async function menu(page: Page, name: string, entry: string): Promise<void> {
  await row(page, name).getByRole('button', { name: '更多操作' }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

// No journey of the drive may leave an uncaught error behind.
failOnPageProblems();

test('the tab lists the root; "共享文件" lists the shared folder and keeps the root look', async ({
  page,
  openApp,
  server,
}) => {
  await openDrive(page, openApp);
  const d = drive(page);
  await expect(d.locator('.netdisk__title')).toHaveText('网盘');
  await expect(row(page, '截图.PNG').locator('img.netdisk-row__thumbnail')).toHaveCount(1);
  await expect(row(page, 'README').locator('.drive-icon--default')).toHaveCount(1);
  // Drops the root's own load, so that the first LoadFile record read below belongs to the chip.
  await server.clearLog();
  await d.getByRole('button', { name: '共享文件' }).click();
  await expect(row(page, '考勤制度.pdf')).toBeVisible();
  await expect(row(page, '项目资料')).toHaveCount(0);
  await expect(d.locator('.netdisk__title')).toHaveText('网盘');
  await expect(d.getByRole('button', { name: '搜索' })).toBeVisible();
  const [load] = await server.log({ op: '/NetDisk/LoadFile' });
  expect((load!.body as Record<string, unknown>).ParentFileGuid).not.toBe('');
});

test('a sub-folder opens over the root and goes back without a reload', async ({ page, openApp, server }) => {
  await openDrive(page, openApp);
  await server.clearLog();
  await row(page, '项目资料').click();
  await expect(drive(page).locator('.netdisk__title')).toHaveText('项目资料');
  await expect(row(page, '项目计划.pdf')).toBeVisible();
  await expect(drive(page).locator('.fenlei-row')).toHaveCount(0);
  await row(page, '2024').click();
  await expect(row(page, '一季度')).toBeVisible();
  await drive(page).getByRole('button', { name: '返回' }).click();
  await drive(page).getByRole('button', { name: '返回' }).click();
  await expect(page.locator('.netdisk')).toHaveCount(1);
  await expect(row(page, '项目资料')).toBeVisible();
  // Two folders were entered and two pages left: exactly two loads means that neither way back
  // asked the server again.
  expect((await server.log({ op: '/NetDisk/LoadFile' })).length).toBe(2);
});

test('search sends nothing until typed, then finds by part of the name', async ({
  page,
  openApp,
  server,
}) => {
  await openDrive(page, openApp);
  await server.clearLog();
  await drive(page).getByRole('button', { name: '搜索' }).click();
  const box = drive(page).getByRole('searchbox', { name: '搜索' });
  await expect(box).toBeFocused();
  await expect(drive(page).getByText('搜索文件')).toBeVisible();
  // The hint is already visible at this point, so an empty log shows that opening the page and
  // focusing the box send nothing.
  expect(await server.log({ op: '/NetDisk/LoadFileSearch' })).toEqual([]);
  await box.fill('计划');
  await expect(row(page, '项目计划.pdf')).toBeVisible();
  await box.fill('没有这个');
  await expect(drive(page).getByText('暂无信息')).toBeVisible();
  // Emptying the box must bring the hint back without a request, which is why the list of searches
  // below holds two words and no empty one.
  await box.fill('');
  await expect(drive(page).getByText('搜索文件')).toBeVisible();
  const searches = await server.log({ op: '/NetDisk/LoadFileSearch' });
  expect(searches.map((r) => (r.body as Record<string, unknown>).SearchParam)).toEqual(['计划', '没有这个']);
});

test('a PDF, a picture and a text file open in their viewers; a ".zip" opens nothing', async ({
  page,
  openApp,
}) => {
  await openDrive(page, openApp);
  await row(page, '员工手册.pdf').click();
  await expect(page.locator('.pdf-viewer h1')).toHaveText('1/1');
  await page.locator('.pdf-viewer').getByRole('button', { name: '返回' }).click();
  // The viewer must be gone before the next row is tapped, since it would otherwise still lie over
  // the drive.
  await expect(page.locator('.pdf-viewer')).toHaveCount(0);

  await row(page, '合影.jpg').click();
  await expect(page.locator('.pic-viewer__image')).toBeVisible();
  await page.locator('.pic-viewer').click();
  await expect(page.locator('.pic-viewer')).toHaveCount(0);

  await row(page, '会议纪要.txt').click();
  const editor = page.getByRole('textbox', { name: '会议纪要.txt' });
  await expect(editor).toHaveValue(/^网盘说明/);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(editor).toHaveCount(0);

  await row(page, '资料包.zip').click();
  await expect(toast(page, '不支持该类型文件预览，请下载后查看！')).toBeVisible();
});

test('an office file is converted and opens as PDF', async ({ page, openApp, server }) => {
  await openDrive(page, openApp);
  await row(page, '工作总结.docx').click();
  await expect(page.locator('.pdf-viewer')).toBeVisible();
  const [check] = await server.log({ op: '/PDFCheck/Check' });
  // The check is asked about the original document: the path still ends in .docx although the
  // viewer shows a PDF.
  expect((check!.body as Record<string, unknown>).FilePath).toMatch(/工作总结\.docx$/);
});

test('upload a file from the phone: stored, then registered in the folder shown', async ({
  page,
  openApp,
  server,
  platform,
}) => {
  test.skip(platform === 'ios', 'iOS picks files with the system document picker');
  await phoneHolds(page, [{ path: `${download}/季度计划.docx`, text: '计划内容', mtime: Date.now() }]);
  await openDrive(page, openApp);
  await row(page, '空文件夹').click();
  await expect(drive(page).getByText('暂无信息')).toBeVisible();
  await server.clearLog();
  await drive(page).getByRole('button', { name: '添加' }).click();
  await page.getByRole('button', { name: '上传文件' }).click();
  await page.locator('.select-file__name', { hasText: '季度计划.docx' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(row(page, '季度计划.docx')).toBeVisible();
  await expect(toast(page, '上传成功！')).toBeVisible();
  // Requests of other parts of the app may fall in between, so only drive and upload operations
  // are compared. Their order is the rule under test: the bytes are stored first, then the record
  // is added, then the folder is listed again.
  const ops = (await server.log())
    .map((r) => r.op)
    .filter((op) => op?.startsWith('/NetDisk') || op?.startsWith('/Upload'));
  expect(ops).toEqual(['/Upload/UploadAction', '/NetDisk/addFile', '/NetDisk/LoadFile']);
  const item = (await itemsOf(server)).find((i) => i.FileName === '季度计划.docx')!;
  // The location proves that the file was registered in the sub-folder on show and not in the
  // root.
  expect(item).toMatchObject({ location: '我的文件/空文件夹', Ext: '.docx', Size: 0.01 });
});

test('a slow reply of an earlier search is not shown over the latest one', async ({
  page,
  openApp,
  server,
}) => {
  await openDrive(page, openApp);
  await drive(page).getByRole('button', { name: '搜索' }).click();
  const box = drive(page).getByRole('searchbox', { name: '搜索' });
  // Only the first search is held back for 1500 ms; the second one is answered at once and so
  // overtakes it.
  await server.fault({ path: '/NetDisk/LoadFileSearch', delayMs: 1500, times: 1 });
  await box.fill('合');
  await box.fill('合影');
  await expect(drive(page).locator('.netdisk-row__name')).toHaveText(['合影.jpg']);
  // Both words must have reached the server, or there would be no late reply to guard against and
  // the test would pass without proving anything.
  await expect.poll(async () => (await server.log({ op: '/NetDisk/LoadFileSearch' })).length).toBe(2);
  // Waiting 1800 ms outlasts the 1500 ms delay, so the reply for the shorter word has come in
  // before the list is checked a second time.
  await page.waitForTimeout(1800);
  await expect(drive(page).locator('.netdisk-row__name')).toHaveText(['合影.jpg']);
});

test('an upload that is refused registers nothing', async ({ page, openApp, server, platform }) => {
  test.skip(platform === 'ios', 'iOS picks files with the system document picker');
  await phoneHolds(page, [{ path: `${download}/季度计划.docx`, text: '计划内容', mtime: Date.now() }]);
  await openDrive(page, openApp);
  await server.fault({ path: '/Upload/UploadAction', failMessage: '存储空间不足' });
  await drive(page).getByRole('button', { name: '添加' }).click();
  await page.getByRole('button', { name: '上传文件' }).click();
  await page.locator('.select-file__name', { hasText: '季度计划.docx' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '存储空间不足')).toBeVisible();
  expect(await server.log({ op: '/NetDisk/addFile' })).toEqual([]);
  await expect(page.getByText('上传中...')).toHaveCount(0);
});

/** A small PNG made by the browser's canvas. */
async function png(page: Page, colour: string): Promise<Buffer> {
  // The function runs in the browser and cannot see variables of the test, so the colour is handed
  // over as an argument.
  const base64 = await page.evaluate((c) => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 30;
    const g = canvas.getContext('2d')!;
    g.fillStyle = c;
    g.fillRect(0, 0, 40, 30);
    // A data URL has the form "data:image/png;base64,…" and base64 contains no comma, so the
    // second part is the pure image data.
    return canvas.toDataURL('image/png').split(',')[1]!;
  }, colour);
  return Buffer.from(base64, 'base64');
}

/**
 * Takes up to four names, one colour for each, so that the pictures differ in content as well as
 * in name.
 */
async function pickPictures(page: Page, names: string[]): Promise<void> {
  await drive(page).getByRole('button', { name: '添加' }).click();
  // The wait starts before the tap and is awaited only later; started after the tap, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '上传照片' }).click();
  // Promise.all keeps the order of the names whichever picture is finished first, and the order of
  // upload depends on that.
  const files = await Promise.all(
    names.map(async (name, i) => ({
      name,
      mimeType: 'image/png',
      buffer: await png(page, ['#d00', '#0a0', '#00d', '#888'][i]!),
    })),
  );
  await (await chooser).setFiles(files);
}

/**
 * Turns the log into short labels in order of arrival, such as "upload 一.png", "add 一.png",
 * "load", so that a whole sequence can be compared at once. The uploaded name comes from the first
 * file of the request, the registered one from the body.
 */
const driveOps = async (server: ServerControl) =>
  (await server.log())
    .filter(
      (r) => r.op === '/Upload/UploadAction' || r.op === '/NetDisk/addFile' || r.op === '/NetDisk/LoadFile',
    )
    .map((r) =>
      r.op === '/Upload/UploadAction'
        ? `upload ${r.files?.[0]?.fileName}`
        : r.op === '/NetDisk/addFile'
          ? `add ${(r.body as Record<string, unknown>).FileName}`
          : 'load',
    );

test('three album pictures: upload and registration alternate in the order chosen', async ({
  page,
  openApp,
  server,
}) => {
  await openDrive(page, openApp);
  await server.clearLog();
  await pickPictures(page, ['一.png', '二.png', '三.png']);
  await expect(toast(page, '上传成功！')).toBeVisible();
  await expect(row(page, '三.png')).toBeVisible();
  await expect(row(page, '一.png').locator('img.netdisk-row__thumbnail')).toHaveCount(1);
  // Each picture is registered before the next is uploaded, and the folder is listed once after
  // the last, not once per picture.
  expect(await driveOps(server)).toEqual([
    'upload 一.png',
    'add 一.png',
    'upload 二.png',
    'add 二.png',
    'upload 三.png',
    'add 三.png',
    'load',
  ]);
  // One call of the picker serves all three pictures.
  expect(await platformCalls(page, 'camera')).toEqual([
    { module: 'camera', fn: 'pickAlbumMediaItems', args: [10] },
  ]);
});

test('the album queue stops at a failing third picture', async ({ page, openApp, server }) => {
  await openDrive(page, openApp);
  let uploads = 0;
  await page.route('**/vorlendia_BigFileUpload/Upload/UploadAction', (route) => {
    uploads += 1;
    // The first and second uploads pass on to the server. The third is answered here in the
    // browser, so the counter sees it but the server's log does not.
    if (uploads !== 3) return route.fallback();
    return route.fulfill({ json: { success: false, statusCode: '500', message: '存储空间不足' } });
  });
  await server.clearLog();
  await pickPictures(page, ['一.png', '二.png', '三.png', '四.png']);
  await expect(toast(page, '存储空间不足')).toBeVisible();
  await expect(page.getByText('上传中...')).toHaveCount(0);
  // The third upload is absent because the route answered it. No "load" follows either: the queue
  // ends at the failure.
  expect(await driveOps(server)).toEqual(['upload 一.png', 'add 一.png', 'upload 二.png', 'add 二.png']);
  // Three attempts for four pictures show that the last one was not tried after the failure.
  expect(uploads).toBe(3);
  const names = (await itemsOf(server)).map((i) => i.FileName);
  expect(names).toEqual(expect.arrayContaining(['一.png', '二.png']));
  expect(names).not.toContain('三.png');
  expect(names).not.toContain('四.png');
});

test('a new folder and a new text file', async ({ page, openApp, server }) => {
  await openDrive(page, openApp);
  await drive(page).getByRole('button', { name: '添加' }).click();
  await page.getByRole('button', { name: '新建文件夹' }).click();
  await page.getByPlaceholder('请输文件夹名称').fill('会议材料');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '新建成功！')).toBeVisible();
  await expect(row(page, '会议材料')).toBeVisible();

  await drive(page).getByRole('button', { name: '添加' }).click();
  await page.getByRole('button', { name: '新建txt文件' }).click();
  await page.getByPlaceholder('请输文件名称').fill('备忘');
  // The folder was confirmed with the button; here the Enter key must do the same.
  await page.getByPlaceholder('请输文件名称').press('Enter');
  await expect(row(page, '备忘.txt')).toBeVisible();
  const items = await itemsOf(server);
  expect(items.find((i) => i.FileName === '会议材料')).toMatchObject({
    FolderORFile: 'Folder',
    location: '我的文件',
  });
  // Only the bare name was typed, so the extension in the name, in Ext and at the end of the path
  // was added on the way.
  expect(items.find((i) => i.FileName === '备忘.txt')).toMatchObject({
    FolderORFile: 'File',
    Ext: '.txt',
    Size: 0,
    FilePath: expect.stringMatching(/\/备忘\.txt$/),
  });
});

test('a new text file whose creation answers an envelope registers nothing', async ({
  page,
  openApp,
  server,
}) => {
  await openDrive(page, openApp);
  await server.fault({ path: '/txtFile/AddTxtFile', failMessage: '文件服务繁忙' });
  await drive(page).getByRole('button', { name: '添加' }).click();
  await page.getByRole('button', { name: '新建txt文件' }).click();
  await page.getByPlaceholder('请输文件名称').fill('备忘');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '文件服务繁忙')).toBeVisible();
  expect(await server.log({ op: '/NetDisk/addFile' })).toEqual([]);
  // The typed name is still in its field, so the user can try again without entering it anew.
  await expect(page.getByPlaceholder('请输文件名称')).toHaveValue('备忘');
});

test('rename a file: Update, then the file service moves it', async ({ page, openApp, server }) => {
  await openDrive(page, openApp);
  await server.clearLog();
  await menu(page, '员工手册.pdf', '重命名');
  const field = page.getByRole('textbox', { name: '名称' });
  // The field offers the name without its extension; the new name is typed the same way, and the
  // row below still ends in .pdf.
  await expect(field).toHaveValue('员工手册');
  await field.fill('新员工手册');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '修改成功！')).toBeVisible();
  await expect(row(page, '新员工手册.pdf')).toBeVisible();
  // The count request is not part of the rename and may turn up at any moment, which would upset
  // an exact comparison.
  const ops = (await server.log()).map((r) => r.op).filter((op) => op !== '/MainBoard/DaiBanCount');
  expect(ops).toEqual(['/NetDisk/Update', '/Upload/Rename', '/NetDisk/LoadFile']);
  const renamed = (await itemsOf(server)).find((i) => i.FileName === '新员工手册.pdf')!;
  // Each segment is encoded on its own, because encoding the whole path would turn its slashes
  // into %2F. Fetching the file at its new path shows that the stored file moved along with the
  // record.
  const res = await page.request.get(
    `/vorlendia_BigFileUpload${renamed.FilePath.split('/').map(encodeURIComponent).join('/')}`,
  );
  expect(res.status()).toBe(200);
});

test('a failing file-service rename shows its error, not "修改成功！"', async ({ page, openApp, server }) => {
  await openDrive(page, openApp);
  await server.fault({ path: '/Upload/Rename', failMessage: '文件被占用，无法重命名' });
  await menu(page, '员工手册.pdf', '重命名');
  await page.getByRole('textbox', { name: '名称' }).fill('手册2');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '文件被占用，无法重命名')).toBeVisible();
  await expect(toast(page, '修改成功！')).toHaveCount(0);
  // The dialog stays open after the error, so the new name can be sent again.
  await expect(page.getByRole('dialog', { name: '重命名' })).toBeVisible();
});

test('move a file through the tree', async ({ page, openApp, server }) => {
  await openDrive(page, openApp);
  await menu(page, '员工手册.pdf', '移动');
  const sheet = page.getByRole('dialog', { name: '移动到此' });
  // Tapping a tree item opens it and brings in its children, so the levels have to be tapped from
  // the root downwards. The destination itself is chosen by its checkbox.
  await sheet.getByRole('treeitem', { name: '我的文件' }).click();
  await sheet.getByRole('treeitem', { name: '项目资料' }).click();
  await sheet.getByRole('checkbox', { name: '选择 2024' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  // The confirming question has a button of the same name as the sheet, and a click on two matches
  // would be refused; the last one belongs to the question on top.
  await page.getByRole('button', { name: '确定' }).last().click();
  await expect(toast(page, '移动成功！')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(row(page, '员工手册.pdf')).toHaveCount(0);
  expect((await itemsOf(server)).find((i) => i.FileName === '员工手册.pdf')!.location).toBe(
    '我的文件/项目资料/2024',
  );
});

test('a tree reply that is not a list leaves the folder unloaded; the next tap asks again', async ({
  page,
  openApp,
  server,
}) => {
  await openDrive(page, openApp);
  await menu(page, '员工手册.pdf', '移动');
  const sheet = page.getByRole('dialog', { name: '移动到此' });
  // Waiting for the root first keeps a request made while the sheet opens from using up the fault,
  // which works only once.
  await expect(sheet.getByRole('treeitem', { name: '我的文件' })).toBeVisible();
  await server.fault({ path: '/NetDisk/TreeDataFolder', forbid: true, times: 1 });
  await server.clearLog();
  await sheet.getByRole('treeitem', { name: '我的文件' }).click();
  await expect.poll(async () => (await server.log({ op: '/NetDisk/TreeDataFolder' })).length).toBe(1);
  await expect(sheet.getByRole('treeitem', { name: '项目资料' })).toHaveCount(0);
  await expect(sheet.locator('.common-spinner')).toHaveCount(0);
  // Had the bad reply been remembered as an empty folder, this tap would send nothing; the second
  // request and the child that appears show that it was not.
  await sheet.getByRole('treeitem', { name: '我的文件' }).click();
  await expect(sheet.getByRole('treeitem', { name: '项目资料' })).toBeVisible();
  expect((await server.log({ op: '/NetDisk/TreeDataFolder' })).length).toBe(2);
});

test('delete a non-empty folder through the second question', async ({ page, openApp, server }) => {
  await openDrive(page, openApp);
  await menu(page, '项目资料', '删除');
  await page.getByRole('button', { name: '确定' }).click();
  // Both questions are confirmed by a button of the same name, so the second must be on screen
  // before the next tap, or the first could be hit twice.
  await expect(page.getByText('该文件夹下含有有子文件，确定要删除？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '删除成功！')).toBeVisible();
  await expect(row(page, '项目资料')).toHaveCount(0);
  // This folder lies two levels below the deleted one, inside 2024, so its absence shows that the
  // whole branch went.
  expect((await itemsOf(server)).some((i) => i.FileName === '一季度')).toBe(false);
});

test('properties of a file', async ({ page, openApp }) => {
  await openDrive(page, openApp);
  await menu(page, '员工手册.pdf', '详情');
  const sheet = page.getByRole('dialog', { name: '详情' });
  await expect(sheet.locator('.file-info__row')).toHaveCount(8);
  // Positions count from zero: 1 is the second row and 4 the fifth.
  await expect(sheet.locator('.file-info__row').nth(1)).toHaveText('位置：我的文件');
  await expect(sheet.locator('.file-info__row').nth(4)).toHaveText('创建人：张伟');
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);
});

test('grant colleagues access to a folder and withdraw one', async ({ page, openApp, server }) => {
  await openDrive(page, openApp);
  await menu(page, '项目资料', '权限');
  const rights = page.locator('.right');
  await expect(rights.getByText('提示：不选择用户代表完全公开')).toBeVisible();
  await expect(rights.getByText('暂无信息')).toBeVisible();
  await rights.getByRole('button', { name: '添加用户' }).click();
  // Ticking the department stands for its members: three people appear, and the request carries
  // their three ids in one comma-separated string.
  await page.getByRole('checkbox', { name: '选择技术部' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '添加成功！')).toBeVisible();
  await expect(rights.locator('.right__name')).toHaveText(['王芳', '刘洋', '赵磊']);
  const [grant] = await server.log({ op: '/NetDisk/rightAddUser' });
  expect((grant!.body as Record<string, unknown>).userGuidList).toBe(
    'b0000000-0000-4000-8000-000000000003,b0000000-0000-4000-8000-000000000004,b0000000-0000-4000-8000-000000000007',
  );

  await rights.getByRole('button', { name: '删除 刘洋' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '删除成功！')).toBeVisible();
  await expect(rights.locator('.right__name')).toHaveText(['王芳', '赵磊']);
  const folder = (await itemsOf(server)).find((i) => i.FileName === '项目资料')!;
  // Asks the server for the folder's rights by its id, so the withdrawal is checked in the stored
  // data and not just in the list on screen.
  expect(
    (await server.testOp<{ users: string[] }>('netdisk-rights', { FileGuid: folder.FileGuid })).users,
  ).toEqual(['王芳', '赵磊']);

  // Closing the rights page leaves the drive as it was, without a reload.
  await server.clearLog();
  await rights.getByRole('button', { name: '返回' }).click();
  await expect(rights).toHaveCount(0);
  expect(await server.log({ op: '/NetDisk/LoadFile' })).toEqual([]);
});

measuringJourneys(() => {
  test('a folder of 1,000 items, 300 of them pictures: paint, scroll and picture requests (measured)', async ({
    page,
    openApp,
    server,
  }) => {
    // The large folder has to exist before the drive is opened, since its row is tapped in the
    // root's listing.
    await server.testOp('netdisk-fill', { loginID: me.loginID, count: 1000, pictures: 300 });
    await openDrive(page, openApp);
    const slowed = await slowedWithLongTasks(page);
    await page.evaluate(() => {
      const w = window as unknown as { __painted?: number; __replied?: number };
      // The folder's reply, seen by an observer (the resource buffer may be full by now).
      new PerformanceObserver((list) => {
        // responseEnd and performance.now() count from the same origin, so their difference is a
        // true duration: a reply at 1200 and a paint at 1850 give 650 ms.
        for (const e of list.getEntries())
          if (e.name.includes('/NetDisk/LoadFile'))
            w.__replied = (e as PerformanceResourceTiming).responseEnd;
      }).observe({ type: 'resource' });
      // The first frame that shows the folder's rows: two animation frames after they are in the document.
      const watch = new MutationObserver(() => {
        // The root is the first page in the document; measuring waits for a second one that
        // already holds a row.
        if (document.querySelectorAll('.netdisk').length < 2) return;
        if (!document.querySelectorAll('.netdisk')[1]!.querySelector('.netdisk-row')) return;
        watch.disconnect();
        // A frame callback runs before its frame is painted, so the second one comes after the
        // rows had their chance to appear.
        requestAnimationFrame(() => requestAnimationFrame(() => (w.__painted = performance.now())));
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
    await server.clearLog();
    await row(page, '大文件夹').click();
    await expect(drive(page).locator('.netdisk-row')).toHaveCount(1000);
    const paint = await page.evaluate(async () => {
      const w = window as unknown as { __painted?: number; __replied?: number };
      // Both marks are set by callbacks that may run after the rows are found, so the value is
      // computed only when both are there.
      while (w.__painted === undefined || w.__replied === undefined)
        await new Promise((r) => setTimeout(r, 50));
      return w.__painted - w.__replied;
    });
    // Gives the pictures of the first screen time to be requested before they are counted.
    await page.waitForTimeout(500);
    const picturesBeforeScroll = (await server.log()).filter((r) =>
      /图片\d+\.png$/.test(decodeURIComponent(r.path)),
    );
    // Discards the long tasks of opening the folder, so that the figure reported covers scrolling
    // alone.
    await slowed.clear();
    await drive(page)
      .locator('.netdisk__scroll')
      .evaluate(async (el) => {
        // The margin of one pixel lets the loop end when scrollTop is fractional and the sum stays
        // just short of the full height. With a height of 2000 and a view of 800 it goes 0, 600,
        // 1200 and stops.
        while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
          el.scrollTop += 600;
          // One step per frame makes the browser render along the way, as in real scrolling;
          // without the pause the loop would jump to the end in one go.
          await new Promise((r) => requestAnimationFrame(r));
        }
      });
    await page.waitForTimeout(500);
    // Reported before the final check, so the figures are kept even when that check fails.
    await slowed.report(
      'drive folder of 1,000 items at 4× CPU',
      `reply to first paint: ${Math.round(paint)} ms; scrolling to the end: ${longTaskFigure(await slowed.stop())}; ` +
        `picture requests before any scroll: ${picturesBeforeScroll.length}`,
    );
    // Thumbnails load lazily: before a scroll only those near the screen are asked for.
    expect(picturesBeforeScroll.length).toBeLessThan(300);
  });
});

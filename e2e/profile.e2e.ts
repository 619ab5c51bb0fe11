// Journeys of the me tab: the profile, the mobile numbers, the avatar crop and upload, the further personal data,
// log-out and deletion of the account.
import type { Page } from '@playwright/test';
import { apiRoot, expect, fileRoot, platformCalls, test, users } from './fixtures';
import { failOnPageProblems } from './helpers/page';

interface StoredFileRow {
  /**
   * Appended directly to fileRoot below, so it has to begin with a slash.
   */
  path: string;
  /**
   * The name under which the file is stored. For the avatar it is 16 digits and ".png", not the
   * name of the picture picked.
   */
  fileName: string;
  type: string;
  size: number;
  /** UserGuid of the uploader; "" for files other areas seed. */
  owner: string;
}

const me = users.normal;
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
const profile = (page: Page) => page.locator('.profile');
/**
 * The label must be the full text of an element in the row, so a longer label that contains it
 * doesn't match.
 */
const row = (page: Page, label: string) =>
  page.locator('.profile-row').filter({ has: page.getByText(label, { exact: true }) });

/**
 * The name comes with the loaded profile, so once this returns the first load is over. The avatar
 * test clears the log after it and can then treat a further load as a reload.
 */
async function openProfile(page: Page, openApp: (o: object) => Promise<void>): Promise<void> {
  await openApp({ consented: true, signedInAs: me.loginID });
  await page.locator('.home__bar').getByRole('button', { name: '我的' }).click();
  await expect(profile(page).locator('.profile__name')).toHaveText(me.name);
}

/** A PNG of the given size made by the browser's canvas: a red left half and a blue right half. */
async function makePng(page: Page, width: number, height: number): Promise<Buffer> {
  // The function runs in the browser, where the variables of the test don't exist. The size goes
  // in as an argument, and the picture comes back as base64 text because just plain values can
  // cross.
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w!;
      canvas.height = h!;
      const c = canvas.getContext('2d')!;
      c.fillStyle = '#d00';
      // The two halves meet in the middle: at a width of 900, red covers 0 to 450 and blue 450 to
      // 900.
      c.fillRect(0, 0, w! / 2, h!);
      c.fillStyle = '#00d';
      c.fillRect(w! / 2, 0, w! / 2, h!);
      // A data URL is a header, a comma and the base64 text; the part after the comma is the
      // picture.
      return canvas.toDataURL('image/png').split(',')[1]!;
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // A PNG's signature has the letters "PNG" in its bytes 1 to 3, after a first byte that is not
  // ASCII.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The signature takes 8 bytes, the length of the first chunk 4 and its name 4. The width
  // therefore starts at byte 16 and the height at 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

async function pickFromAlbum(page: Page, picture: Buffer): Promise<void> {
  await profile(page).getByRole('button', { name: '更换头像' }).click();
  // The wait starts before the tap and is awaited after it. Started afterwards, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: '照片.png', mimeType: 'image/png', buffer: picture });
}

// No journey of the me tab may leave an uncaught error behind.
failOnPageProblems();

test('the seeded profile shows the person icon and the summary', async ({ page, openApp, platform }) => {
  await openProfile(page, openApp);
  const p = profile(page);
  await expect(p.locator('.profile__department')).toHaveText('办公室');
  await expect(row(page, '所在单位')).toContainText('澄岳联合社');
  await expect(row(page, '手机号码')).toContainText('13800000001');
  await expect(p.locator('.profile__person')).toBeVisible();
  await expect(p.locator('img.profile__picture')).toHaveCount(0);
  // The two policy rows belong to Android; on iOS both must be absent.
  const policyRows = platform === 'android' ? 1 : 0;
  await expect(row(page, '服务使用协议')).toHaveCount(policyRows);
  await expect(row(page, '隐私政策')).toHaveCount(policyRows);
});

test('mobile numbers: empty is refused, two numbers are saved as typed and shown', async ({
  page,
  openApp,
  server,
}) => {
  await openProfile(page, openApp);
  await row(page, '手机号码').click();
  const field = page.getByPlaceholder('请输入手机号码');
  await expect(field).toHaveValue('13800000001');
  await field.fill('');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '手机号码不能为空！')).toBeVisible();
  // Nothing was sent, so the empty number is stopped on the page.
  expect(await server.log({ op: '/Profile/phoneSet' })).toEqual([]);

  // Both numbers share one field, and the text goes to the server as a single value with its
  // semicolon. The page neither splits nor reorders it.
  await field.fill('13888888888;13999999999');
  // Enter saves just as the button does.
  await field.press('Enter');
  await expect(field).toHaveCount(0);
  await expect(row(page, '手机号码')).toContainText('13888888888;13999999999');
  const [sent] = await server.log({ op: '/Profile/phoneSet' });
  expect((sent!.body as Record<string, unknown>).phone).toBe('13888888888;13999999999');

  // Stored: a fresh tab loads it again.
  await page.locator('.home__bar').getByRole('button', { name: '工作台' }).click();
  await page.locator('.home__bar').getByRole('button', { name: '我的' }).click();
  await expect(row(page, '手机号码')).toContainText('13888888888;13999999999');
});

test('avatar: a picture from the album is cropped to a 600 × 600 PNG, uploaded and shown without a reload', async ({
  page,
  openApp,
  server,
  platform,
}) => {
  await openProfile(page, openApp);
  // The picture is not square and its shorter side is 500, so a 600 × 600 result can't be a copy
  // or a plain cut. It has to be cropped and scaled up.
  const picture = await makePng(page, 900, 500);
  await pickFromAlbum(page, picture);
  const crop = page.locator('.touxiang');
  await expect(crop.locator('img').first()).toBeVisible();
  // The source dialog went when the picker closed.
  await expect(page.getByRole('button', { name: '从相册选择' })).toHaveCount(0);
  // Cleared after the profile has loaded, so the empty MyProfile log below means that the new
  // avatar was shown without loading the profile again.
  await server.clearLog();
  await crop.getByRole('button', { name: '确定' }).click();
  // The closing of the crop page marks the end of the upload for this test. The checks on the
  // server that follow read once and don't poll.
  await expect(crop).toHaveCount(0);

  // Seeded files have no owner and are left out, so one remaining file means one upload.
  const files = (await server.testOp<{ files: StoredFileRow[] }>('files-list')).files.filter(
    (f) => f.owner !== '',
  );
  expect(files).toHaveLength(1);
  const stored = files[0]!;
  expect(stored.fileName).toMatch(/^\d{16}\.png$/);
  // The stored file itself is fetched and measured, since the page could show a proper picture
  // while something else was stored.
  const res = await page.request.get(fileRoot + stored.path);
  expect(res.headers()['content-type']).toBe('image/png');
  expect(pngSize(await res.body())).toEqual({ width: 600, height: 600 });

  const avatar = profile(page).locator('img.profile__picture');
  await expect(avatar).toHaveAttribute('src', fileRoot + stored.path);
  // The width reads 0 until the picture has loaded, so it is polled. The right address alone would
  // not show that the file can be displayed.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600);
  // Recorded as the avatar, and the profile was not loaded again.
  const [photo] = await server.log({ op: '/Profile/updatePhoto' });
  expect((photo!.body as Record<string, unknown>).Photo).toBe(stored.path);
  expect(await server.log({ op: '/Profile/MyProfile' })).toEqual([]);

  // Android reads the album's permission (storage on the emulated Android 12); iOS reads none.
  const read = (await platformCalls(page, 'permissions'))
    .filter((c) => c.fn === 'permissionStatus')
    .map((c) => c.args[0]);
  // The full list is compared, so a second query of the permission would fail on Android.
  expect(read).toEqual(platform === 'android' ? ['storage'] : []);
  // Stronger than the line above: iOS may call no function of the permission layer at all, not
  // just no status query.
  if (platform === 'ios') expect(await platformCalls(page, 'permissions')).toEqual([]);
});

test('avatar: "取消" on the crop page uploads nothing', async ({ page, openApp, server }) => {
  await openProfile(page, openApp);
  await pickFromAlbum(page, await makePng(page, 300, 400));
  const crop = page.locator('.touxiang');
  await crop.getByRole('button', { name: '取消' }).click();
  await expect(crop).toHaveCount(0);
  // The upload goes to the file server, so it is found by its full path, while the record of the
  // avatar is found by its operation.
  expect(await server.log({ path: `${fileRoot}/Upload/UploadAction` })).toEqual([]);
  expect(await server.log({ op: '/Profile/updatePhoto' })).toEqual([]);
  await expect(profile(page).locator('.profile__person')).toBeVisible();
});

test('log-out: the log-in page is pre-filled, the token is gone and refused, the alias deleted', async ({
  page,
  openApp,
  server,
  request,
}) => {
  await openProfile(page, openApp);
  // Read before logging out, because the page drops the token then. It is needed twice later: to
  // compare with the token sent and to try it again.
  const oldToken = await page.evaluate(() => localStorage.getItem('token'));
  await profile(page).getByRole('button', { name: '退出当前登录' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  const login = page.locator('.login').last();
  await expect(login.getByPlaceholder('请输入账号')).toHaveValue(me.loginID);
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('');
  // Log-out keeps the name, which is what fills the log-in page. Deleting the account clears it,
  // as the next test shows.
  expect(await page.evaluate(() => localStorage.getItem('loginID'))).toBe(me.loginID);
  // Other push calls may have been made since the start, so the list just has to contain this one.
  expect((await platformCalls(page, 'push')).map((c) => c.fn)).toContain('deleteAlias');
  const [logout] = await server.log({ op: '/Account/LogOut' });
  expect((logout!.body as Record<string, unknown>).to).toBe(oldToken);
  // Sent outside the page, so the refusal comes from the server and not from the app having
  // forgotten the token. The refusal is read from the answer's body, where the code is text.
  const again = await request.post(`${apiRoot}/Profile/MyProfile`, { data: { to: oldToken } });
  expect(await again.json()).toMatchObject({ success: false, statusCode: '403' });
});

test('account deletion: its message, an empty log-in page, and the account is gone', async ({
  page,
  openApp,
  request,
}) => {
  await openProfile(page, openApp);
  await profile(page).getByRole('button', { name: '删除账户' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '账户已删除')).toBeVisible();
  const login = page.locator('.login').last();
  await expect(login.getByPlaceholder('请输入账号')).toHaveValue('');
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('');
  // Unlike after log-out, the name goes too, so the next log-in starts from an empty field.
  expect(await page.evaluate(() => localStorage.getItem('loginID'))).toBe('');
  expect((await platformCalls(page, 'push')).map((c) => c.fn)).toContain('deleteAlias');
  const { md5 } = await import('js-md5');
  // The log-in call carries the MD5 of the password, so the test builds the same. Name and
  // password are the right ones, which makes the refusal evidence that the account is gone.
  const res = await request.post(`${apiRoot}/Account/Login`, {
    data: { ac: me.loginID, pas: md5(me.password) },
  });
  expect(await res.json()).toMatchObject({ success: false });
});

test('further personal data: an empty short number is saved as ""', async ({ page, openApp, server }) => {
  await openProfile(page, openApp);
  await row(page, '更多资料').click();
  const more = page.locator('.profile-more');
  const shortRow = more.locator('.profile-row').filter({ hasText: '短号码' });
  await expect(shortRow).toContainText('661001');
  await shortRow.click();
  const field = page.getByPlaceholder('请输入短号码');
  await field.fill('');
  // The button is looked up within the dialog of that name, as the page behind may have others.
  await page.getByRole('dialog', { name: '设置短号码' }).getByRole('button', { name: '确定' }).click();
  await expect(field).toHaveCount(0);
  // An empty short number goes to the server, whereas the empty mobile number is refused on the
  // page.
  const [sent] = await server.log({ op: '/Profile/duanhaomaSetFunc' });
  expect((sent!.body as Record<string, unknown>).ShortPhoneNumber).toBe('');
  await expect(shortRow.locator('.profile-row__value')).toHaveText('');
});

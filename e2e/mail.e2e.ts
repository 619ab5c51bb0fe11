// Internal mail on the seeded mail of the reference server: the mailbox from the board's counter, reading,
// deleting, replying and writing mail, its faults, a hostile body and a long inbox.
import type { Page } from '@playwright/test';
import { expect, platformCalls, test, users, type ServerControl } from './fixtures';
import { longTaskFigure, measuringJourneys, slowedWithLongTasks, untilCount } from './helpers/measure';
import {
  addressOf,
  download,
  failOnPageProblems,
  longPress,
  phoneHolds,
  settle,
  toast,
} from './helpers/page';

const gridOp = '/Mail/DataGrid';
const inbox = '收件箱';

/**
 * An opened detail or composer lies over the mailbox, which stays in the DOM beneath it, as the
 * dot check under a loading detail relies on. These page locators end in last(), so they resolve
 * to one element, the latest in document order, even where several copies match.
 */
const mailbox = (page: Page) => page.locator('.mailbox').last();
const rows = (page: Page) => mailbox(page).locator('.paged-list__row');
/**
 * hasText matches a substring of the whole row, sender and date included. A title that is part of
 * another loaded row would give two matches and break the taps, so tests need titles that are
 * distinct among the rows shown.
 */
const row = (page: Page, title: string) => rows(page).filter({ hasText: title });
const detail = (page: Page) => page.locator('.mail-detail').last();
const composer = (page: Page) => page.locator('.mail-compose').last();

interface BoxEntry {
  MailGuid: string;
  MailTitle: string;
  Haveread: number;
  FromUserName: string;
  MailContent: string;
  IsSms: boolean;
  ToUserGuidList: string;
  ChaoSongUserGuidList: string;
  attachList: { FileName: string; FilePath: string }[];
}

/**
 * Reads the stored box through a test operation instead of the page, so a check on it proves what
 * the server kept, not what was drawn. Such a read does not show up among the list requests that
 * asked() returns. The newest entry comes first, which callers use when they destructure the
 * result.
 */
async function boxOf(server: ServerControl, loginID: string, box = inbox): Promise<BoxEntry[]> {
  return (await server.testOp<{ entries: BoxEntry[] }>('mail-box', { loginID, box })).entries;
}

/**
 * Gives the logged bodies of the list requests in order, so the length tells how often the list
 * was loaded and at(-1) is the latest load.
 */
async function asked(server: ServerControl): Promise<Record<string, unknown>[]> {
  return (await server.log({ op: gridOp })).map((e) => e.body as Record<string, unknown>);
}

failOnPageProblems();

/**
 * Returns once the first row is visible, so the first list request is already answered and logged
 * when a test goes on. It needs a user whose inbox is not empty, otherwise the wait for a row
 * times out.
 */
async function openMailbox(page: Page, openApp: (o: object) => Promise<void>, as = users.normal.loginID) {
  await openApp({ signedInAs: as, consented: true });
  await page.locator('.mainboard__counter', { hasText: '公务邮件' }).click();
  await expect(rows(page).first()).toBeVisible();
}

test('the counter opens the inbox; a tapped unread row loses its dot before the mail has loaded', async ({
  page,
  openApp,
  server,
}) => {
  await openMailbox(page, openApp);
  await expect(mailbox(page).locator('h1')).toHaveText('内部邮件');
  // toEqual on the whole array also fails on a second, needless first load. The session value in
  // "to" differs from run to run, hence the loose match.
  expect(await asked(server)).toEqual([
    { to: expect.any(String), SearchParam: '', youxiangType: inbox, page: 1, rows: 30 },
  ]);
  // The seeded inbox holds 35 mails; 30 rows mean that one page was loaded and the second waits
  // for scrolling.
  await expect(rows(page)).toHaveCount(30);

  const unread = rows(page)
    .filter({ has: page.locator('.mail-row__dot--unread') })
    .first();
  // The title has to be read before the tap. The unread locator is evaluated anew at each use, so
  // once this row loses its dot it would point at the next unread row.
  const title = (await unread.locator('.mail-row__title').textContent())!;
  // Holding back the detail's reply gives the checks a window in which the loading sign is up. The
  // fault is used up after one request.
  await server.fault({ path: '/Mail/MailDetail', delayMs: 1500, times: 1 });
  await unread.click();
  await expect(detail(page).locator('.common-loading')).toBeVisible();
  await expect(row(page, title).locator('.mail-row__dot--unread')).toHaveCount(0);
  await expect(detail(page).locator('.mail-detail__subject')).toHaveText(title);
  // The missing dot shows just the page's view; this confirms that the server has stored the mail
  // as read as well.
  expect((await boxOf(server, users.normal.loginID)).find((e) => e.MailTitle === title)!.Haveread).toBe(1);

  // Back from the detail changes nothing; the sent box has no dots and keeps the search text.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(detail(page)).toHaveCount(0);
  await mailbox(page).getByPlaceholder('搜索关键字...').fill('交接');
  await mailbox(page).locator('.fenlei-row__chip', { hasText: '已发邮件' }).click();
  await expect(rows(page)).toHaveCount(3);
  await expect(mailbox(page).locator('.mail-row__dot--unread')).toHaveCount(0);
  // Typing the search text may have caused list requests of its own, so only the last one is
  // compared: it must carry both the kept text and the new box.
  expect((await asked(server)).at(-1)).toMatchObject({ SearchParam: '交接', youxiangType: '已发邮件' });
});

test('delete from the row menu and from the detail: the rows go without a reload', async ({
  page,
  openApp,
  server,
}) => {
  await openMailbox(page, openApp);
  // Both entries are taken before anything is deleted, since afterwards the same positions would
  // hold other mails. The first two stored entries lie within the 30 rows of page 1, so their rows
  // can be reached without scrolling.
  const [first, second] = await boxOf(server, users.normal.loginID);

  await longPress(page, row(page, first!.MailTitle));
  // An array given to toHaveText fixes the number and the order of the menu items, so an extra
  // item fails too.
  await expect(page.getByRole('menuitem')).toHaveText(['回复', '删除']);
  await page.getByRole('menuitem', { name: '删除' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('删除成功！');
  await expect(row(page, first!.MailTitle)).toHaveCount(0);

  await row(page, second!.MailTitle).click();
  await expect(detail(page).locator('.mail-detail__subject')).toHaveText(second!.MailTitle);
  await settle(page);
  await detail(page).getByRole('button', { name: '删除' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(detail(page)).toHaveCount(0);
  await expect(row(page, second!.MailTitle)).toHaveCount(0);
  // 30 loaded rows less the two deleted ones. A reload would have filled the page up to 30 again,
  // because 33 mails are still stored; the single logged list request below confirms that none
  // took place.
  await expect(rows(page)).toHaveCount(28);
  expect(await asked(server)).toHaveLength(1);
  const left = (await boxOf(server, users.normal.loginID)).map((e) => e.MailGuid);
  expect(left).not.toContain(first!.MailGuid);
  expect(left).not.toContain(second!.MailGuid);
});

test('a list delete answered "403" closes the question and opens the log-in page', async ({
  page,
  openApp,
  server,
}) => {
  await openMailbox(page, openApp);
  await longPress(page, rows(page).first());
  await page.getByRole('menuitem', { name: '删除' }).click();
  // Set after the menu is open and before the confirmation, so that the one-time fault meets the
  // delete request.
  await server.fault({ path: '/Mail/Mail_delete', forbid: true, times: 1 });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.common-confirm')).toHaveCount(0);
  await expect(page.locator('.login')).toBeVisible();
  // The fault answers in place of the deletion, so the inbox must still hold its 35 seeded mails.
  expect(await boxOf(server, users.normal.loginID)).toHaveLength(35);
});

test('a detail delete that fails in transport keeps the page', async ({ page, openApp, server }) => {
  await openMailbox(page, openApp);
  await rows(page).first().click();
  // The subject is filled from the detail's reply, so waiting for text there keeps the delete from
  // being tapped on a page that is still loading.
  await expect(detail(page).locator('.mail-detail__subject')).not.toBeEmpty();
  await settle(page);
  await server.fault({ path: '/Mail/Mail_delete', status: 502, times: 1 });
  await detail(page).getByRole('button', { name: '删除' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('Http status error [502]');
  await expect(detail(page)).toBeVisible();
  // The busy overlay must go after a failure too, or the page that was kept could not be used for
  // another try.
  await expect(page.locator('.common-overlay')).toHaveCount(0);
  expect(await boxOf(server, users.normal.loginID)).toHaveLength(35);
});

test("reply from the detail: the colleague's inbox holds it and their counter rose", async ({
  page,
  openApp,
  server,
  request,
}) => {
  // Asks the server for the colleague's mail count directly, under the colleague's own session,
  // while the page stays signed in as the sender. Comparing two readings keeps the test
  // independent of the seeded number.
  const counter = async () => {
    const to = await server.session(users.colleague.loginID);
    const res = await request.post('/tovaranstrellingpaxWebapiFlutter/api/MainBoard/DaiBanCount', {
      data: { to },
    });
    return ((await res.json()) as { mailCount: number }).mailCount;
  };
  const before = await counter();
  await openMailbox(page, openApp);
  // The search narrows the list to mails that mention the colleague, so the row is within reach
  // wherever it stands in the full inbox. boxOf ignores this filter, so the sender is matched
  // again in the lookup below.
  await mailbox(page).getByPlaceholder('搜索关键字...').fill(users.colleague.name);
  const answered = (await boxOf(server, users.normal.loginID)).find(
    (e) => e.FromUserName === users.colleague.name,
  )!;
  await row(page, answered.MailTitle).click();
  await settle(page);
  await detail(page).getByRole('button', { name: '回复' }).click();
  await expect(composer(page).locator('.user-chip')).toHaveText([users.colleague.name]);
  await expect(composer(page).getByPlaceholder('请输入邮件主题')).toHaveValue(`回复：${answered.MailTitle}`);
  // The visible content field stays empty although the reply stored below carries the answered
  // mail's content. The quoted text is therefore joined on outside this field, and a test that
  // looked for it here would fail.
  await expect(composer(page).getByPlaceholder('邮件内容...')).toHaveValue('');
  await composer(page).getByRole('button', { name: '发送' }).click();
  await expect(toast(page)).toHaveText('发送成功！');
  await expect(composer(page)).toHaveCount(0);
  await expect(detail(page)).toBeVisible();

  const [theirs] = await boxOf(server, users.colleague.loginID);
  expect(theirs).toMatchObject({
    MailTitle: `回复：${answered.MailTitle}`,
    MailContent: answered.MailContent,
    FromUserName: users.normal.name,
    Haveread: 0,
    IsSms: false,
  });
  expect(await counter()).toBe(before + 1);
});

test('a send answered after 25 s: the overlay goes at 20 s, a second tap sends nothing, the late success closes the composer', async ({
  page,
  openApp,
  openRoute,
  server,
}) => {
  await openApp({ signedInAs: users.normal.loginID, consented: true });
  const [mail] = await boxOf(server, users.normal.loginID);
  // Installed before the composer opens, so the timers the composer sets run on the controlled
  // clock and runFor can bring them forward.
  await page.clock.install();
  const opened = await openRoute('/Mail/MailHuiFu', { MailGuid: mail!.MailGuid });
  await expect(composer(page).locator('.user-chip')).toHaveCount(1);
  // The server's delay runs in real time while the overlay's limit runs on the page's clock. The
  // page is moved on by 20 s and then 5 s within the 3 real seconds, so to the page the reply
  // seems to arrive after about 25 s.
  await server.fault({ path: '/Mail/fasong', bodyDelayMs: 3000, times: 1 });
  await composer(page).getByRole('button', { name: '发送' }).click();
  await expect(page.locator('.common-overlay')).toContainText('操作中...');
  await page.clock.runFor(20_000);
  await expect(page.locator('.common-overlay')).toHaveCount(0);
  // The overlay no longer blocks the button here, so this tap does reach it. The single logged
  // send further down shows that the pending request still holds back a second one.
  await composer(page).getByRole('button', { name: '发送' }).click();
  await page.clock.runFor(5_000);
  // The limit counts real time and has to cover the rest of the 3 s delay. The route's result "ok"
  // is what the opening page receives from a successful send.
  expect(await opened.result({ timeout: 10_000 })).toBe('ok');
  await expect(toast(page)).toHaveText('发送成功！');
  await expect(composer(page)).toHaveCount(0);
  await expect(page.locator('.mainboard')).toBeVisible();
  expect(await server.log({ op: '/Mail/fasong' })).toHaveLength(1);
  // Three seeded sent mails plus this one; a doubled send would give five.
  expect(await boxOf(server, users.normal.loginID, '已发邮件')).toHaveLength(4);
});

measuringJourneys(() => {
  test('a 600-row inbox pages to its end and scrolls through at 4× CPU slowdown (long tasks reported)', async ({
    page,
    openApp,
    server,
  }) => {
    test.setTimeout(120_000);
    // 565 added to the 35 seeded mails make 600, which is exactly 20 pages of 30. The loop bounds
    // and the page numbers below depend on this sum.
    await server.testOp('mail-add', { count: 565, read: true });
    await openMailbox(page, openApp);
    // The slowdown starts after the mailbox has opened, so signing in and the first page are not
    // part of the figure.
    const slowed = await slowedWithLongTasks(page);
    const scroller = mailbox(page).locator('.paged-list__scroller');
    // Starts with the 30 rows already loaded. The first pass scrolls to the end and waits for 60,
    // the last starts at 570 and waits for 600. Without the wait the next scroll would go to the
    // same end as before and ask for nothing new.
    for (let shown = 30; shown < 600; shown += 30) {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await untilCount(page, '.mailbox .paged-list__row', shown + 30);
    }
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    const box = (await scroller.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is placed in the middle of the
    // list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 2400);
    // mouse.wheel does not wait for the scrolling to finish, hence the poll. The 30 turns ask for
    // 72,000 px in total, well above the limit checked.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(20_000);
    for (let i = 0; i < 30; i++) await page.mouse.wheel(0, -2400);
    await slowed.report('600-row inbox scrolled at 4× CPU', longTaskFigure(await slowed.stop()));
    // Past the end each arrival asks again (page 21 and on), as every list does.
    const pages = (await asked(server)).map((b) => b.page);
    expect(pages.slice(0, 20)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    // Requests past page 20 bring no rows, so the list must neither grow nor repeat entries.
    await expect(rows(page)).toHaveCount(600);
  });
});

/**
 * Gives the picture's path as the server keeps it. Callers pass it through addressOf before they
 * fetch it or compare it with an address on the page.
 */
async function samplePicture(server: ServerControl): Promise<string> {
  return (await server.testOp<{ picture: string }>('viewer-samples')).picture;
}

/** Picks one user on the picker's search page. */
async function pickBySearch(page: Page, row: string, search: string, name: string): Promise<void> {
  // The row parameter is a CSS selector that gets joined with a descendant, so it must be one
  // plain selector without commas; inside this function it hides the file's row helper. search is
  // the text typed, name the text that the result must show.
  await composer(page).locator(`${row} .select-user__add`).click();
  await page.getByRole('button', { name: '搜索' }).click();
  await page.getByRole('searchbox', { name: '搜索用户' }).fill(search);
  await page.locator('.contact-row', { hasText: name }).click();
  // The chip appears once the picker has handed its choice back, so a second pick may follow
  // directly.
  await expect(composer(page).locator(`${row} .user-chip`, { hasText: name })).toBeVisible();
}

test('compose to one colleague as recipient and copy recipient, SMS on: "ok" reloads page 1 of the box in use', async ({
  page,
  openApp,
  server,
}) => {
  await openMailbox(page, openApp);
  await mailbox(page).locator('.fenlei-row__chip', { hasText: '已发邮件' }).click();
  await expect(rows(page)).toHaveCount(3);
  await mailbox(page).getByRole('button', { name: '发邮件', exact: true }).click();
  await expect(composer(page).locator('h1')).toHaveText('发邮件');
  await composer(page).getByRole('button', { name: '发送' }).click();
  await expect(toast(page)).toHaveText('请输入邮件主题！');
  // An upload fills the empty subject with the file's name, its extension taken out.
  const picture = await (await page.request.get(addressOf(await samplePicture(server)))).body();
  await composer(page).getByRole('button', { name: '添加附件' }).click();
  // The wait is started before the tap that opens the file chooser and awaited after it. Started
  // later, it could miss the event.
  const album = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: '从相册选择' }).click();
  await (await album).setFiles({ name: '下周安排.png', mimeType: 'image/png', buffer: picture });
  // The chosen .png is listed as .jpg, and the stored attachment further down carries the changed
  // name too.
  await expect(composer(page).locator('.upload-row__name')).toHaveText(['下周安排.jpg']);
  await expect(composer(page).getByPlaceholder('请输入邮件主题')).toHaveValue('下周安排');
  await composer(page).getByPlaceholder('邮件内容...').fill('请查收。');
  await pickBySearch(page, '.mail-form__to', 'wf', users.colleague.name);
  await pickBySearch(page, '.mail-form__cc', 'wf', users.colleague.name);
  await composer(page).getByRole('switch', { name: '短信提醒' }).click();
  // Drops the requests made so far, so that the list request found after sending can only be the
  // reload.
  await server.clearLog();
  await composer(page).getByRole('button', { name: '发送' }).click();
  await expect(toast(page)).toHaveText('发送成功！');
  await expect(composer(page)).toHaveCount(0);
  await expect(rows(page)).toHaveCount(4);
  await expect(rows(page).first()).toContainText('下周安排');
  // The reload must keep the sent box chosen earlier; falling back to the inbox would show up as
  // another youxiangType.
  expect(await asked(server)).toEqual([
    { to: expect.any(String), SearchParam: '', youxiangType: '已发邮件', page: 1, rows: 30 },
  ]);
  const [sent] = await boxOf(server, users.colleague.loginID);
  // Recipient and copy recipient are stored in separate lists, so the same user stands in both.
  // toMatchObject leaves FilePath unchecked but still requires exactly one attachment.
  expect(sent).toMatchObject({
    MailTitle: '下周安排',
    MailContent: '请查收。',
    IsSms: true,
    ToUserGuidList: 'b0000000-0000-4000-8000-000000000003',
    ChaoSongUserGuidList: 'b0000000-0000-4000-8000-000000000003',
    attachList: [{ FileName: '下周安排.jpg' }],
  });
  // One inbox entry for the colleague, though named twice.
  expect(
    (await boxOf(server, users.colleague.loginID)).filter((e) => e.MailTitle === '下周安排'),
  ).toHaveLength(1);
});

/**
 * Finds the mail by searching its title and waits for exactly one row, which keeps the tap from
 * landing on the unfiltered list; a title shared by two mails would fail here. It starts again
 * from openApp, so one test may call it twice. The stored entry is returned so that callers can
 * use its attachment paths.
 */
async function openDetail(
  page: Page,
  server: ServerControl,
  openApp: (o: object) => Promise<void>,
  title: string,
) {
  await openMailbox(page, openApp);
  await mailbox(page).getByPlaceholder('搜索关键字...').fill(title);
  await expect(rows(page)).toHaveCount(1);
  await rows(page).first().click();
  await expect(detail(page).locator('.mail-detail__subject')).toHaveText(title);
  await settle(page);
  return (await boxOf(server, users.normal.loginID)).find((e) => e.MailTitle === title)!;
}

test("the detail: the PDF opens its viewer, saves and shares; the body's link goes outside, its picture to the viewer", async ({
  page,
  openApp,
  server,
  platform,
  baseURL,
}) => {
  // The browser build's Download folder exists once it holds a file (its storage makes no deep folders itself).
  await phoneHolds(page, [{ path: `${download}/旧文件.txt`, text: '旧文件' }]);
  const mail = await openDetail(page, server, openApp, '季度计划及附件');
  const names = detail(page).locator('.upload-row__name');
  await expect(names).toHaveText(['plan.pdf', '风景.png', '年度报告.docx']);
  await expect(detail(page).locator('.upload-row__add, .upload-row__delete')).toHaveCount(0);
  await names.first().click();
  await expect(page.locator('.pdf-viewer h1')).toHaveText('1/3');
  await page.evaluate(() => history.back());
  await expect(page.locator('.pdf-viewer')).toHaveCount(0);

  const pdf = mail.attachList[0]!.FilePath;
  await longPress(page, names.first());
  await page.getByRole('menuitem', { name: '下载' }).click();
  // On Android the app saves the file itself and names the place in a toast. On the other platform
  // it hands the full address to the browser, so that recorded call is checked instead.
  if (platform === 'android') {
    await expect(
      toast(page).filter({ hasText: `下载成功，文件已经保存到 ${download}/plan.pdf` }),
    ).toBeVisible();
  } else {
    await expect
      .poll(async () => (await platformCalls(page, 'browser')).map((c) => c.args[0]))
      .toEqual([`${baseURL}${addressOf(pdf)}`]);
  }
  await longPress(page, names.first());
  await page.getByRole('menuitem', { name: '分享' }).click();
  // Sharing passes on a local copy in the app's cache, not the server's address. The exact
  // comparison also rules out a second share.
  await expect
    .poll(async () => (await platformCalls(page, 'share')).map((c) => c.args))
    .toEqual([['/CACHE/apptemp/plan.pdf', 'file']]);
  await page.getByRole('button', { name: '返回' }).last().click();

  await openDetail(page, server, openApp, '公司新闻与现场照片');
  await detail(page).getByRole('link', { name: '公司网站' }).click();
  // toContain, because off Android the PDF's address may already stand among the recorded browser
  // calls.
  await expect
    .poll(async () => (await platformCalls(page, 'browser')).map((c) => c.args[0]))
    .toContain('https://www.example.com/news');
  const img = detail(page).locator('.mail-body img');
  // An img element can be visible while its picture failed to load; a natural width above 0 shows
  // that it was fetched and decoded.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
  const src = (await img.getAttribute('src'))!;
  expect(src).toBe(`${baseURL}${addressOf(await samplePicture(server))}`);
  await img.click();
  await expect(page.locator('.pic-viewer img')).toBeVisible();
  // The viewer fetched the picture by the address exactly as the body wrote it.
  expect((await platformCalls(page, 'download')).map((c) => c.args[0])).toContain(src);
});

test('a hostile body shows with no script run, no handler, an inert script link and nothing over the page', async ({
  page,
  openApp,
  server,
}) => {
  await openDetail(page, server, openApp, '格式异常的转发邮件');
  const body = detail(page).locator('.mail-body');
  // The harmless text has to survive, so a page that simply dropped the whole body would not pass.
  await expect(body).toContainText('请阅读下列内容。');
  await expect(body).toContainText('完。');
  // Inspects the DOM as it stands after rendering instead of the HTML text. The link pattern
  // ignores case and leading white space, so " JavaScript:x" would be counted as well.
  const found = await body.evaluate((el) => ({
    scripts: el.querySelectorAll('script, iframe, style').length,
    handlers: [...el.querySelectorAll('*')].flatMap((n) =>
      [...n.attributes].map((a) => a.name).filter((name) => name.startsWith('on')),
    ),
    scriptLinks: [...el.querySelectorAll('[href]')].filter((a) =>
      /^\s*javascript:/i.test(a.getAttribute('href')!),
    ).length,
  }));
  expect(found).toEqual({ scripts: 0, handlers: [], scriptLinks: 0 });
  await body.getByText('点击查看').click();
  // The next two checks expect that nothing happened, which leaves nothing to poll for; the pause
  // gives a late effect time to show itself.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as { __mailHostile?: string }).__mailHostile)).toBeUndefined();
  expect(await platformCalls(page, 'browser')).toEqual([]);
  // The title bar and its buttons stay on top: the covering block stays inside the body's box.
  const back = detail(page).getByRole('button', { name: '删除' });
  const box = (await back.boundingBox())!;
  // elementFromPoint returns the topmost element at the button's centre. If the covering block lay
  // over the bar, its text would come back instead of the button's.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.textContent?.trim(),
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe('删除');
  const cover = body.getByText('遮罩');
  const [coverBox, bodyBox] = [(await cover.boundingBox())!, (await body.boundingBox())!];
  // The block's top and bottom must lie within the body's box; the 1 px allowance takes up
  // fractional layout sizes.
  expect(coverBox.y).toBeGreaterThanOrEqual(bodyBox.y - 1);
  expect(coverBox.y + coverBox.height).toBeLessThanOrEqual(bodyBox.y + bodyBox.height + 1);
  await detail(page).getByRole('button', { name: '删除' }).click();
  await expect(page.locator('.common-confirm')).toBeVisible();
});

measuringJourneys(() => {
  test('a 200 KB HTML body is sanitised and shown (time and long tasks at 4× CPU reported)', async ({
    page,
    openApp,
    server,
  }) => {
    const paragraph = (i: number) =>
      `<p style="color:#333">第 ${i} 段：<b>加粗</b>、<i>斜体</i>与<a href="https://www.example.com/${i}">链接</a>` +
      `<span onclick="window.__mailHostile='click'">内容</span>${'说明文字'.repeat(12)}</p>`;
    let html = '';
    // Counts UTF-8 bytes, not characters: a Chinese character takes three bytes, so html.length
    // would let the body grow well past 200 KB. A paragraph is about 320 bytes, which gives some
    // 630 of them.
    for (let i = 1; Buffer.byteLength(html) < 200 * 1024; i++) html += paragraph(i);
    // The closing text stands at the very end, so once it is on the page the whole body has been
    // put in, not just its beginning.
    html += '<p id="last">全文完</p><script>window.__mailHostile = "script"</script>';
    await server.testOp('mail-add', { MailTitle: '长邮件', MailContent: html });
    await openMailbox(page, openApp);
    const slowed = await slowedWithLongTasks(page);
    // The start is kept in the page, so both readings come from the same performance clock and the
    // test runner's own delays stay out of the start mark. It survives because the detail opens
    // without loading a new document.
    await page.evaluate(() => ((window as unknown as { __tapAt: number }).__tapAt = performance.now()));
    await row(page, '长邮件').click();
    await expect(detail(page).locator('.mail-body')).toContainText('全文完', { timeout: 20_000 });
    const shownMs = await page.evaluate(() =>
      Math.round(performance.now() - (window as unknown as { __tapAt: number }).__tapAt),
    );
    // Measuring ends before the queries below, so their work on the large body does not count.
    const tasks = await slowed.stop();
    await slowed.report(
      '200 KB mail body at 4× CPU',
      `${Buffer.byteLength(html)} bytes shown ${shownMs} ms after the tap; ${longTaskFigure(tasks)}`,
    );
    const body = detail(page).locator('.mail-body');
    expect(await body.locator('[onclick], script').count()).toBe(0);
    // Each paragraph holds one link, so more than 500 shows that cleaning the body removed the
    // handlers and not the content.
    expect(await body.locator('a').count()).toBeGreaterThan(500);
    expect(await page.evaluate(() => (window as { __mailHostile?: string }).__mailHostile)).toBeUndefined();
  });
});

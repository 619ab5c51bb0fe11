// Meetings on the reference server's seed: the meeting-room week (chips, adding, changing and deleting a booking,
// a colleague's booking, cancelling), its faults on the page's clock, a crowded week's figures, and meeting notices
// from the sender to a colleague's list and detail.
import type { Page } from '@playwright/test';
import { expect, test, users, type ServerControl } from './fixtures';
import { longTaskFigure, measuringJourneys, slowedWithLongTasks } from './helpers/measure';
import { failOnPageProblems, longPress, settle, toast } from './helpers/page';

const gridOp = '/HuiyishiShenqing/DataGrid';
/**
 * The server is told to take this date as today. It is the Wednesday of the week that starts on
 * 12-21, and the expected days, the stored riqi and todayCell depend on it, so a change here has
 * to be carried through to them.
 */
const today = '2026-12-23';

const schedule = (page: Page) => page.locator('.week-schedule').last();
const cells = (page: Page) => schedule(page).locator('.week-grid__cell');
const days = (page: Page) => schedule(page).locator('.week-grid__riqi');
const chip = (page: Page, title: string) => schedule(page).locator('.fenlei-row__chip', { hasText: title });
const addSheet = (page: Page) => page.locator('.booking-add');
const editSheet = (page: Page) => page.locator('.booking-edit');
const noticeList = (page: Page) => page.locator('.notice-list').last();
const noticeRows = (page: Page) => noticeList(page).locator('.paged-list__row');
const noticeDetail = (page: Page) => page.locator('.notice-detail').last();
const sender = (page: Page) => page.locator('.notice-send').last();

/**
 * A booking as the server keeps it. shi holds the start and fen the end of the slot, both as full
 * times such as 10:00 and 11:00, and yongtu holds the text entered as the meeting's content.
 */
interface StoredBooking {
  huiyishi_shenqingGuid: string;
  riqi: string;
  shi: string;
  fen: string;
  keshi: string;
  yongtu: string;
  huiyishiName: string;
  booker: string;
}

const bookings = async (server: ServerControl) =>
  (await server.testOp<{ bookings: StoredBooking[] }>('meetings-bookings')).bookings;
/**
 * Keeps just the two fields that choose the week, so whole lists can be compared exactly without
 * the rest of the request body.
 */
const weeksAsked = async (server: ServerControl) =>
  (await server.log({ op: gridOp })).map((e) => {
    const { isBenZhou, dayAdd } = e.body as Record<string, unknown>;
    return { isBenZhou, dayAdd };
  });

/** Stops the page's clock just after now, so that runFor decides when timers fire. */
async function pauseClock(page: Page): Promise<void> {
  await page.clock.install();
  const now = await page.evaluate(() => Date.now());
  // pauseAt can only move the clock forward. The 50 ms leave room for the time that passes between
  // reading the clock and pausing it.
  await page.clock.pauseAt(now + 50);
}

failOnPageProblems();

async function openSchedule(
  page: Page,
  server: ServerControl,
  openApp: (o: object) => Promise<void>,
  as = users.normal.loginID,
) {
  // The date is set before the app opens, so the first week the page asks for is already that of
  // the fixed day.
  await server.testOp('meetings-today', { date: today });
  await openApp({ signedInAs: as, consented: true });
  await page.locator('.mainboard__tile', { hasText: '会议室安排' }).click();
  await expect(days(page)).toHaveCount(7);
  await settle(page);
}

/** The cell of today (Wednesday, the third day) in the room of that index. */
const todayCell = (page: Page, room: number) => cells(page).nth(2 * 4 + room);
/** A tap on the empty foot of a cell, beside its booking chips. */
const tapBeside = (cell: ReturnType<Page['locator']>) => cell.click({ position: { x: 140, y: 76 } });

/**
 * The options are looked up on the page because they open outside the sheet's own element. Waiting
 * until the list has gone keeps the next tap from falling on it.
 */
async function chooseSlot(page: Page, sheet: ReturnType<Page['locator']>, label: string, slot: string) {
  await sheet.locator('.cf-row', { hasText: label }).click();
  await page.getByRole('option', { name: slot }).click();
  await expect(page.locator('.common-select')).toHaveCount(0);
}

test("the week: chips add up, and a booking in today's cell is added, changed and deleted", async ({
  page,
  openApp,
  server,
}) => {
  await openSchedule(page, server, openApp);
  await expect(schedule(page).locator('h1')).toHaveText('会议室一周安排');
  await expect(schedule(page).locator('.week-grid__day--today .week-grid__riqi')).toHaveText('12-23');
  await chip(page, '上一周').click();
  await expect(days(page).first()).toHaveText('12-14');
  await chip(page, '上一周').click();
  await expect(days(page).first()).toHaveText('12-07');
  await chip(page, '本周').click();
  await expect(days(page).first()).toHaveText('12-21');
  // Each tap on the previous week adds -7 to the offset, so two taps give -14. The chip for this
  // week sets the offset back to 0 and turns isBenZhou on again.
  expect(await weeksAsked(server)).toEqual([
    { isBenZhou: true, dayAdd: 0 },
    { isBenZhou: false, dayAdd: -7 },
    { isBenZhou: false, dayAdd: -14 },
    { isBenZhou: true, dayAdd: 0 },
  ]);

  // Add in the empty small room today.
  const cell = todayCell(page, 2);
  await tapBeside(cell);
  await expect(addSheet(page)).toBeVisible();
  await settle(page);
  await expect(addSheet(page).locator('.cf-row', { hasText: '会议室' })).toContainText('小会议室');
  await expect(addSheet(page).locator('.cf-row', { hasText: '日期' })).toContainText(today);
  await chooseSlot(page, addSheet(page), '开始时间', '10:00');
  await chooseSlot(page, addSheet(page), '结束时间', '11:00');
  await addSheet(page).getByPlaceholder('请输入使用部门').fill('技术部');
  await addSheet(page).getByPlaceholder('请输入会议内容').fill('评审会');
  // Typed key by key, so the field handles the letter as real input. The finished chip shows the
  // number as 6, so the "a" was dropped.
  await addSheet(page).getByPlaceholder('请输入参会人数').pressSequentially('6a');
  await addSheet(page).getByRole('button', { name: '确定' }).click();
  // The attendees are still empty at this point; the sheet must name that field and stay open with
  // what was entered.
  await expect(toast(page)).toHaveText('参会人员不能为空！');
  await addSheet(page).getByPlaceholder('请输入参会人员').fill('全体');
  await addSheet(page).getByRole('button', { name: '确定' }).click();
  // Filtered by text because the message about the missing attendees may still be on the screen.
  await expect(toast(page).filter({ hasText: '添加成功！' })).toBeVisible();
  await expect(addSheet(page)).toHaveCount(0);
  // The whole text is compared, which fixes the order of time, content, department, number and
  // attendees in a chip.
  await expect(cell).toHaveText('10:00-11:00 评审会 [技术部] 参会人数：6，参会人员：全体');
  const added = (await bookings(server)).find((b) => b.yongtu === '评审会')!;
  expect(added).toMatchObject({
    riqi: today,
    shi: '10:00',
    fen: '11:00',
    huiyishiName: '小会议室',
    booker: 'zhangwei',
  });

  await settle(page);
  // A tap on the chip opens the edit sheet, whereas a tap beside it opens the add sheet.
  await cell.locator('.week-grid__booking').click();
  await expect(editSheet(page)).toBeVisible();
  await expect(editSheet(page)).toContainText('添加人：张伟');
  await editSheet(page).getByPlaceholder('请输入使用部门').fill('市场部');
  await editSheet(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page).filter({ hasText: '保存成功！' })).toBeVisible();
  await expect(editSheet(page)).toHaveCount(0);
  await expect(cell).toContainText('[市场部]');

  await settle(page);
  await cell.locator('.week-grid__booking').click();
  await settle(page);
  await editSheet(page).getByRole('button', { name: '删除' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page).filter({ hasText: '删除成功！' })).toBeVisible();
  await expect(editSheet(page)).toHaveCount(0);
  await expect(cell.locator('.week-grid__booking')).toHaveCount(0);
  // The empty cell could be the page's doing alone; this shows that the booking is gone from the
  // server too.
  expect((await bookings(server)).find((b) => b.yongtu === '评审会')).toBeUndefined();
});

test("a colleague's booking is refused and the sheet stays; a cancelled edit sends nothing and reloads once, 200 ms later", async ({
  page,
  openApp,
  server,
}) => {
  await openSchedule(page, server, openApp);
  const theirs = todayCell(page, 1).locator('.week-grid__booking');
  await expect(theirs).toContainText('客户接待');
  await theirs.click();
  await expect(editSheet(page)).toContainText('添加人：王芳');
  await settle(page);
  await editSheet(page).getByPlaceholder('请输入使用部门').fill('技术部');
  await editSheet(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('只能修改或删除本人添加的会议室申请！');
  // The refusal must not close the sheet: the cancel below starts from it, and the changed text is
  // still in its form.
  await expect(editSheet(page)).toBeVisible();

  // Paused only now, because the steps before it need the page's timers to run by themselves.
  await pauseClock(page);
  // Removes the first load and the refused save from the log, so whatever appears from here on was
  // caused by the cancel.
  await server.clearLog();
  await editSheet(page).getByRole('button', { name: '取消' }).click();
  // The grid never showed the refused change.
  await expect(theirs).toContainText('[市场部]');
  // 150 ms lie short of the 200 ms delay, so the log must still be empty. The next 100 ms bring
  // the total to 250 and pass it, which pins the reload between the two marks.
  await page.clock.runFor(150);
  expect(await server.log()).toEqual([]);
  await page.clock.runFor(100);
  // The timer fires on the paused clock, but the request itself travels in real time, so the log
  // has to be polled.
  await expect.poll(() => weeksAsked(server)).toEqual([{ isBenZhou: true, dayAdd: 0 }]);
  // Checked over the whole log and not just the grid requests, so a save sent by the cancel would
  // show up.
  expect((await server.log()).map((e) => e.op)).toEqual([gridOp]);
  // With the clock paused the sheet cannot finish closing by itself; this lets its remaining
  // timers run.
  await page.clock.runFor(500);
  await expect(editSheet(page)).toHaveCount(0);
});

test('faults: an add answered after 25 s, a delete refused, a week reply overtaken by the next chip', async ({
  page,
  openApp,
  server,
}) => {
  await openSchedule(page, server, openApp);
  await page.clock.install();
  await tapBeside(todayCell(page, 3));
  await expect(addSheet(page)).toBeVisible();
  // No slot is chosen here, yet the add succeeds, so the sheet opens with times it accepts.
  await addSheet(page).getByPlaceholder('请输入使用部门').fill('技术部');
  await addSheet(page).getByPlaceholder('请输入会议内容').fill('迟到的预订');
  await addSheet(page).getByPlaceholder('请输入参会人数').fill('3');
  await addSheet(page).getByPlaceholder('请输入参会人员').fill('全体');
  // These 3 s pass on the server in real time. The page's clock is moved on by 25 s meanwhile,
  // which takes it past the overlay's 20 s limit while the add is still unanswered.
  await server.fault({ path: '/HuiyishiShenqing/tianjiaanpai', bodyDelayMs: 3000, times: 1 });
  await addSheet(page).getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.common-overlay')).toContainText('操作中...');
  await page.clock.runFor(20_000);
  await expect(page.locator('.common-overlay')).toHaveCount(0);
  // With the overlay gone the button can be tapped again. The log below must still hold one add,
  // otherwise the room would be asked for twice.
  await addSheet(page).getByRole('button', { name: '确定' }).click();
  await page.clock.runFor(5_000);
  await expect(toast(page).filter({ hasText: '添加成功！' })).toBeVisible();
  await expect(addSheet(page)).toHaveCount(0);
  expect(await server.log({ op: '/HuiyishiShenqing/tianjiaanpai' })).toHaveLength(1);
  await page.clock.runFor(1_000);
  await expect(todayCell(page, 3)).toContainText('迟到的预订');

  // A refused delete closes the question only.
  await todayCell(page, 3).locator('.week-grid__booking').click();
  await expect(editSheet(page)).toBeVisible();
  await page.clock.runFor(500);
  // The server's own message is what the toast must show. The fault is spent after this one
  // request.
  await server.fault({
    path: '/HuiyishiShenqing/HuiyishiShenqing_delete',
    failMessage: '暂不能删除',
    times: 1,
  });
  await editSheet(page).getByRole('button', { name: '删除' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page).filter({ hasText: '暂不能删除' })).toBeVisible();
  await expect(page.locator('.common-confirm')).toHaveCount(0);
  await expect(editSheet(page)).toBeVisible();
  await editSheet(page).getByRole('button', { name: '取消' }).click();
  await page.clock.runFor(1_000);
  await expect(editSheet(page)).toHaveCount(0);

  // The reply for the week before comes after the reply for this week, which stays.
  await server.clearLog();
  // Only the first grid request is slowed down, which is the one for the previous week. The next
  // one is answered at once and so overtakes it.
  await server.fault({ path: gridOp, bodyDelayMs: 1500, times: 1 });
  await chip(page, '上一周').click();
  await chip(page, '下一周').click();
  // Waits until both requests have reached the server; before that there is no overtaking to test.
  await expect.poll(() => server.log({ op: gridOp }).then((l) => l.length)).toBe(2);
  // A real pause longer than the 1.5 s delay, so the late reply has come in before the days are
  // checked. Checked earlier, the test would pass even if that reply later replaced the week.
  await page.waitForTimeout(2_000);
  await page.clock.runFor(1_000);
  await expect(days(page).first()).toHaveText('12-21');
  // Going back and forth gives -7 and then 0. The second request names the same week as the chip
  // for this week would, but with isBenZhou off, since it was reached by steps.
  expect(await weeksAsked(server)).toEqual([
    { isBenZhou: false, dayAdd: -7 },
    { isBenZhou: false, dayAdd: 0 },
  ]);
});

measuringJourneys(() => {
  test('a crowded week: 10 rooms with 5 bookings a cell, painted and scrolled sideways at 4× CPU slowdown', async ({
    page,
    openApp,
    server,
  }) => {
    await server.testOp('meetings-today', { date: today });
    await server.testOp('meetings-crowd', { rooms: 10, perCell: 5 });
    await openApp({ signedInAs: users.normal.loginID, consented: true });
    const slowed = await slowedWithLongTasks(page);
    // From the grid reply's arrival to the next frame painted after its cells are in the page.
    await page.evaluate((op) => {
      const w = window as unknown as { __grid: { reply?: number; painted?: number } };
      w.__grid = {};
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          // responseEnd and performance.now() count from the same origin in a document, so one can
          // be taken from the other.
          if (e.name.endsWith(op)) w.__grid.reply = (e as PerformanceResourceTiming).responseEnd;
        }
      }).observe({ type: 'resource' });
      new MutationObserver((_m, obs) => {
        // 7 days × 10 rooms × 5 bookings = 350. Waiting for the full number keeps a partly drawn
        // grid from ending the measurement.
        if (document.querySelectorAll('.week-grid__booking').length >= 350) {
          obs.disconnect();
          // requestAnimationFrame runs before the frame is painted, so the time is taken in a task
          // queued from there, which comes after that frame's work. The observer is disconnected
          // first so that later changes cannot move the mark.
          requestAnimationFrame(() => setTimeout(() => (w.__grid.painted = performance.now()), 0));
        }
      }).observe(document.body, { childList: true, subtree: true });
    }, gridOp);
    await page.locator('.mainboard__tile', { hasText: '会议室安排' }).click();
    await expect(schedule(page).locator('.week-grid__booking')).toHaveCount(350);
    const grid = await page.evaluate(async () => {
      const w = window as unknown as { __grid: { reply?: number; painted?: number } };
      // The resource entry is delivered separately from the cells and may come after them, so both
      // marks must be there before they are subtracted.
      while (w.__grid.painted === undefined || w.__grid.reply === undefined)
        await new Promise((r) => setTimeout(r, 50));
      return Math.round(w.__grid.painted - w.__grid.reply);
    });
    // Discards the long tasks of opening the week, so the figure below is about the sideways
    // scrolling alone.
    await slowed.clear();
    const area = schedule(page).locator('.week-grid__rooms');
    const box = (await area.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 200);
    // 12 turns of 120 px ask for 1,440 px, enough to pass the 1,000 px checked next. As many turns
    // back must end at exactly 0.
    for (let i = 0; i < 12; i++) await page.mouse.wheel(120, 0);
    await expect.poll(() => area.evaluate((el) => el.scrollLeft)).toBeGreaterThan(1000);
    for (let i = 0; i < 12; i++) await page.mouse.wheel(-120, 0);
    await expect.poll(() => area.evaluate((el) => el.scrollLeft)).toBe(0);
    await slowed.report(
      '10 rooms × 5 bookings at 4× CPU',
      `reply to painted grid: ${grid} ms; scrolling sideways: ${longTaskFigure(await slowed.stop())}`,
    );
    // The day column stayed where it was.
    await expect(schedule(page).locator('.week-grid__days')).toBeInViewport();
  });
});

test('a notice with a file and SMS reaches a colleague: counter, dot, detail with its agenda as text, delete', async ({
  page,
  openApp,
  server,
  platform,
  problems,
}) => {
  await openApp({ signedInAs: users.normal.loginID, consented: true });
  await page.locator('.mainboard__counter', { hasText: '会议通知' }).click();
  await expect(noticeRows(page)).toHaveCount(30);
  await noticeList(page).getByRole('button', { name: '发通知', exact: true }).click();
  await expect(sender(page).locator('h1')).toHaveText('发送会议通知');
  await settle(page);
  await sender(page).getByRole('button', { name: '发送' }).click();
  await expect(toast(page)).toHaveText('请输入会议主题！');

  // The path is split at its slashes so that each part is encoded on its own. Encoding it in one
  // go would turn the slashes into %2F and change the address.
  const picture = await (
    await page.request.get(
      `/vorlendia_BigFileUpload${(await server.testOp<{ picture: string }>('viewer-samples')).picture
        .split('/')
        .map(encodeURIComponent)
        .join('/')}`,
    )
  ).body();
  await sender(page).getByRole('button', { name: '添加附件' }).click();
  const album = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: '从相册选择' }).click();
  await (await album).setFiles({ name: '场地图.png', mimeType: 'image/png', buffer: picture });
  await expect(sender(page).locator('.upload-row__name')).toHaveText(['场地图.jpg']);
  await expect(sender(page).getByPlaceholder('会议主题')).toHaveValue('场地图');
  // The upload has filled the empty topic with the file's name; fill replaces it, so the notice
  // goes out under this topic.
  await sender(page).getByPlaceholder('会议主题').fill('季度协调会');
  await sender(page).getByPlaceholder('请输入会议地点').fill('第一会议室');
  // The tags and the line break are typed on purpose: the colleague's detail must show them as
  // plain characters, with no italic element made from them.
  await sender(page).getByPlaceholder('主要议程...').fill('一、<i>开场</i>\n二、讨论');
  await sender(page).getByRole('button', { name: '发送' }).click();
  await expect(toast(page)).toHaveText('会议开始时间不能为空！');
  await sender(page).locator('.cf-row', { hasText: '会议开始时间' }).click();
  // The picker is confirmed as it opens, so the value depends on the time of the run and the next
  // check looks at its form alone.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(sender(page).locator('.cf-row', { hasText: '会议开始时间' }).locator('.cf-value')).toHaveText(
    /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/,
  );
  await settle(page);
  await sender(page).locator('.select-user__add').click();
  await page.getByRole('button', { name: '搜索' }).click();
  await page.getByRole('searchbox', { name: '搜索用户' }).fill('wf');
  await page.locator('.contact-row', { hasText: users.colleague.name }).click();
  await expect(sender(page).locator('.user-chip')).toHaveText([users.colleague.name]);
  await sender(page).getByRole('switch', { name: '短信提醒' }).click();
  await server.clearLog();
  await sender(page).getByRole('button', { name: '发送' }).click();
  await expect(toast(page)).toHaveText('发送成功！');
  await expect(sender(page)).toHaveCount(0);
  const [sentBody] = (await server.log({ op: '/Huiyitongzhi_renyuan/fasong' })).map(
    (e) => e.body as Record<string, unknown>,
  );
  expect(sentBody).toMatchObject({ IsSms: true, ToUserUserNameList: '王芳;' });
  // FormEntityData is JSON text inside the request body and has to be parsed first. No end time
  // was chosen, and the field must then be absent, not sent empty.
  expect(JSON.parse(sentBody!.FormEntityData as string)).not.toHaveProperty('jieshushijian');
  await noticeList(page).locator('.fenlei-row__chip', { hasText: '已发通知' }).click();
  const mine = noticeRows(page).filter({ hasText: '季度协调会' });
  await expect(mine).toHaveCount(1);
  await expect(mine.locator('.notice-row__dot--unread')).toHaveCount(0);
  // The row menu offers "删除" alone; the row goes without a reload.
  const older = noticeRows(page).filter({ hasText: '工作协调会（3）' });
  await longPress(page, older);
  await expect(page.getByRole('menuitem')).toHaveText(['删除']);
  await page.getByRole('menuitem', { name: '删除' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(older).toHaveCount(0);
  // The new notice made four of the three seeded ones, and deleting one leaves three.
  await expect(noticeRows(page)).toHaveCount(3);

  // The colleague, on a phone of their own (a second tab with their session).
  const before = await server.testOp<{ entries: { IsQianShou: number }[] }>('meetings-notices', {
    loginID: users.colleague.loginID,
  });
  // Counted after the notice was sent, so the new one is included. This is the number that the
  // colleague's counter must show.
  const unsigned = before.entries.filter((e) => e.IsQianShou === 0).length;
  const token = await server.session(users.colleague.loginID);
  // A tab in the same context shares its localStorage with the first one, so the colleague's
  // session replaces the sender's there. The first page must not be used again after this.
  const phone = await page.context().newPage();
  // Errors of this second tab are added to the test's own problem list by hand, next to those of
  // the first page.
  phone.on('pageerror', (err) => problems.pageErrors.push(String(err)));
  // An init script runs again at each load of the tab. The mark in sessionStorage, which belongs
  // to this tab alone, makes it write the session once, so a later load keeps what the app has
  // stored since.
  await phone.addInitScript(
    ([t, id]) => {
      if (sessionStorage.getItem('__colleague')) return;
      sessionStorage.setItem('__colleague', '1');
      localStorage.setItem('token', t!);
      localStorage.setItem('loginID', id!);
      localStorage.setItem('privacyVal', 'true');
    },
    [token, users.colleague.loginID],
  );
  await phone.goto(`/?platform=${platform}`);
  const counter = phone.locator('.mainboard__counter', { hasText: '会议通知' });
  await expect(counter.locator('.mainboard__counter-number')).toHaveText(String(unsigned));
  expect(unsigned).toBeGreaterThan(0);
  await counter.click();
  const theirs = noticeRows(phone).filter({ hasText: '季度协调会' });
  await expect(theirs.locator('.notice-row__dot--unread')).toHaveCount(1);
  // The slowed reply keeps the loading sign up long enough to be seen after the tap.
  await server.fault({ path: '/Huiyitongzhi_renyuan/HuiyitongzhiDetail', delayMs: 1000, times: 1 });
  await theirs.click();
  await expect(noticeDetail(phone).locator('.common-loading')).toBeVisible();
  await expect(theirs.locator('.notice-row__dot--unread')).toHaveCount(0);
  await expect(noticeDetail(phone).locator('.notice-detail__topic')).toHaveText('季度协调会');
  await expect(noticeDetail(phone).locator('.notice-detail__agenda')).toHaveText('一、<i>开场</i>\n二、讨论');
  await expect(noticeDetail(phone).locator('.notice-detail__agenda i')).toHaveCount(0);
  await expect(noticeDetail(phone)).toContainText('发送人：张伟');
  await settle(phone);
  // Opening the file from the colleague's side shows that the upload travelled with the notice and
  // can be fetched under their session.
  await noticeDetail(phone).locator('.upload-row__name', { hasText: '场地图.jpg' }).click();
  await expect(phone.locator('.pic-viewer img')).toBeVisible();
  await phone.evaluate(() => history.back());
  await expect(phone.locator('.pic-viewer')).toHaveCount(0);
  await settle(phone);
  // Cleared after the list and the detail have loaded, so the empty log at the end proves that the
  // row went without a new list request.
  await server.clearLog();
  await noticeDetail(phone).getByRole('button', { name: '删除' }).click();
  await phone.getByRole('button', { name: '确定' }).click();
  await expect(noticeDetail(phone)).toHaveCount(0);
  await expect(theirs).toHaveCount(0);
  expect(await server.log({ op: '/Huiyitongzhi_renyuan/DataGrid' })).toEqual([]);
  await phone.close();
});

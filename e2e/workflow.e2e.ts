// The workflow lists, the send-back page and the flow chart, on the seeded workflow of the reference server.
import type { CDPSession, Page } from '@playwright/test';
import { expect, test, users, type ServerControl } from './fixtures';
import { failOnPageProblems, settle } from './helpers/page';

/**
 * The same path selects this request in the server's log and in its faults, so both must name the
 * operation the list really calls.
 */
const todoOp = '/WorkFlow/daibanDataGrid';
/**
 * The ProcessGuid that the 出差申请 chip is expected to send. It has to match the seeded process, as
 * the filter test compares it literally.
 */
const chuchai = '40998a3c-658b-4f82-a2e0-d581756ce463';

/**
 * A page opened earlier may still be in the document, so the last match is taken; rows and
 * scroller are scoped to it for the same reason.
 */
const list = (page: Page) => page.locator('.workflow-list-page').last();
const rows = (page: Page) => list(page).locator('.paged-list__row');
const scroller = (page: Page) => list(page).locator('.paged-list__scroller');

/**
 * Gives the logged request bodies for one operation. The request made on opening the list is among
 * them, so expected counts start from one and not from zero.
 */
async function asked(server: ServerControl, op = todoOp): Promise<Record<string, unknown>[]> {
  return (await server.log({ op })).map((e) => e.body as Record<string, unknown>);
}

/** Scrolls the list to the very end of its extent (a scroll, as a fling would end). */
async function scrollToEnd(page: Page): Promise<void> {
  await scroller(page).evaluate((el) => {
    // The browser clamps this to the largest possible offset. If the list already rests there,
    // nothing moves and no scroll event fires, so a repeated call only counts after the list has
    // grown or been moved away.
    el.scrollTop = el.scrollHeight;
  });
}

/**
 * Waits for the page to settle, then sends touches through the DevTools protocol, so they pass
 * through the browser's own input handling and can scroll, which touch events dispatched by script
 * cannot. The gestures share one session, and coordinates are CSS pixels of the viewport. The
 * protocol requires an empty point list for touchEnd.
 */
async function touches(page: Page) {
  await settle(page);
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : points });
  return {
    /** One finger from (x, y1) to (x, y2). */
    async drag(x: number, y1: number, y2: number, steps = 12) {
      await send('touchStart', [{ x, y: y1 }]);
      // Starts at 1 because touchStart already covered y1, and ends exactly on y2. From 700 to 500
      // in 12 steps, the finger moves about 16.7 pixels up at a time: 683.3, 666.7 and so on to
      // 500.
      for (let i = 1; i <= steps; i++) await send('touchMove', [{ x, y: y1 + ((y2 - y1) * i) / steps }]);
      await send('touchEnd', []);
    },
    /** A finger held still. */
    async hold(x: number, y: number, ms: number) {
      await send('touchStart', [{ x, y }]);
      await page.waitForTimeout(ms);
      await send('touchEnd', []);
    },
    /** Two fingers apart from `from` to `to` pixels around (x, y). */
    async pinch(x: number, y: number, from: number, to: number, steps = 10) {
      // Places the fingers half the distance to each side of x, so the centre stays put. Around
      // 195, a distance of 80 gives 155 and 235, and 240 gives 75 and 315. The fixed ids let the
      // browser follow each finger from one move to the next.
      const at = (d: number) => [
        { x: x - d / 2, y, id: 1 },
        { x: x + d / 2, y, id: 2 },
      ];
      await send('touchStart', at(from));
      for (let i = 1; i <= steps; i++) await send('touchMove', at(from + ((to - from) * i) / steps));
      await send('touchEnd', []);
    },
    async swipe(x1: number, y1: number, x2: number, y2: number, steps = 12) {
      await send('touchStart', [{ x: x1, y: y1 }]);
      for (let i = 1; i <= steps; i++) {
        // Both axes advance by the same fraction, so the path is straight. With y1 equal to y2 it
        // is purely horizontal: 350 to 50 in 12 steps moves 25 pixels left each time.
        await send('touchMove', [{ x: x1 + ((x2 - x1) * i) / steps, y: y1 + ((y2 - y1) * i) / steps }]);
      }
      await send('touchEnd', []);
    },
  };
}

/**
 * Returns only when the first 30 rows are shown, so callers can rely on the request for page 1
 * being in the log already.
 */
async function openTodoFromBoard(page: Page, openApp: (o: object) => Promise<void>): Promise<void> {
  await openApp({ signedInAs: users.normal.loginID, consented: true });
  await page.locator('.mainboard__counter', { hasText: '待办事项' }).click();
  await expect(rows(page)).toHaveCount(30);
}

test("the board's to-do counter opens the list, which pages to its end and asks again past it", async ({
  page,
  openApp,
  server,
}) => {
  await openTodoFromBoard(page, openApp);
  await expect(list(page).locator('h1')).toHaveText('待办事项');
  await expect(rows(page).first()).toContainText('王芳');
  // Comparing the whole array also proves that opening the list asked just once. The value of "to"
  // is checked for its type alone.
  expect(await asked(server)).toEqual([
    { to: expect.any(String), SearchParam: '', daibanTag: '待办事项', ProcessGuid: '', page: 1, rows: 30 },
  ]);

  // The delay holds the reply back long enough for the loading footer to be seen. It applies to
  // one request, so page 3 is not slowed down.
  await server.fault({ path: todoOp, delayMs: 800, times: 1 });
  await scrollToEnd(page);
  await expect(list(page).locator('.paged-list__footer')).toHaveText('正在加载...');
  await expect(rows(page)).toHaveCount(60);
  await scrollToEnd(page);
  await expect(list(page).locator('.paged-list__footer')).toHaveText('没有更多了');
  // count() does not wait, so it is read only after the footer has announced the end; before that,
  // the last page's rows might still be missing.
  const total = await rows(page).count();
  expect(total).toBeGreaterThan(60);
  expect((await asked(server)).map((b) => b.page)).toEqual([1, 2, 3]);

  // Past the end every arrival asks again: a scroll to the new end, then a drag there that moves nothing.
  await scrollToEnd(page);
  // Polled because a request past the end changes nothing on the page that could be waited for.
  await expect.poll(async () => (await asked(server)).map((b) => b.page)).toEqual([1, 2, 3, 4]);
  await expect(page.locator('.common-overlay')).toHaveCount(0);
  const t = await touches(page);
  await t.drag(195, 700, 500);
  await expect.poll(async () => (await asked(server)).map((b) => b.page)).toEqual([1, 2, 3, 4, 5]);
  await expect(rows(page)).toHaveCount(total);
  await expect(list(page).locator('.paged-list__footer')).toHaveText('没有更多了');
});

test('search, chips and the done tab send their filters; after a pull the next end asks nothing', async ({
  page,
  openApp,
  server,
}) => {
  await openTodoFromBoard(page, openApp);
  const chips = list(page).locator('.process-chips__chip');
  await expect(chips.first()).toHaveText(/^全部\(\d+\)$/);
  await chips.filter({ hasText: '出差申请' }).click();
  // Waiting for the second request here keeps the chip's request ahead of the tab's, since the
  // bodies are later compared in order.
  await expect.poll(async () => (await asked(server)).length).toBe(2);
  await list(page).locator('.fenlei-row__chip', { hasText: '已办事项' }).click();
  await expect(list(page).locator('.process-chips')).toHaveCount(0);
  await list(page).locator('.fenlei-row__chip', { hasText: '待办事项' }).click();
  await list(page).locator('.search-row__input').fill('李娜');
  // Five requests: opening, chip, done tab, to-do tab and search. fill() sets the text in one go,
  // so the search adds a single request.
  await expect.poll(async () => (await asked(server)).length).toBe(5);
  // Keeps just the four fields under test. The body's page number is renamed to p because page is
  // already the browser page here.
  const bodies = (await asked(server)).map(({ SearchParam, daibanTag, ProcessGuid, page: p }) => [
    SearchParam,
    daibanTag,
    ProcessGuid,
    p,
  ]);
  // The chosen process is still sent with the done tab, though its chips are gone, but returning
  // to the to-do tab resets it to empty. The search then runs over all processes.
  expect(bodies).toEqual([
    ['', '待办事项', '', 1],
    ['', '待办事项', chuchai, 1],
    ['', '已办事项', chuchai, 1],
    ['', '待办事项', '', 1],
    ['李娜', '待办事项', '', 1],
  ]);
  await expect(rows(page).first()).toContainText('李娜');
  await expect(chips.first()).toHaveClass(/--selected/);

  // The clear badge empties the search and reloads.
  await list(page).getByRole('button', { name: '清除' }).click();
  await expect.poll(async () => (await asked(server)).at(-1)?.SearchParam).toBe('');
  // Taken after the reload has been logged, so the counts below measure only what the pull and the
  // scrolls add.
  const before = (await asked(server)).length;

  const t = await touches(page);
  // Pulls the list down by 260 pixels from its top, which must reload it exactly once.
  await t.drag(195, 300, 560);
  await expect.poll(async () => (await asked(server)).length).toBe(before + 1);
  // The pull's overlay goes 600 ms after its reply.
  await expect(page.locator('.common-overlay')).toHaveCount(0);
  await scrollToEnd(page);
  // That nothing is sent can only be shown by letting time pass: a poll for the unchanged count
  // would succeed at once, before a late request could appear.
  await page.waitForTimeout(400);
  expect((await asked(server)).length).toBe(before + 1);
  // Leaves the end so that the next scrollToEnd is a real movement and raises a new scroll event.
  await scroller(page).evaluate((el) => {
    el.scrollTop = 0;
  });
  await scrollToEnd(page);
  await expect.poll(async () => (await asked(server)).length).toBe(before + 2);
  // The pull started the list over, so the next page asked for is 2, whatever had been loaded
  // before.
  expect((await asked(server)).at(-1)?.page).toBe(2);
});

test('a row of a process without a form opens "404"', async ({ page, openApp }) => {
  await openTodoFromBoard(page, openApp);
  await list(page).locator('.search-row__input').fill('综合事务');
  // Waits until the search has narrowed the list; otherwise the click could land on the first row
  // of the unfiltered one.
  await expect(rows(page)).toHaveCount(1);
  await rows(page).first().click();
  await expect(page.locator('.form404')).toContainText('没有为此流程设置移动端表单地址！');
  await expect(page.locator('.form404 h1')).toHaveText('404');
  await page.locator('.form404').getByRole('button', { name: '返回' }).click();
  await expect(page.locator('.form404')).toHaveCount(0);
  // Still one row and not 30: going back returns to the filtered list.
  await expect(rows(page)).toHaveCount(1);
});

test('"取消收藏" takes the row out and the server no longer has the favourite', async ({
  page,
  openApp,
  server,
}) => {
  await openApp({ signedInAs: users.normal.loginID, consented: true });
  await page.locator('.mainboard__tile', { hasText: '我的收藏' }).click();
  await expect(list(page).locator('h1')).toHaveText('我收藏的流程');
  await expect(rows(page)).toHaveCount(30);
  // Measured once the page has come to rest (it moves in from below).
  const t = await touches(page);
  const first = rows(page).first();
  // The locator is looked up anew at each use, so after the removal it would mean the next row.
  // Name and position are therefore read beforehand.
  const name = (await first.locator('.wf-row__title').textContent())!;
  const box = (await first.boundingBox())!;
  // A press of 700 ms without movement, in the row's vertical middle, brings up the button clicked
  // next.
  await t.hold(box.x + 100, box.y + box.height / 2, 700);
  await page.getByRole('button', { name: '取消收藏' }).click();
  await expect(page.locator('.common-toast')).toHaveText('取消收藏成功');
  await expect(rows(page)).toHaveCount(29);
  await expect(list(page)).not.toContainText(name);

  const created = await server.log({ op: '/WorkFlow/shoucang' });
  // The guid comes from the request the app sent, so the state checked below belongs to the very
  // process it acted on.
  const guid = (created[0]!.body as { ProcessVersionInstanceGuid: string }).ProcessVersionInstanceGuid;
  const { favourite } = await server.testOp<{ favourite: boolean }>('workflow-favourite', {
    loginID: users.normal.loginID,
    ProcessVersionInstanceGuid: guid,
  });
  expect(favourite).toBe(false);
  // One list request in total: the row went from 30 to 29 without the list being fetched again.
  expect(await asked(server, '/WorkFlow/shoucangDataGrid')).toHaveLength(1);
});

test.describe('send-back page', () => {
  async function openItem(server: ServerControl) {
    const { items } = await server.testOp<{
      items: { WorkItemGuid: string; name: string; ActivityName: string }[];
    }>('workflow-items', { loginID: users.normal.loginID, open: true });
    // The assertion only satisfies the type checker. If the seed has no such open task, the result
    // is undefined and reading its WorkItemGuid throws in the test.
    return items.find((w) => w.name.startsWith('李娜的请假申请') && w.ActivityName === '部门审批')!;
  }
  // Handed to the page as a route parameter and then expected as the path it posts to, which is
  // why faults and log queries use it as well.
  const huituiUrl = '/shenpi_qingjia_qirta/BackAction';

  test('resolves "ok" and the task is sent back', async ({ page, openApp, openRoute, server }) => {
    await openApp({ signedInAs: users.normal.loginID, consented: true });
    const item = await openItem(server);
    const opened = await openRoute('/shenpi/huitui', { huituiUrl, WorkItemGuid: item.WorkItemGuid });
    await expect(page.locator('.huitui h1')).toHaveText('退回');
    await page.locator('.huitui textarea, .huitui input').first().fill('请补充附件');
    await page.getByRole('button', { name: '确定退回' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    expect(await opened.result()).toBe('ok');
    await expect(page.locator('.common-toast')).toHaveText('退回成功');
    const [sent] = await server.log({ op: huituiUrl });
    // IsSms is '1' although the switch was not touched, so the reminder is on by default.
    expect(sent!.body).toEqual({
      to: expect.any(String),
      WorkItemGuid: item.WorkItemGuid,
      IsSms: '1',
      OptionContent: '请补充附件',
    });
    const { items } = await server.testOp<{ items: { WorkItemGuid: string; OperateType: string }[] }>(
      'workflow-items',
      { loginID: users.normal.loginID },
    );
    expect(items.find((w) => w.WorkItemGuid === item.WorkItemGuid)?.OperateType).toBe('退回');
  });

  test('a failure keeps the page and its text', async ({ page, openApp, openRoute, server }) => {
    await openApp({ signedInAs: users.normal.loginID, consented: true });
    const item = await openItem(server);
    // The fault is used up by the first attempt, so the second one succeeds without any clean-up.
    await server.fault({ path: huituiUrl, failMessage: '服务器忙，请稍后再试', times: 1 });
    const opened = await openRoute('/shenpi/huitui', { huituiUrl, WorkItemGuid: item.WorkItemGuid });
    const field = page.locator('.huitui textarea, .huitui input').first();
    await field.fill('请补充附件');
    await page.getByRole('switch', { name: '短信提醒' }).click();
    await page.getByRole('button', { name: '确定退回' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('.common-toast')).toHaveText('服务器忙，请稍后再试');
    // The name must match exactly: by default it matches as a substring, and the page's own 确定退回
    // button, which is still there, would be counted.
    await expect(page.getByRole('button', { name: '确定', exact: true })).toHaveCount(0);
    await expect(field).toHaveValue('请补充附件');
    await expect(page.getByRole('switch', { name: '短信提醒' })).toHaveAttribute('aria-checked', 'false');
    expect(await opened.closed()).toBe(false);

    // Sent again, it goes through.
    await page.getByRole('button', { name: '确定退回' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    expect(await opened.result()).toBe('ok');
    // The failed attempt is logged too, hence two entries. Both carry '0', so the switched-off
    // reminder survived the failure.
    expect((await server.log({ op: huituiUrl })).map((e) => (e.body as { IsSms: string }).IsSms)).toEqual([
      '0',
      '0',
    ]);
  });
});

test("the flow chart: reached steps and the end line green, a finished task's sheet, zoom and pan to the far step", async ({
  page,
  openApp,
  openRoute,
  server,
}) => {
  await openApp({ signedInAs: users.normal.loginID, consented: true });
  const { items } = await server.testOp<{ items: { name: string; ProcessVersionInstanceGuid: string }[] }>(
    'workflow-items',
    { loginID: users.normal.loginID },
  );
  const app = items.find((w) => w.name === '张伟的综合事务申请（流程图）')!;
  await openRoute('/Workflow/flowprocess', {
    ProcessGuid: '',
    ProcessVersionInstanceGuid: app.ProcessVersionInstanceGuid,
  });
  await expect(page.locator('.flowprocess h1')).toHaveText('流程图');
  const boxes = page.locator('.flow-box');
  await expect(boxes).toHaveCount(7);
  expect(await server.log({ op: '/WorkFlow/FlowProcess' })).toHaveLength(1);
  await expect(page.locator('.flow-box--reached')).toHaveCount(6);
  // The one box of seven that is not reached. Its two lines stay plain, which leaves 5 of the 7
  // lines green.
  await expect(boxes.filter({ hasText: '会签二' })).not.toHaveClass(/--reached/);
  // Every line but the two into the step nobody reached is green, the one into the end included.
  await expect(page.locator('.flow-lines line')).toHaveCount(7);
  await expect(page.locator('.flow-lines line.flow-line--reached')).toHaveCount(5);
  await expect(page.locator('.flow-arrow--left')).toHaveCount(1);

  // A finished task's chip opens its sheet; its opinion is shown as text.
  await page.locator('.flow-chip', { hasText: '王芳' }).click();
  const sheet = page.locator('.work-item-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('.work-item-sheet__opinion')).toHaveText('请会签');
  await expect(sheet).toContainText('下一步处理人：');
  // Playwright collapses whitespace when comparing text with a string, so the number of spaces
  // between the names is not verified.
  await expect(sheet).toContainText('张伟  孙丽');
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);

  // The archive step lies beyond the screen: zoom in, then pan there.
  const far = boxes.filter({ hasText: '归档' });
  const viewport = (await page.locator('.flowprocess__viewport').boundingBox())!;
  // Makes sure the step starts out of view; otherwise the panning below would prove nothing.
  expect((await far.boundingBox())!.x).toBeGreaterThan(viewport.x + viewport.width);
  const t = await touches(page);
  await t.pinch(195, 400, 80, 240);
  // The computed transform is 'none' while no transform is applied, and a matrix once the pinch
  // has taken effect.
  const zoomed = await page.locator('.flowprocess__chart').evaluate((el) => getComputedStyle(el).transform);
  expect(zoomed).not.toBe('none');
  // Each swipe pulls the chart up to 300 pixels left, and the box is measured again before the
  // next. The limit of 12 ends the loop if the step never fits, and the checks after it then fail.
  for (let i = 0; i < 12; i++) {
    const b = (await far.boundingBox())!;
    if (b.x + b.width <= viewport.x + viewport.width && b.x >= viewport.x) break;
    await t.swipe(350, 500, 50, 500);
  }
  const b = (await far.boundingBox())!;
  expect(b.x).toBeGreaterThanOrEqual(viewport.x);
  // One pixel of tolerance on the right edge allows for fractional positions in a scaled chart.
  expect(b.x + b.width).toBeLessThanOrEqual(viewport.x + viewport.width + 1);
  // A drag that ended over a chip opened nothing.
  await expect(sheet).toHaveCount(0);
});

failOnPageProblems();

// Attendance check-in in the browser build: Playwright's geolocation at the reference server's test spot (GPS,
// WGS-84), the stand-in address of the web location layer, and the seeded points 86, 200 and 201 m away.
import type { Locator, Page } from '@playwright/test';
import { expect, platformCalls, test, users } from './fixtures';
import { longTaskFigure, measuringJourneys, slowedWithLongTasks } from './helpers/measure';
import { failOnPageProblems, hold, settle, toast } from './helpers/page';

// The test spot as GPS gives it; the server's points are measured from its GCJ-02 image.
const spot = { latitude: 31.2304, longitude: 121.4737 };
/**
 * Appears on the page, in the stored record and on the clipboard, so one constant ties the three
 * checks together.
 */
const address = '上海市黄浦区人民大道200号';

const kaoqin = (page: Page) => page.locator('.kaoqin').last();
const points = (page: Page) => kaoqin(page).locator('.kaoqin__point');
const records = (page: Page) => kaoqin(page).locator('.kaoqin__record');

// Set for the whole file, so the browser has both the position and the permission before the page
// first asks for them.
test.use({ geolocation: spot, permissions: ['geolocation'] });

failOnPageProblems();

async function openKaoqin(
  page: Page,
  openApp: (o: object) => Promise<void>,
  openRoute: (n: string) => Promise<unknown>,
  standIn: boolean,
) {
  if (standIn)
    await page.addInitScript(
      (text) => ((window as { __standInAddress?: string }).__standInAddress = text),
      address,
    );
  await openApp({ signedInAs: users.normal.loginID, consented: true });
  await openRoute('/Kaoqin/Kaoqin');
}

/** A long press in the middle of the element. */
async function longPress(page: Page, target: Locator): Promise<void> {
  // The box is measured only after the page rests, since coordinates taken during a transition
  // would miss the element. Unlike the shared helper, this presses the exact middle, however wide
  // the element is.
  await settle(page);
  const box = (await target.boundingBox())!;
  await hold(page, box.x + box.width / 2, box.y + box.height / 2);
}

test('the position, the points nearest first, a check-in and its record; the 201 m point refuses', async ({
  page,
  openApp,
  openRoute,
  server,
}) => {
  await openKaoqin(page, openApp, openRoute, true);
  await expect(kaoqin(page).locator('.kaoqin__address')).toContainText(address);
  await expect(kaoqin(page).locator('.map-view__panel')).toBeVisible();
  // An array checks the number and the order together, so a fifth point or a swapped pair fails.
  await expect(points(page).locator('.kaoqin__point-name')).toHaveText([
    '总部大楼',
    '研发中心',
    '东门岗亭',
    '北京分部',
  ]);
  await expect(points(page).locator('.kaoqin__point-distance').first()).toHaveText('距离86米');
  const coordinates = await kaoqin(page).locator('.kaoqin__coordinates .kaoqin__value').textContent();
  // Longitude first, and in GCJ-02: some hundreds of metres off the GPS position.
  const [lng, lat] = coordinates!.split(',').map(Number);
  // At this latitude 0.003 degrees of longitude is about 285 m, so an unconverted position, with a
  // difference of 0, fails. The latitude bound also catches swapped values, which would be some 90
  // degrees apart.
  expect(lng! - spot.longitude).toBeGreaterThan(0.003);
  expect(Math.abs(lat! - spot.latitude)).toBeLessThan(0.01);
  await settle(page);
  await page.screenshot({ path: 'test-results/kaoqin.png' });

  // At 201 m this point is just past the limit, and the refusal comes as a toast.
  await points(page).filter({ hasText: '东门岗亭' }).getByRole('button', { name: '点击考勤' }).click();
  await expect(toast(page)).toHaveText('距离考勤点超过200米，禁止签到！');

  // Exactly 200 m is still accepted, so the limit includes its own value. Only then does the
  // question appear that has to be confirmed.
  await points(page).filter({ hasText: '研发中心' }).getByRole('button', { name: '点击考勤' }).click();
  await expect(page.getByText('确定要签到？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(records(page).first()).toContainText(`${address}，距离'研发中心'200米`);
  const { records: stored } = await server.testOp<{ records: { weizhi: string }[] }>('kaoqin-records', {
    loginID: users.normal.loginID,
  });
  // The server keeps the same sentence that the page shows: address, point name and whole metres.
  expect(stored[0]!.weizhi).toBe(`${address}，距离'研发中心'200米`);
  const starts = (await platformCalls(page, 'location')).filter((c) => c.fn === 'startLocation');
  // Counted after both presses, the refused one and the accepted one, and before the page is left.
  expect(starts).toHaveLength(2);

  await longPress(page, kaoqin(page).locator('.kaoqin__address'));
  await expect(toast(page)).toHaveText('复制成功');
  expect((await platformCalls(page, 'clipboard')).at(-1)!.args).toEqual([address]);

  await kaoqin(page).getByRole('button', { name: '返回' }).click();
  // Once the page is gone, the last calls to the platform must have ended the location updates and
  // removed the map.
  await expect(kaoqin(page)).toHaveCount(0);
  expect((await platformCalls(page, 'location')).at(-1)!.fn).toBe('stopLocation');
  expect((await platformCalls(page, 'mapView')).at(-1)!.fn).toBe('destroy');
});

test('without the stand-in address a check-in asks to locate again', async ({ page, openApp, openRoute }) => {
  await openKaoqin(page, openApp, openRoute, false);
  // The points are listed even without an address; only the check-in is held back.
  await expect(points(page)).toHaveCount(4);
  await points(page).first().getByRole('button', { name: '点击考勤' }).click();
  await expect(toast(page)).toHaveText('未获取到您的位置，请重新定位！');
});

measuringJourneys(() => {
  test('100 points and a fix every 2 s at 4× CPU slowdown: script time per fix, the map panel kept (reported)', async ({
    page,
    openApp,
    openRoute,
    server,
  }) => {
    test.setTimeout(90_000);
    // A grid of ten by ten, 0.0004 degrees apart: i = 37 gives latitude 31.2284 + 7 × 0.0004 =
    // 31.2312 and longitude 121.4782 + 3 × 0.0004 = 121.4794.
    const near = Array.from({ length: 100 }, (_, i) => ({
      mingcheng: `考勤点${i + 1}`,
      weidu: String(31.2284 + (i % 10) * 0.0004),
      jingdu: String(121.4782 + Math.floor(i / 10) * 0.0004),
    }));
    // Replaced before the page opens, so its first load already brings the 100 points.
    await server.testOp('kaoqin-points', { points: near });
    await openKaoqin(page, openApp, openRoute, true);
    await expect(points(page)).toHaveCount(100);
    const coordinates = kaoqin(page).locator('.kaoqin__coordinates .kaoqin__value');
    await expect(coordinates).not.toBeEmpty();
    await settle(page);
    await page.evaluate(() => {
      // The flag lives on this very element. A panel built anew would lack it, which is how the
      // end of the test tells whether the map was kept.
      (document.querySelector('.map-view__panel') as HTMLElement & { __first?: boolean }).__first = true;
    });
    // Fixes counted in the page as the coordinates change, so nothing polls while script time is summed.
    await page.evaluate(() => {
      const w = window as unknown as { __fixes: number };
      w.__fixes = 0;
      // The callback runs once for a batch of changes, so a fix that alters the text in several
      // steps at once counts as one.
      new MutationObserver(() => (w.__fixes += 1)).observe(
        document.querySelector('.kaoqin__coordinates .kaoqin__value')!,
        { childList: true, characterData: true, subtree: true },
      );
    });
    const slowed = await slowedWithLongTasks(page);
    // JavaScript time from a sampling profile (the page's own script, garbage collection included).
    await slowed.cdp.send('Profiler.enable');
    // In microseconds, and it has to be set before the profiler starts.
    await slowed.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await slowed.cdp.send('Profiler.start');
    // Each step moves about 11 m north so that the coordinates' text changes. The 2.2 s pause is
    // longer than the 2 s between fixes, giving each position time to be picked up.
    for (let i = 1; i <= 8; i++) {
      await page
        .context()
        .setGeolocation({ latitude: spot.latitude + i * 0.0001, longitude: spot.longitude });
      await page.waitForTimeout(2200);
    }
    const { profile } = await slowed.cdp.send('Profiler.stop');
    // Samples carry only node ids, so this map gives each its function name. The time deltas are
    // microseconds: 40,000 of them over 8 fixes would give 5.0 ms per fix.
    const nodes = new Map(profile.nodes.map((n) => [n.id, n.callFrame.functionName]));
    let spentUs = 0;
    profile.samples!.forEach((id, k) => {
      if (!['(idle)', '(program)'].includes(nodes.get(id)!)) spentUs += profile.timeDeltas![k] ?? 0;
    });
    const fixes = await page.evaluate(() => (window as unknown as { __fixes: number }).__fixes);
    // Also keeps the division below from running with zero fixes.
    expect(fixes).toBeGreaterThan(0);
    const perFix = spentUs / 1000 / fixes;
    // Called after the profile has ended, so the 120 ms probe that stop runs is not counted as
    // script time.
    const tasks = await slowed.stop();
    const kept = await page.evaluate(
      () =>
        (document.querySelector('.map-view__panel') as HTMLElement & { __first?: boolean }).__first === true,
    );
    await slowed.report(
      '100 points, a fix every 2 s at 4× CPU',
      `script time per fix: ${perFix.toFixed(1)} ms over ${fixes} fixes (all page script in those 2 s); ${longTaskFigure(tasks)}; panel kept: ${kept}`,
    );
    // Asserted after the report, so the figures are written even when the panel was replaced.
    expect(kept).toBe(true);
    await expect(kaoqin(page).locator('.map-view__panel')).toHaveCount(1);
  });
});

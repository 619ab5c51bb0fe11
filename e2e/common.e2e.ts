// Common's dialogs, overlay layers, toast and empty-list placeholder in the phone viewport: real taps,
// real layout. The page is served by a Vite server of its own, so nothing of it reaches the app's bundle.
import { expect, test, type Page } from '@playwright/test';
import { serveDemo } from './fixtures';

const demoUrl = serveDemo('common');

/**
 * Collects uncaught errors of the page under test. It is emptied before each test and must still
 * be empty afterwards.
 */
let errors: string[];
test.beforeEach(async ({ page }) => {
  errors = [];
  // Attached before the navigation, so errors thrown while the page loads are caught as well.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(demoUrl());
  await page.locator('.common-noinfo').waitFor();
  // Text changes its size when a web font arrives, which would upset the measurements below.
  await page.evaluate(() => document.fonts.ready);
});
// An error thrown inside the page does not fail a test by itself, so this does, even when the
// test's own expectations have passed.
test.afterEach(() => expect(errors).toEqual([]));

/**
 * Reads the position once without retrying it, so callers must let opening animations finish
 * first. The result is null for an element that is not visible.
 */
const box = (page: Page, selector: string) => page.locator(selector).first().boundingBox();
const log = (page: Page) => page.evaluate(() => window.demo.log);
/**
 * Returned as an x, y pair so that it can be spread straight into a tap or click.
 */
const centre = (b: { x: number; y: number; width: number; height: number }) =>
  [b.x + b.width / 2, b.y + b.height / 2] as const;

async function shot(page: Page, name: string): Promise<void> {
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path });
  await test.info().attach(name, { path, contentType: 'image/png' });
}

test('a mask above a confirm takes the tap on "确定"; once removed the tap reaches the dialog', async ({
  page,
}) => {
  await page.evaluate(() => {
    window.demo.Common.confirm('确定要删除？', () => window.demo.log.push('ok'));
  });
  await page.waitForTimeout(300);
  // The box is centred in the 390 x 844 viewport: (390 - 300) / 2 = 45 and (844 - 160) / 2 = 342.
  expect(await box(page, '.common-confirm')).toEqual({ x: 45, y: 342, width: 300, height: 160 });
  const ok = centre((await box(page, '.common-confirm__ok'))!);

  // The mask is kept on the window because its remove method would not survive the trip to the
  // test process. A later call picks it up there.
  await page.evaluate(() => {
    (window as unknown as { mask: { remove(): void } }).mask = window.demo.Common.showMask('操作中...');
  });
  expect(
    await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('.common-overlay') !== null,
      ok,
    ),
  ).toBe(true);
  // Centred like the dialog: (390 - 120) / 2 = 135 and (844 - 120) / 2 = 362.
  expect(await box(page, '.common-overlay__mask-box')).toEqual({ x: 135, y: 362, width: 120, height: 120 });
  await shot(page, 'mask-over-confirm');
  // The spot is tried by touch and by mouse, since the two arrive as different events. Neither may
  // reach the button beneath the mask.
  await page.touchscreen.tap(...ok);
  await page.mouse.click(...ok);
  expect(await log(page)).toEqual([]);

  await page.evaluate(() => (window as unknown as { mask: { remove(): void } }).mask.remove());
  await page.touchscreen.tap(...ok);
  expect(await log(page)).toEqual(['ok']);
  // "确定" only calls back: the question stays up.
  await expect(page.locator('.common-confirm')).toBeVisible();
});

test('a long alert keeps its 300 x 160 box and scrolls its message', async ({ page }) => {
  const text =
    '读存储（媒体和文件）权限使用说明：读存储（媒体和文件）权限权限将帮助您选择手机存储上的文件上传附件。';
  // The text is doubled to make it overflow the message area.
  await page.evaluate((t) => window.demo.Common.alert(false, t + t, () => {}), text);
  await page.waitForTimeout(300);
  // The same box as that of the short confirm above: the length of the message must not stretch
  // it.
  expect(await box(page, '.common-alert')).toEqual({ x: 45, y: 342, width: 300, height: 160 });
  const area = page.locator('.common-alert .common-message-dialog__message-area');
  // Content higher than the visible area is what makes the message scrollable.
  expect(await area.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await shot(page, 'alert-long');
  // Not dismissible: a tap beside the box changes nothing.
  await page.touchscreen.tap(20, 780);
  await page.waitForTimeout(300);
  await expect(page.locator('.common-alert')).toBeVisible();
});

test('select: the dialog slides in, shows the choice, and leaves with the new one marked', async ({
  page,
}) => {
  await page.evaluate(() => {
    const options = [
      { Title: '常规', selected: false },
      { Title: '紧急', selected: true },
      { Title: '特急', selected: false },
    ];
    // The flags of all options are logged from inside the callback, which shows that the choice is
    // already moved when the caller hears of it.
    window.demo.Common.select(options, 250, 250, (item) =>
      window.demo.log.push(`${item.Title} ${options.map((o) => o.selected).join(',')}`),
    );
  });
  await page.waitForTimeout(700);
  // Width and height are the 250 passed in, centred: (390 - 250) / 2 = 70 and (844 - 250) / 2 =
  // 297.
  expect(await box(page, '.common-select')).toEqual({ x: 70, y: 297, width: 250, height: 250 });
  expect(await page.locator('.common-select__row--selected').textContent()).toBe('紧急');
  expect(
    await page.locator('.common-select__row--selected').evaluate((el) => getComputedStyle(el).color),
  ).toBe('rgb(63, 157, 255)');
  await shot(page, 'select');

  await page.locator('.common-select__row').nth(2).tap();
  // Index 2 is "特急", so its flag alone is true and the former choice "紧急" has lost its own.
  expect(await log(page)).toEqual(['特急 false,false,true']);
  await page.waitForTimeout(700);
  await expect(page.locator('.common-select')).toHaveCount(0);
  // The barrier has to go along with the dialog, or it would keep taking the taps meant for the
  // page.
  await expect(page.locator('.nav-barrier')).toHaveCount(0);
});

test('overlays and the toast look as they should', async ({ page }) => {
  await page.evaluate(() => window.demo.Common.showLoading());
  expect(await box(page, '.common-overlay__loading-box')).toEqual({
    x: 135,
    y: 362,
    width: 120,
    height: 120,
  });
  // The spinner turns, so its box does too; its centre stays 18 below the box's top (36 high, at the top).
  const spinner = page.locator('.common-overlay--loading .common-spinner');
  // Turning changes the size of the bounding box but not its centre, which lies at 362 + 18 = 380.
  const [sx, sy] = centre((await spinner.boundingBox())!);
  expect([Math.round(sx), Math.round(sy)]).toEqual([195, 380]);
  expect(await spinner.getAttribute('width')).toBe('36');

  // A handle keeps the returned object alive in the page, so its setText can be called further
  // down.
  const percent = await page.evaluateHandle(() => window.demo.Common.showLoadingPercent('45%', 'black'));
  const ring = page.locator('.common-overlay--percent .common-spinner');
  // With 44 for the ring, its middle lies 22 below the top of the 226-high box: 113 - 22 = 91, the
  // offset used below.
  expect(await ring.getAttribute('width')).toBe('44');
  const ringCentre = centre((await ring.boundingBox())!);
  // A range measures the text itself. The element's own box may be wider and would hide text that
  // is off centre.
  const textCentre = await page.locator('.common-overlay__percent-text').evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return [r.x + r.width / 2, r.y + r.height / 2];
  });
  // The ring tops a centred 226-high box: its middle is 91 above the screen's.
  expect(Math.round(ringCentre[1])).toBe(844 / 2 - 91);
  expect(Math.round(ringCentre[0])).toBe(195);
  // The text tops a centred 200-high box, which puts it in the ring's middle.
  expect(Math.abs(textCentre[0]! - ringCentre[0])).toBeLessThan(1);
  expect(Math.abs(textCentre[1]! - ringCentre[1])).toBeLessThan(2);
  await percent.evaluate((h) => h.setText('88%'));
  await expect(page.locator('.common-overlay__percent-text')).toHaveText('88%');

  await page.evaluate(() => window.demo.Common.toast('网络超时，请重试！'));
  const toast = page.locator('.van-toast');
  await expect(toast).toBeVisible();
  expect(await toast.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(46, 66, 104, 0.898)');
  expect(await toast.evaluate((el) => getComputedStyle(el).fontSize)).toBe('14px');
  expect(await toast.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
  // Toasts show above the layers.
  const [tx, ty] = centre((await toast.boundingBox())!);
  // The loading and percent layers opened above are still up, so this point lies over them and the
  // hit shows the stacking order.
  expect(
    await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('.van-toast') !== null,
      [tx, ty],
    ),
  ).toBe(true);
});

test('an empty list can be pulled to refresh from low on the screen', async ({ page }) => {
  const placeholder = (await box(page, '.common-noinfo'))!;
  // From just under the page's button to the bottom of the screen.
  expect(placeholder.y + placeholder.height).toBe(844);
  await shot(page, 'noinfo');

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 640 }] });
  // Twelve steps of 15 px move the finger 180 px, from 640 to 820, which is still inside the
  // 844-high screen.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 200, y: 640 + i * 15 }],
    });
    // About one frame at 60 Hz, so the page can handle the moves one by one as it would a real
    // drag.
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The list holds one entry, so a single pull asks for a single refresh.
  await expect.poll(() => log(page)).toEqual(['refresh']);
});

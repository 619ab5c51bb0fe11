// The form rows and list pieces on one page in the phone viewport: their sizes and colours, the date
// sheet, and a screenshot of both in the test output. The page is served by a Vite server of its own,
// so nothing of it reaches the app's bundle.
import { copyFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { serveDemo } from './fixtures';

const demoUrl = serveDemo('formrows', {
  // Its own dependency cache, scanned from the page before it is served, so no mid-test reload.
  cacheDir: 'node_modules/.vite-formrows',
  optimizeDeps: { entries: ['e2e/formrows/index.html'] },
});

const css = (page: Page, selector: string, property: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

test('form rows: sizes, colours and the date sheet', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(demoUrl());
  await page.locator('.demo-ready').waitFor({ state: 'attached' });
  await page.evaluate(() => document.fonts.ready);

  const shot = testInfo.outputPath('formrows.png');
  await page.screenshot({ path: shot, fullPage: true });
  await testInfo.attach('form rows', { path: shot, contentType: 'image/png' });
  if (process.env.FORMROWS_SHOT_DIR)
    copyFileSync(shot, `${process.env.FORMROWS_SHOT_DIR}/formrows-${testInfo.project.name}.png`);

  // Labelled rows: white, 20 at the sides, label 15px in a box of the label width (minus the gap).
  expect(await css(page, '.cf-row', 'padding-left')).toBe('20px');
  expect(await css(page, '.cf-row', 'background-color')).toBe('rgb(255, 255, 255)');
  expect(await css(page, '.cf-label', 'font-size')).toBe('15px');
  expect(await css(page, '.cf-input', 'padding-top')).toBe('14px');
  expect(await css(page, '.cf-tap-row', 'padding-top')).toBe('13px');
  expect(await css(page, '.cf-hint', 'color')).toBe('rgb(158, 158, 158)');
  expect(
    await page
      .locator('.cf-label')
      .first()
      .evaluate((el) => el.getBoundingClientRect().width),
  ).toBe(90);
  expect(await css(page, '.validate-message__text', 'color')).toBe('rgb(243, 96, 44)');
  expect(await css(page, '.switch-row__switch--on', 'background-color')).toBe('rgb(63, 157, 255)');
  expect(await css(page, '.status-badge', 'color')).toBe('rgb(255, 158, 0)');
  expect(await page.locator('.status-badge').nth(3).textContent()).toBe('未提交');
  expect(await css(page, '.fenlei-row__chip--selected', 'background-color')).toBe('rgb(240, 249, 255)');
  // The payment form's "付款方式" lines: the ticked one blue, the other in the text colour.
  expect(await css(page, '.multi-select--checked .multi-select__circle', 'background-color')).toBe(
    'rgb(63, 157, 255)',
  );
  expect(await css(page, '.multi-select:not(.multi-select--checked) .multi-select__title', 'color')).toBe(
    'rgb(60, 60, 60)',
  );
  expect(await page.locator('.fenlei-row__strip').evaluate((el) => el.getBoundingClientRect().height)).toBe(
    28,
  );
  expect(await page.locator('.upload-row__add').evaluate((el) => el.getBoundingClientRect().width)).toBe(60);
  expect(
    await page
      .locator('.upload-row__files')
      .first()
      .evaluate((el) => el.getBoundingClientRect().height),
  ).toBe(80);
  await expect(page.locator('.demo-upload-readonly .upload-row__add')).toHaveCount(0);
  await expect(page.locator('.demo-upload-readonly .upload-row__delete')).toHaveCount(0);
  await page.locator('.demo-upload-readonly .upload-row__name').first().click();
  await expect(page.locator('.demo-log')).toContainText('open 请假说明.docx');

  // The decimal row keeps two points; the digits row drops the point.
  const amount = page.locator('.cf-input').nth(2);
  await amount.fill('1..2');
  await expect(amount).toHaveValue('1..2');
  const days = page.locator('.cf-input').nth(1);
  await days.fill('');
  await days.pressSequentially('1.5');
  await expect(days).toHaveValue('15');

  // The date sheet opens at the row's value; a turned wheel comes to rest on its entry.
  await page.locator('.demo-start').click();
  const sheet = page.locator('.picker-sheet');
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(400);
  expect(await sheet.evaluate((el) => el.getBoundingClientRect().height)).toBe(280);
  await expect(page.locator('.picker-wheel__item--selected')).toHaveText(['2023年', '05月', '06日']);
  // Selected entries blue and bold, the others black at 54 %, all 18px.
  for (const [selector, property, value] of [
    ['.picker-wheel__item--selected', 'color', 'rgb(33, 150, 243)'],
    ['.picker-wheel__item--selected', 'font-weight', '700'],
    ['.picker-wheel__item:not(.picker-wheel__item--selected)', 'color', 'rgba(0, 0, 0, 0.54)'],
    ['.picker-wheel__item', 'font-size', '18px'],
  ] as const)
    expect(await css(page, selector, property), `${selector} ${property}`).toBe(value);
  const sheetShot = testInfo.outputPath('formrows-date-sheet.png');
  await page.screenshot({ path: sheetShot });
  await testInfo.attach('date sheet', { path: sheetShot, contentType: 'image/png' });
  if (process.env.FORMROWS_SHOT_DIR)
    copyFileSync(sheetShot, `${process.env.FORMROWS_SHOT_DIR}/formrows-sheet-${testInfo.project.name}.png`);

  const month = page.locator('.picker-wheel--month');
  await month.evaluate((el) => el.scrollBy(0, 44 * 2 + 10));
  // The 400 ms settle brings it to rest on the entry; polled, as a busy machine may take longer.
  await expect.poll(() => month.evaluate((el) => el.scrollTop)).toBe(6 * 44);
  await expect(page.locator('.picker-wheel--month .picker-wheel__item--selected')).toHaveText('07月');
  await page.locator('.picker-sheet__ok').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('.demo-start .cf-value')).toHaveText('2023-07-06');

  // "取消" leaves the date-time row empty.
  await page.locator('.demo-end').click();
  await expect(page.locator('.picker-wheel')).toHaveCount(5);
  await page.locator('.picker-sheet__cancel').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('.demo-end .cf-value')).toHaveText('请选择');

  expect(errors).toEqual([]);
});

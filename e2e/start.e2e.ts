import { expect, test } from './fixtures';

test('the app starts with its title and without errors', async ({ page, openApp, problems }) => {
  await openApp();
  await expect(page).toHaveTitle('澄岳联合社');
  // Let the start-up work (settings, first server calls) run before judging.
  await page.waitForLoadState('networkidle');
  expect(problems.pageErrors).toEqual([]);
  expect(problems.consoleErrors).toEqual([]);
});

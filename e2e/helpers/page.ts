// Helpers any journey may use on the opened app: the toast, touches that wait for the page to rest, the check
// that no page error was left behind, a fresh sign-in in the same tab, and the emulated phone's files.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, fileRoot, test, waitForApp, type ServerControl } from '../fixtures';

/** The app's own toast (not Vant's). */
export const toast = (page: Page) => page.locator('.common-toast');

/** The emulated phone's download folder. */
export const download = '/storage/emulated/0/Download';

/** The address of a stored file: the file root and each path segment encoded. */
export const addressOf = (path: string) => fileRoot + path.split('/').map(encodeURIComponent).join('/');

/** Fails every test of the file that leaves an uncaught error or a console error behind. */
export function failOnPageProblems(): void {
  test.afterEach(({ problems }) => {
    expect(problems.pageErrors).toEqual([]);
    expect(problems.consoleErrors).toEqual([]);
  });
}

/** Waits until no page, sheet or dialog is moving, so a tap lands where the element rests. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

/** A finger held still at (x, y), once the page has come to rest. */
export async function hold(page: Page, x: number, y: number, ms = 700): Promise<void> {
  await settle(page);
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger held still on the element for 700 ms (the lists' long press), clear of a row's right-hand end. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  await settle(page);
  const box = (await target.boundingBox())!;
  await hold(page, box.x + Math.min(100, box.width / 2), box.y + box.height / 2);
}

/** The same tab, signed in afresh as another user (the app reads its stored token at start). */
export async function signInAs(page: Page, server: ServerControl, loginID: string): Promise<void> {
  const token = await server.session(loginID);
  await page.evaluate(
    ([t, id]) => {
      localStorage.setItem('token', t!);
      localStorage.setItem('loginID', id!);
    },
    [token, loginID],
  );
  await page.reload();
  await waitForApp(page);
}

/** A file the emulated phone holds: its text or its bytes in base64. */
export interface PhoneFile {
  path: string;
  text?: string;
  base64?: string;
  mtime?: number;
}

/** Files the emulated phone holds from the start (before the app is opened). */
export async function phoneHolds(page: Page, files: PhoneFile[]): Promise<void> {
  await page.addInitScript((f) => {
    (window as unknown as { __phoneFiles: unknown }).__phoneFiles = f;
  }, files);
}

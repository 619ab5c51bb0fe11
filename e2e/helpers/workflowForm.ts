// The workflow form and its approval list as the journeys of every kind drive them: the page's parts, a field by
// its label, the opinion sheet, and the reference server's view of applications and open tasks.
import type { Locator, Page } from '@playwright/test';
import { apiRoot, expect, users, type PlatformName, type ServerControl } from '../fixtures';

export const form = (page: Page) => page.locator('.wf-form').last();
export const listPage = (page: Page) => page.locator('.approval-list').last();
export const rows = (page: Page) => listPage(page).locator('.paged-list__row');
export const bar = (page: Page) => form(page).locator('.wf-form__bar');
/** The opinion sheet above "确定提交". */
export const sheet = (page: Page) => page.locator('.submit-sheet').last();
export const confirmOk = (page: Page) => page.locator('.common-confirm__ok').last().click();

/** A pattern that matches the text and nothing more. */
export function exactly(text: string): RegExp {
  const special = /[.*+?^${}()|[\]\\]/g;
  return new RegExp(`^${text.replace(special, '\\$&')}$`);
}

/** The form load `op` ("/shenpi_fukuan_qirta/Form") answered with `count` finished opinions, for long forms. */
export async function withHistory(page: Page, op: string, count: number): Promise<void> {
  await page.route(`**${apiRoot}${op}`, async (route) => {
    const reply = await (await route.fetch()).json();
    reply.WorkItemAll = Array.from({ length: count }, (_, i) => ({
      ActivityName: i % 2 ? '部门审批' : '领导审批',
      OwnerUserName: '王芳',
      OUName: '财务部',
      HasFinished: true,
      OptionContent: `<p>第${i + 1}条意见：<b>同意</b>，请按约定的节点办理。</p>`,
      FinishTime: '2025-06-03 09:10:00',
      OperateType: '同意',
    }));
    await route.fulfill({ json: reply });
  });
}

/** The field row whose label is exactly `label`. */
export function row(page: Page, label: string): Locator {
  return form(page)
    .locator('.cf-row')
    .filter({ has: page.locator('.cf-label', { hasText: exactly(label) }) });
}
/** The input of the labelled row. */
export const field = (page: Page, label: string) => row(page, label).locator('input, textarea');

/** Board → 行政管理 → the menu row of the kind. */
export async function openAdminMenu(page: Page, label: string): Promise<void> {
  await page.locator('.mainboard__tile', { hasText: '行政管理' }).click();
  await page.locator('.xzgl__row', { hasText: exactly(label) }).click();
}

/** A file as the browser's file chooser takes it. */
export interface ChosenFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** "添加附件", then a menu entry that opens the browser's file chooser ("从相册选择", "拍照"), given the file. */
export async function attachThrough(
  page: Page,
  entry: '从相册选择' | '拍照',
  file: ChosenFile,
): Promise<void> {
  await form(page).getByRole('button', { name: '添加附件' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: entry }).click();
  await (await chooser).setFiles(file);
}

/**
 * "添加附件" → "选择文件" for a file the phone holds (see `phoneHolds`): the app's own chooser on Android, the
 * system's document picker on iOS.
 */
export async function attachPhoneFile(page: Page, platform: PlatformName, file: ChosenFile): Promise<void> {
  await form(page).getByRole('button', { name: '添加附件' }).click();
  if (platform === 'android') {
    await page.getByRole('menuitem', { name: '选择文件' }).click();
    await page.locator('.select-file__name', { hasText: file.name }).tap();
    await page.getByRole('button', { name: '确定' }).tap();
  } else {
    const picker = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: '选择文件' }).click();
    await (await picker).setFiles(file);
  }
}

/** Keeps one next handler of those the step proposes. */
export async function handlerOnly(page: Page, name: string): Promise<void> {
  const handlers = sheet(page).locator('.select-user', { hasText: '下一步处理人' });
  await expect(handlers.locator('.user-chip', { hasText: name })).toBeVisible();
  for (;;) {
    const labels = await handlers
      .locator('.user-chip__close')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    const next = labels.find((l) => l !== `移除${name}`);
    if (!next) break;
    await handlers.getByRole('button', { name: next }).click();
  }
}

/** Once the sheet's next steps have come: the opinion typed (null leaves it as it is), then "确定提交". */
export async function submitWith(page: Page, opinion: string | null): Promise<void> {
  await expect(sheet(page).locator('.option__field')).toBeVisible();
  if (opinion !== null) await sheet(page).locator('.option__field').fill(opinion);
  await sheet(page).getByRole('button', { name: '确定提交' }).click();
}

/** The open tasks of a user. */
export async function openItems(server: ServerControl, loginID: string): Promise<Record<string, string>[]> {
  return (await server.testOp<{ items: Record<string, string>[] }>('workflow-items', { loginID, open: true }))
    .items;
}

export interface Application {
  ProcessVersionInstanceGuid: string;
  Status: number;
  entity: Record<string, unknown>;
}
/** A user's applications of a kind, newest first. */
export async function applications(
  server: ServerControl,
  kind: string,
  loginID: string = users.normal.loginID,
): Promise<Application[]> {
  return (await server.testOp<{ instances: Application[] }>('shenpi-mine', { loginID, kind })).instances;
}

/** Opens a date row's picker and takes its start value. */
export async function pick(page: Page, label: string): Promise<void> {
  await row(page, label).click();
  await page.locator('.picker-sheet__ok').click();
  await expect(page.locator('.picker-sheet')).toHaveCount(0);
}

// The workflow form model's rules, free of the page: field rights, the banner, the required checks, the button
// bar and the step submission. Every kind's form page runs on these.
import { parseDateTime } from '../../common/pickers/dateWheels';
import { isnull } from '../../common/utils';
import { rightsKeyOf, type Entity, type FieldGroup, type FieldRowSpec, type FormScope } from './workflowKind';

export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The maps of a list; anything that is not a list gives []. */
export function mapsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isMap) : [];
}

// ---- field rights ----

function firstRight(rights: readonly Record<string, unknown>[], key: string) {
  return rights.find((r) => r.FieldID === key);
}

/** Shown unless the first entry of the field says "IsDisplay" "0" (the text; a number 0 does not count). */
export function isDisplayOf(rights: readonly Record<string, unknown>[], key: string): boolean {
  return firstRight(rights, key)?.IsDisplay !== '0';
}

/** Read-only when viewing, once the process has finished, or when the first entry says "IsWrite" "0". */
export function readOnlyOf(
  rights: readonly Record<string, unknown>[],
  key: string,
  viewing: boolean,
  finished: boolean,
): boolean {
  if (viewing || finished) return true;
  return firstRight(rights, key)?.IsWrite === '0';
}

// ---- banner ----

export interface BannerInput {
  viewing: boolean;
  entity: Entity;
  fromWorkItem: Record<string, unknown>;
  finished: boolean;
  currentActivity: Record<string, unknown>;
}

/** Opinions longer than this many UTF-16 units are cut in the banner. */
export const bannerOpinionLength = 110;

/** Three rules in order, the last that applies wins; plain text (markup shows as typed). */
export function bannerText(input: BannerInput): string {
  let text = '';
  if (input.viewing) text = `当前处理步骤：【${isnull(input.entity.CurrentStep)}】`;
  const from = input.fromWorkItem;
  if (from.WorkItemGuid !== undefined && from.WorkItemGuid !== null) {
    const opinion = isnull(from.OptionContent);
    const shown =
      opinion.length > bannerOpinionLength ? `${opinion.slice(0, bannerOpinionLength)}...` : opinion;
    text = `${shown}（${isnull(from.OwnerUserName)}）`;
  }
  if (input.finished) text = `处理步骤：【${isnull(input.currentActivity.ActivityName)}】，已处理完毕。`;
  return text;
}

// ---- required checks ----

export interface CheckFailure {
  toast: string;
  marker: string;
}

function filled(value: unknown): boolean {
  return isnull(value) !== '';
}

export function requiredToast(row: FieldRowSpec): string {
  return row.required?.toast ?? `${row.label}不能为空！`;
}

/** The inline line under a required row, or null for a row tested at submission only. */
export function inlineMessage(row: FieldRowSpec): string | null {
  const inline = row.required?.inline;
  if (!row.required || inline === false) return null;
  return inline ?? `*${row.label}不能为空！`;
}

export function rowReadOnly(row: FieldRowSpec, form: FormScope): boolean {
  return row.alwaysReadOnly === true || form.readOnly(rightsKeyOf(row));
}

/** A row shows its inline line while it is shown, writable and empty. */
export function showsInline(row: FieldRowSpec, form: FormScope): boolean {
  return (
    inlineMessage(row) !== null &&
    form.isDisplay(rightsKeyOf(row)) &&
    !rowReadOnly(row, form) &&
    !filled(form.entity[row.key])
  );
}

/**
 * The required fields in form order; the first that is empty, shown and writable stops the submission with its
 * toast and its group's marker. Null when all pass.
 */
export function firstFailedCheck(groups: readonly FieldGroup[], form: FormScope): CheckFailure | null {
  for (const group of groups) {
    for (const row of group.rows) {
      if (row.kind === 'caption' || row.kind === 'attachment' || !row.required) continue;
      if (filled(form.entity[row.key])) continue;
      if (rowReadOnly(row, form) || !form.isDisplay(rightsKeyOf(row))) continue;
      return { toast: requiredToast(row), marker: group.marker };
    }
  }
  return null;
}

// ---- the button bar ----

export type BarItem =
  | { type: 'end' }
  | { type: 'spacer' }
  | { type: 'approve'; label: string; rowId: unknown }
  | { type: 'back'; label: string; rowId: unknown };

/** The count that decides label cuts and layout: shown buttons, plus one for "结束流程". */
export function barCount(buttons: readonly Record<string, unknown>[], isTuihui: boolean): number {
  return buttons.filter((b) => b.ButtonType !== '保存').length + (isTuihui ? 1 : 0);
}

/** The bar's items in order: "结束流程" when sent back, a spacer beside a lone item, then the step buttons. */
export function operateButtonList(buttons: readonly Record<string, unknown>[], isTuihui: boolean): BarItem[] {
  const n = barCount(buttons, isTuihui);
  const items: BarItem[] = [];
  if (isTuihui) items.push({ type: 'end' });
  if (n === 1) items.push({ type: 'spacer' });
  const cut = n === 3 ? 6 : n <= 2 ? 9 : Infinity;
  for (const b of buttons) {
    if (b.ButtonType === '保存') continue;
    const name = isnull(b.ButtonName);
    if (b.ButtonType === '通过') {
      items.push({ type: 'approve', label: name.length > cut ? name.slice(0, cut) : name, rowId: b.Row_ID });
    } else {
      items.push({ type: 'back', label: name, rowId: b.Row_ID });
    }
  }
  return items;
}

// ---- the step submission ----

/** What the opinion sheet left in Common.pageFormEntity, read at "确定提交". */
export type SheetValues = Record<string, unknown>;

/** The opinion test: refused only when an opinion is required (the number 1) and it is the empty text. */
export function opinionMissing(sheet: SheetValues): boolean {
  return sheet.OptionIsRequired === 1 && isnull(sheet.OptionContent) === '';
}

/** The selected next step: the first item of "nextStepList" marked selected; null when there is none. */
export function selectedNextStep(sheet: SheetValues): Record<string, unknown> | null {
  return mapsOf(sheet.nextStepList).find((s) => s.selected === true) ?? null;
}

/** Each picked user as {UserGuid, UserName, OUGuid}; keys the entry lacks are sent as null. */
export function userEntries(list: unknown): { UserGuid: unknown; UserName: unknown; OUGuid: unknown }[] {
  return mapsOf(list).map((u) => ({
    UserGuid: u.UserGuid ?? null,
    UserName: u.UserName ?? null,
    OUGuid: u.OUGuid ?? null,
  }));
}

export interface SubmissionInput {
  entity: Entity;
  rowId: unknown;
  processGuid: string;
  workItemGuid: string;
  sheet: SheetValues;
  nextStep: Record<string, unknown>;
  /** Common.isAndroidOrIOS and Common.shebeixinxi. */
  platform: string;
  device: string;
  /** The attachment list, on forms with an attachment row. */
  attachList?: readonly Record<string, unknown>[];
  /** The kind's own keys, sent last. */
  extra?: Record<string, unknown>;
}

/**
 * The body of prefix + "OperateAction" after "to", keys in order. Lists and maps travel as JSON text (the call
 * helper encodes them); values the sheet did not set go as null.
 */
export function stepSubmission(input: SubmissionInput): Record<string, unknown> {
  const { sheet } = input;
  const body: Record<string, unknown> = {
    FormEntityData: input.entity,
    BtnRow_ID: input.rowId ?? null,
    ProcessGuid: input.processGuid,
    WorkItemGuid: input.workItemGuid,
    IsSms: sheet.IsSms ?? null,
    OptionContent: sheet.OptionContent ?? null,
    NextStepGuid: input.nextStep.ActivityGuid ?? null,
    NextStepName: input.nextStep.Title ?? null,
    operate_platform: `${input.platform}，${input.device}`,
    toUserList: userEntries(sheet.toUserList),
    fankuiUserList: userEntries(sheet.fankuiUserList),
  };
  if (input.attachList) body.attachListArray = [...input.attachList];
  return { ...body, ...input.extra };
}

// ---- shown values ----

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A stored date text written "yyyy-MM-dd" or "yyyy-MM-dd HH:mm"; "" when absent; shown as stored when it does not parse. */
export function dateText(value: unknown, withTime: boolean): string {
  const stored = isnull(value);
  if (stored === '') return '';
  const date = parseDateTime(stored);
  if (!date) return stored;
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return withTime ? `${day} ${two(date.getHours())}:${two(date.getMinutes())}` : day;
}

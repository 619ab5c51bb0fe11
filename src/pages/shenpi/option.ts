// Pure pieces of the opinion sheet: its arguments, the shapes it reads from the server and the recipient entries
// it makes. No component state lives here.
import type { ChoiceItem } from '../../common/Common';
import { isnull } from '../../common/utils';

/** What a workflow form hands the opinion sheet. A key that is absent or null counts as "". */
export interface OptionArgs {
  /** The pressed button's "Row_ID"; sent with all three queries. */
  BtnRow_ID?: unknown;
  /** Accepted, not used. */
  ProcessGuid?: unknown;
  /** The application; sent with the two user queries. */
  ProcessVersionInstanceGuid?: unknown;
  /** The task; sent with the next-step query ("" for a new application). */
  WorkItemGuid?: unknown;
}

/**
 * A next handler or feedback user as the forms read it. "OUGuid" is there only for users from the picker or a
 * template; the server's lists have none.
 */
export interface Recipient {
  UserGuid: unknown;
  UserName: unknown;
  OUGuid?: unknown;
}

/** The user queries' names for the two lists. */
export type ListKind = 'toUser' | 'fankuiUser';

/** A template chosen in the chooser: four texts. */
export interface MubanPick {
  opinionContent: string;
  toUserGuid: string;
  toUserName: string;
  toOUGuid: string;
}

/** An argument as the sheet uses it: "" when absent or null, else its text. */
export function argText(value: unknown): string {
  return isnull(value);
}

export function mapOf(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** The maps of a list from the server; anything that is not a list gives none. */
export function rowsOf(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) return [];
  return value.map(mapOf).filter((row): row is Record<string, unknown> => row !== undefined);
}

/** The step list of a next-step answer: one choice item per step, in order, the first one selected. */
export function stepItems(nextStep: unknown): ChoiceItem[] {
  return rowsOf(nextStep).map((step, i) => ({
    Title: isnull(step.ActivityName),
    ActivityGuid: isnull(step.ActivityGuid),
    selected: i === 0,
  }));
}

/** A recipient entry with only the keys that were given (an absent department stays absent). */
export function recipient(UserGuid: unknown, UserName: unknown, OUGuid?: unknown): Recipient {
  const entry: Recipient = { UserGuid, UserName };
  if (OUGuid !== undefined) entry.OUGuid = OUGuid;
  return entry;
}

/** The proposed handler of a next-step answer, when it names one ("" or null name none). */
export function proposedHandler(reply: Record<string, unknown>): Recipient | undefined {
  const guid = reply.TargetUserGuid;
  if (guid === undefined || guid === null || guid === '') return undefined;
  return recipient(guid, reply.TargetUserName);
}

/** The entries of a user query's "userList", as the server sent them. */
export function serverUsers(userList: unknown): Recipient[] {
  return rowsOf(userList).map((u) => recipient(u.UserGuid, u.UserName));
}

/** The users handed back by the user picker; anything but a list is no pick. */
export function pickedUsers(result: unknown): Recipient[] {
  return rowsOf(result).map((u) => recipient(u.id, u.name, u.PGuid));
}

/** The chooser's result, when it closed with one. */
export function mubanPick(result: unknown): MubanPick | undefined {
  const r = mapOf(result);
  if (!r) return undefined;
  return {
    opinionContent: isnull(r.opinionContent),
    toUserGuid: isnull(r.toUserGuid),
    toUserName: isnull(r.toUserName),
    toOUGuid: isnull(r.toOUGuid),
  };
}

/** True when the list already holds an entry for that user. */
export function holdsUser(list: readonly Recipient[], userGuid: unknown): boolean {
  return list.some((entry) => entry.UserGuid === userGuid);
}

/** The template chooser's tabs, in order; the first is shown at the start. */
export const mubanTabs = ['公共模板', '我的模板', '最近'] as const;

/** How a row of each tab is read: its opinion text, the grey line under it and its handler. */
const mubanKeys: Record<
  string,
  { text: string; second?: string; guid?: string; name?: string; ou?: string }
> = {
  公共模板: { text: 'Opinion_Content' },
  我的模板: {
    text: 'Opinion_Content',
    second: 'ToUserName',
    guid: 'ToUserGuid',
    name: 'ToUserName',
    ou: 'ToOUGuid',
  },
  最近: { text: 'OptionContent', second: 'UserName', guid: 'UserGuid', name: 'UserName', ou: 'OUGuid' },
};

const read = (row: Record<string, unknown>, key: string | undefined) => (key ? isnull(row[key]) : '');

/** A chooser row read with the keys of the tab shown: what it shows and what a tap hands back. */
export function mubanRow(tab: string, row: Record<string, unknown>): { second: string; pick: MubanPick } {
  const keys = mubanKeys[tab] ?? mubanKeys['公共模板']!;
  return {
    second: read(row, keys.second),
    pick: {
      opinionContent: read(row, keys.text),
      toUserGuid: read(row, keys.guid),
      toUserName: read(row, keys.name),
      toOUGuid: read(row, keys.ou),
    },
  };
}

// Meeting notices: one notice per send, a sent entry for the sender and a received one per participant. Entries
// are what the client lists, opens and deletes; a received entry is signed once its owner opened it.
import { randomUUID } from 'node:crypto';
import type { ServerUser } from '../../types.ts';
import type { AttachInfo } from '../files.ts';
import { listTexts } from '../mail/store.ts';

/**
 * sendNotice builds one Notice and hangs it on several NoticeEntry records, which it appends to
 * the entries array of the state passed in. The readers all work on that flat array: boxOf and
 * unsignedCount filter it by owner, and entryOf finds a single entry by owner and guid. rowOf and
 * formEntityOf then turn an entry into the plain object for a list row or a detail form. No
 * function here changes an entry once it is stored.
 */
export const receivedBox = '接收的通知';
export const sentBox = '已发通知';

export interface Notice {
  Zhuti: string;
  didian: string;
  kaishishijian: string;
  jieshushijian: string;
  zhuyaoyicheng: string;
  FromUserGuid: string;
  FromUserName: string;
  /** "yyyy-MM-dd HH:mm:ss" */
  SendTime: string;
  ToUserGuidList: string;
  ToUserNameList: string;
  IsSms: boolean;
  attachList: AttachInfo[];
}

export interface NoticeEntry {
  renyuanhuiyitongzhiGuid: string;
  owner: string;
  sent: boolean;
  IsQianShou: 0 | 1;
  /**
   * The same object in every entry of one send, so a change made through one entry shows in all of
   * them.
   */
  notice: Notice;
  /**
   * Equal for all entries of one send; it decides the order of notices that share a SendTime.
   */
  seq: number;
}

export interface NoticeState {
  entries: NoticeEntry[];
  nextSeq: number;
}

export interface OutgoingNotice {
  from: ServerUser;
  to: readonly ServerUser[];
  Zhuti: string;
  didian: string;
  kaishishijian: string;
  jieshushijian: string;
  zhuyaoyicheng: string;
  IsSms: boolean;
  attachList: readonly AttachInfo[];
  SendTime: string;
  /** Leave the received entries signed (seeded history). */
  signed?: boolean;
}

export function sendNotice(
  store: NoticeState,
  out: OutgoingNotice,
): { sent: NoticeEntry; received: NoticeEntry[] } {
  const names = listTexts(out.to);
  const notice: Notice = {
    Zhuti: out.Zhuti,
    didian: out.didian,
    kaishishijian: out.kaishishijian,
    jieshushijian: out.jieshushijian,
    zhuyaoyicheng: out.zhuyaoyicheng,
    FromUserGuid: out.from.UserGuid,
    FromUserName: out.from.UserName,
    SendTime: out.SendTime,
    ToUserGuidList: names.guids,
    ToUserNameList: names.names,
    IsSms: out.IsSms,
    attachList: out.attachList.map((a) => ({ ...a })),
  };
  const seq = store.nextSeq++;
  const entry = (owner: string, sent: boolean, IsQianShou: 0 | 1): NoticeEntry => ({
    renyuanhuiyitongzhiGuid: randomUUID(),
    owner,
    sent,
    IsQianShou,
    notice,
    seq,
  });
  // The Set gives a user named twice in `to` one entry only. A sender who is also a recipient gets
  // two, told apart by `sent`.
  const received = [...new Set(out.to.map((u) => u.UserGuid))].map((owner) =>
    entry(owner, false, out.signed ? 1 : 0),
  );
  const sent = entry(out.from.UserGuid, true, 1);
  store.entries.push(...received, sent);
  return { sent, received };
}

function newestFirst(a: NoticeEntry, b: NoticeEntry): number {
  // Comparing text is enough because the format has a fixed width with the largest unit first:
  // "2025-06-30 09:00:00" sorts below "2025-06-30 14:30:00", so the earlier one returns 1 and goes
  // last.
  if (a.notice.SendTime !== b.notice.SendTime) return a.notice.SendTime < b.notice.SendTime ? 1 : -1;
  return b.seq - a.seq;
}

/** One box of a user, newest first; the search looks at topic and sender. */
export function boxOf(store: NoticeState, owner: string, box: string, search: string): NoticeEntry[] {
  const sent = box === sentBox;
  // An unknown box name must stop here, otherwise it would be read as the received box, since
  // `sent` is false for it.
  if (!sent && box !== receivedBox) return [];
  const needle = search.toLowerCase();
  // filter makes a new array, so the sort leaves the order of store.entries alone.
  return store.entries
    .filter(
      (e) =>
        e.owner === owner &&
        e.sent === sent &&
        (needle === '' ||
          e.notice.Zhuti.toLowerCase().includes(needle) ||
          e.notice.FromUserName.toLowerCase().includes(needle)),
    )
    .sort(newestFirst);
}

export function rowOf(e: NoticeEntry): Record<string, unknown> {
  // The row carries the time with a "T", "2025-06-30 14:30:00" becoming "2025-06-30T14:30:00",
  // while formEntityOf keeps the space.
  return {
    renyuanhuiyitongzhiGuid: e.renyuanhuiyitongzhiGuid,
    Zhuti: e.notice.Zhuti,
    FromUserName: e.notice.FromUserName,
    SendTime: e.notice.SendTime.replace(' ', 'T'),
    IsQianShou: e.IsQianShou,
    IsSendTag: e.sent ? 1 : 0,
    IsReceivedTag: e.sent ? 0 : 1,
  };
}

export function formEntityOf(e: NoticeEntry): Record<string, unknown> {
  const n = e.notice;
  return {
    renyuanhuiyitongzhiGuid: e.renyuanhuiyitongzhiGuid,
    Zhuti: n.Zhuti,
    FromUserName: n.FromUserName,
    didian: n.didian,
    kaishishijian: n.kaishishijian,
    jieshushijian: n.jieshushijian,
    ToUserNameList: n.ToUserNameList,
    zhuyaoyicheng: n.zhuyaoyicheng,
    SendTime: n.SendTime,
  };
}

/**
 * The owner has to match as well as the guid, so another user's entry gives undefined just as an
 * unknown guid does.
 */
export function entryOf(store: NoticeState, owner: string, guid: string): NoticeEntry | undefined {
  return store.entries.find((e) => e.owner === owner && e.renyuanhuiyitongzhiGuid === guid);
}

export const unsignedCount = (store: NoticeState, owner: string) =>
  store.entries.filter((e) => e.owner === owner && !e.sent && e.IsQianShou === 0).length;

// The mail store: one message per send, one box entry per owner (each recipient's inbox entry, the sender's sent
// entry). Entries are what the client lists, opens and deletes; deleting one leaves the others.
import { randomUUID } from 'node:crypto';
import type { ServerUser } from '../../types.ts';
import type { AttachInfo } from '../files.ts';

export const inbox = '收件箱';
export const sentBox = '已发邮件';
export type BoxType = typeof inbox | typeof sentBox;

/** Stands for the request's own origin in stored bodies; replaced when a body is answered. */
export const originMark = '{{origin}}';

export interface Message {
  MailTitle: string;
  /** HTML; may hold `originMark`. */
  MailContent: string;
  FromUserGuid: string;
  FromUserName: string;
  /** "yyyy-MM-dd HH:mm:ss" */
  SendTime: string;
  ToUserGuidList: string;
  ToUserUserNameList: string;
  ChaoSongUserGuidList: string;
  ChaoSongUserNameList: string;
  IsSms: boolean;
  attachList: AttachInfo[];
}

export interface MailEntry {
  /** Identifies this entry (the client's "MailGuid"). */
  MailGuid: string;
  owner: string;
  BoxType: BoxType;
  /** 1 once its owner opened it; sent entries count as read. */
  Haveread: 0 | 1;
  message: Message;
  /** Sending order, for equal send times. */
  seq: number;
}

export interface MailState {
  entries: MailEntry[];
  nextSeq: number;
}

export interface Outgoing {
  from: ServerUser;
  to: readonly ServerUser[];
  cc: readonly ServerUser[];
  MailTitle: string;
  MailContent: string;
  IsSms: boolean;
  attachList: readonly AttachInfo[];
  SendTime: string;
  /** Leave the recipients' entries read (seeded history). */
  read?: boolean;
}

/** "g1;g2" and "A;B;": how the client writes a recipient list, and how the server stores it. */
export function listTexts(users: readonly ServerUser[]): { guids: string; names: string } {
  return {
    guids: users.map((u) => u.UserGuid).join(';'),
    names: users.map((u) => `${u.UserName};`).join(''),
  };
}

/** Stores one message: an inbox entry for each recipient and copy recipient (once each), a sent entry for the sender. */
export function deliver(mail: MailState, out: Outgoing): { sent: MailEntry; received: MailEntry[] } {
  const to = listTexts(out.to);
  const cc = listTexts(out.cc);
  const message: Message = {
    MailTitle: out.MailTitle,
    MailContent: out.MailContent,
    FromUserGuid: out.from.UserGuid,
    FromUserName: out.from.UserName,
    SendTime: out.SendTime,
    ToUserGuidList: to.guids,
    ToUserUserNameList: to.names,
    ChaoSongUserGuidList: cc.guids,
    ChaoSongUserNameList: cc.names,
    IsSms: out.IsSms,
    attachList: out.attachList.map((a) => ({ ...a })),
  };
  const seq = mail.nextSeq++;
  const entry = (owner: string, BoxType: BoxType, Haveread: 0 | 1): MailEntry => ({
    MailGuid: randomUUID(),
    owner,
    BoxType,
    Haveread,
    message,
    seq,
  });
  const owners = [...new Set([...out.to, ...out.cc].map((u) => u.UserGuid))];
  const received = owners.map((owner) => entry(owner, inbox, out.read ? 1 : 0));
  const sent = entry(out.from.UserGuid, sentBox, 1);
  mail.entries.push(...received, sent);
  return { sent, received };
}

/** Newest first: by send time, then by sending order. */
export function newestFirst(a: MailEntry, b: MailEntry): number {
  if (a.message.SendTime !== b.message.SendTime) return a.message.SendTime < b.message.SendTime ? 1 : -1;
  return b.seq - a.seq;
}

export function entryOf(mail: MailState, owner: string, guid: string): MailEntry | undefined {
  return mail.entries.find((e) => e.owner === owner && e.MailGuid === guid);
}

export function unreadCount(mail: MailState, owner: string): number {
  return mail.entries.filter((e) => e.owner === owner && e.BoxType === inbox && e.Haveread !== 1).length;
}

/** One list row as the mailbox reads it. */
export function rowOf(e: MailEntry): Record<string, unknown> {
  return {
    MailGuid: e.MailGuid,
    MailTitle: e.message.MailTitle,
    FromUserName: e.message.FromUserName,
    SendTime: e.message.SendTime,
    Haveread: e.Haveread,
    BoxType: e.BoxType,
  };
}

/** The detail's form entity, the body's addresses made absolute for `origin`. */
export function formEntityOf(e: MailEntry, origin: string): Record<string, unknown> {
  const m = e.message;
  return {
    MailGuid: e.MailGuid,
    MailTitle: m.MailTitle,
    MailContent: m.MailContent.split(originMark).join(origin),
    FromUserGuid: m.FromUserGuid,
    FromUserName: m.FromUserName,
    SendTime: m.SendTime,
    ToUserGuidList: m.ToUserGuidList,
    ToUserUserNameList: m.ToUserUserNameList,
    ChaoSongUserGuidList: m.ChaoSongUserGuidList,
    ChaoSongUserNameList: m.ChaoSongUserNameList,
    IsSms: m.IsSms,
    Haveread: e.Haveread,
    BoxType: e.BoxType,
  };
}

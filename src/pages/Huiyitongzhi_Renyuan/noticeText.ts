// Texts and rules of the meeting-notice pages. Server values go through isnull (D5).
import { isnull } from '../../common/utils';
import { storedDate } from '../../common/storedDate';

export const receivedBox = '接收的通知';
export const sentBox = '已发通知';

/** "yyyy-MM-dd HH:mm" of a stored time (seconds dropped); "" for none; a text that is no time, as stored. */
export const noticeTime = (value: unknown): string => storedDate(value, true);

/** The unread dot: shown unless "IsQianShou" or "IsSendTag" is the number 1. */
export function showsDot(row: Record<string, unknown>): boolean {
  return row.IsQianShou !== 1 && row.IsSendTag !== 1;
}

/** A tap on a received notice signs it in the row at once; true when the row was marked. */
export function signOnTap(row: Record<string, unknown>): boolean {
  if (row.IsReceivedTag !== 1) return false;
  row.IsQianShou = 1;
  return true;
}

/** The row's grey line: the sender, a space only in the received box, the time. */
export function rowLine(row: Record<string, unknown>, box: string): string {
  return `${isnull(row.FromUserName)}${box === receivedBox ? ' ' : ''}${noticeTime(row.SendTime)}`;
}

/** The notice sender's checks, in order; null when it may be sent. */
export function sendProblem(entity: Record<string, unknown>, participants: number): string | null {
  const empty = (v: unknown) => v === undefined || v === null || v === '';
  if (empty(entity.Zhuti)) return '请输入会议主题！';
  if (empty(entity.kaishishijian)) return '会议开始时间不能为空！';
  if (participants === 0) return '参会人员不能为空！';
  return null;
}

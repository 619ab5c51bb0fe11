// Texts of the mail pages. Server values go through isnull; a send time that does not parse is shown as stored.
import { isnull } from '../../common/utils';
import { storedDate } from '../../common/storedDate';

export const inbox = '收件箱';
export const sentBox = '已发邮件';

/** "yyyy-MM-dd HH:mm" of a stored time; "" for none; a text that is no time, as stored. */
export const mailTime = (value: unknown): string => storedDate(value, true);

/** The row's unread dot: not for "Haveread" the number 1 (the text "1" is unread), never in the sent box. */
export function showsUnreadDot(row: Record<string, unknown>): boolean {
  return row.Haveread !== 1 && row.BoxType !== sentBox;
}

/** The row's grey line: the sender, a space only while the inbox is shown, the time. */
export function rowLine(row: Record<string, unknown>, currentBox: string): string {
  return `${isnull(row.FromUserName)}${currentBox === inbox ? ' ' : ''}${mailTime(row.SendTime)}`;
}

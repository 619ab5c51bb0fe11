/*
 * Checks the meeting notices' texts, marks and send rules as plain functions, with table rows of
 * stored values and expected results.
 */
import { expect, test } from 'vitest';
import { noticeTime, rowLine, sendProblem, showsDot, signOnTap } from './noticeText';

test.each([
  ['2025-07-01 09:30:00', '2025-07-01 09:30'],
  ['2025-07-01T09:30:45', '2025-07-01 09:30'],
  ['2025-07-01 09:30', '2025-07-01 09:30'],
  ['', ''],
  [null, ''],
  [undefined, ''],
  ['下午三点', '下午三点'],
])('the time %j shows as %j', (stored, shown) => {
  expect(noticeTime(stored)).toBe(shown);
});

// Only the number 1 counts: the text "1" in IsQianShou leaves the dot on, and in IsReceivedTag it
// keeps a tap from signing.
test.each([
  [{ IsQianShou: 0, IsReceivedTag: 1 }, true, true],
  [{ IsQianShou: '1', IsReceivedTag: 1 }, true, true],
  [{ IsQianShou: 1, IsReceivedTag: 1 }, false, true],
  [{ IsSendTag: 1, IsQianShou: 0 }, false, false],
  [{ IsQianShou: 0, IsReceivedTag: '1' }, true, false],
])('the row %j: dot %j, a tap signs it %j', (row, dot, signs) => {
  // signOnTap writes into the row, so each case works on a copy, and the dot is read both before
  // and after the tap.
  const r: Record<string, unknown> = { ...row };
  expect(showsDot(r)).toBe(dot);
  expect(signOnTap(r)).toBe(signs);
  expect(showsDot(r)).toBe(dot && !signs);
});

test('the grey line names the sender only in the received box', () => {
  const row = { FromUserName: '王芳', SendTime: '2025-06-30T14:30:00' };
  expect(rowLine(row, '接收的通知')).toBe('王芳 2025-06-30 14:30');
  expect(rowLine({ ...row, FromUserName: null }, '已发通知')).toBe('2025-06-30 14:30');
});

// Two blanks count as a topic, since only undefined, null and "" are empty; that case goes on to
// the start time.
test.each([
  [{}, 0, '请输入会议主题！'],
  [{ Zhuti: '' }, 1, '请输入会议主题！'],
  [{ Zhuti: '  ' }, 0, '会议开始时间不能为空！'],
  [{ Zhuti: '例会', kaishishijian: '' }, 1, '会议开始时间不能为空！'],
  [{ Zhuti: '例会', kaishishijian: '2025-07-01 09:30' }, 0, '参会人员不能为空！'],
  [{ Zhuti: '例会', kaishishijian: '2025-07-01 09:30' }, 2, null],
])('sending %j with %i participants: %j', (entity, participants, problem) => {
  expect(sendProblem(entity, participants)).toBe(problem);
});

/*
 * Checks the week schedule's rules as plain functions: literal values go in and the result is
 * compared, with no page mounted and no request sent. Most cases are table rows of input and
 * expected result. The week chips differ: there each result is the next input, so the order of the
 * taps in a row matters.
 */
import { describe, expect, test } from 'vitest';
import {
  addEntity,
  bookingProblem,
  bookingText,
  cellDate,
  roomChoices,
  slotsMarking,
  weekAfterChip,
  type Week,
} from './booking';

describe('week chips', () => {
  const run = (titles: string[]): Week[] => {
    // Each tap starts from the week the tap before it gave, so three taps back ask for 0 - 7 = -7,
    // then -14, then -21.
    let week: Week = { isBenZhou: true, dayAdd: 0 };
    return titles.map((t) => (week = weekAfterChip(t, week)));
  };
  test.each([
    [['上一周', '上一周', '上一周'], [-7, -14, -21], false],
    [['上一周', '下一周'], [-7, 0], false],
    [['下一周', '下一周'], [7, 14], false],
    [['上一周', '本周'], [-7, 0], true],
  ])('%j asks for %j', (titles, offsets, lastIsBenZhou) => {
    const weeks = run(titles);
    expect(weeks.map((w) => w.dayAdd)).toEqual(offsets);
    expect(weeks.at(-1)!.isBenZhou).toBe(lastIsBenZhou);
  });
});

// An absent and a null value both leave their place empty while the punctuation stays, so a null
// yongtu leaves two spaces before the bracket. The number 5 and the text "5" print alike.
test.each([
  [
    { shi: '09:00', fen: '10:00', yongtu: '例会', keshi: '技术部', canhuirenshu: '5', canhuirenyuan: '张伟' },
    '09:00-10:00 例会 [技术部] 参会人数：5，参会人员：张伟',
  ],
  [
    { shi: '09:00', fen: '10:00', yongtu: '例会', canhuirenshu: '5', canhuirenyuan: '张伟' },
    '09:00-10:00 例会 [] 参会人数：5，参会人员：张伟',
  ],
  [
    { shi: '09:00', fen: '10:00', yongtu: null, keshi: '技术部', canhuirenshu: 5 },
    '09:00-10:00  [技术部] 参会人数：5，参会人员：',
  ],
])('booking chip text of %j', (booking, text) => {
  expect(bookingText(booking)).toBe(text);
});

// The day must stay as the server wrote it: neither the late 23:30 nor the +08:00 offset may move
// it, in whatever time zone the test runs.
test.each([
  ['2026-12-21T00:00:00', '2026-12-21'],
  ['2026-12-21T23:30:00', '2026-12-21'],
  ['2026-12-21', '2026-12-21'],
  ['2026-12-21T00:00:00+08:00', '2026-12-21'],
  ['下周一', '下周一'],
  [null, ''],
])('a cell dated %j gives the add form %j', (riqi, date) => {
  expect(cellDate(riqi)).toBe(date);
});

test('the add form starts from the cell: its room and date, both times 08:30', () => {
  // The cell's own 14:00 must not reach the form; only its date part is kept.
  const cell = { huiyishi: { huiyishiGuid: 'r2', huiyishiName: '第二会议室' }, riqi: '2026-12-22T14:00:00' };
  expect(addEntity(cell)).toEqual({
    huiyishiGuid: 'r2',
    huiyishiName: '第二会议室',
    riqi: '2026-12-22',
    shi: '08:30',
    fen: '08:30',
  });
});

describe('slots and rooms', () => {
  // 09:15 lies between two half hours, so it matches no slot and nothing is marked, while the list
  // keeps its full length.
  test.each([
    [undefined, []],
    ['09:30', ['09:30']],
    ['09:15', []],
  ])('the time %j marks %j', (time, marked) => {
    const slots = slotsMarking(time);
    expect(slots).toHaveLength(19);
    expect(slots.filter((s) => s.selected).map((s) => s.Title)).toEqual(marked);
  });
  test('the room of the booking is the selected choice', () => {
    const rooms = [
      { huiyishiGuid: 'r1', huiyishiName: 'A' },
      { huiyishiGuid: 'r2', huiyishiName: 'B' },
    ];
    expect(roomChoices(rooms, 'r2').map((c) => [c.Title, c.selected])).toEqual([
      ['A', false],
      ['B', true],
    ]);
  });
});

describe('checks', () => {
  const full = { keshi: '技术部', yongtu: '例会', canhuirenshu: '5', canhuirenyuan: '张伟' };
  // The columns are the entity, the add's toast and the edit's toast. A missing key, null and ""
  // fail alike, and the first failure in order is reported. An edit does not check canhuirenyuan,
  // hence the null in two rows.
  test.each([
    [{}, '使用部门不能为空！', '使用部门不能为空！'],
    [{ ...full, keshi: '' }, '使用部门不能为空！', '使用部门不能为空！'],
    [{ keshi: '技术部' }, '用途不能为空！', '用途不能为空！'],
    [{ ...full, yongtu: null }, '用途不能为空！', '用途不能为空！'],
    [{ ...full, canhuirenshu: '' }, '参会人数不能为空！', '参会人数不能为空！'],
    [{ ...full, canhuirenyuan: '' }, '参会人员不能为空！', null],
    [{ keshi: '技术部', yongtu: '例会', canhuirenshu: '5' }, '参会人员不能为空！', null],
    [full, null, null],
  ])('%j: add %j, edit %j', (entity, add, edit) => {
    expect(bookingProblem(entity, true)).toBe(add);
    expect(bookingProblem(entity, false)).toBe(edit);
  });
});

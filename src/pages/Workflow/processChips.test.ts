/*
 * Feeds sequences of server replies to the chips and compares the titles that result. The order of
 * replies matters, because the first one naming a process fixes which chips exist and later ones
 * only change counts.
 */
import { describe, expect, test } from 'vitest';
import { initialChips, updateChips, type ProcessChip } from './processChips';

const entry = (guid: string, name: string, count: unknown) => ({
  Process: { ProcessGuid: guid, ProcessName: name },
  count,
});
const titles = (chips: ProcessChip[]) => chips.map((c) => c.Title);

describe('process chips', () => {
  // Each case holds its replies as pairs of "fenlei" and "totalAll", then the titles expected
  // after the last of them.
  test.each<[string, [unknown, unknown][], string[]]>([
    ['an empty "fenlei" with "totalAll" 0', [[[], 0]], ['全部(0)']],
    ['one process with 3', [[[entry('p', '请假申请', 3)], 3]], ['全部(3)', '请假申请(3)']],
    [
      'an empty first reply, then processes: the chips are built then',
      [
        [[], 0],
        [[entry('p', '请假申请', 2), entry('q', '出差申请', 1)], 3],
      ],
      ['全部(3)', '请假申请(2)', '出差申请(1)'],
    ],
    [
      'a process missing later keeps its chip at 0',
      [
        [[entry('p', '请假申请', 2), entry('q', '出差申请', 1)], 3],
        [[entry('q', '出差申请', 4)], 4],
      ],
      ['全部(4)', '请假申请(0)', '出差申请(4)'],
    ],
    [
      'a process that appears later gets no chip; the others update',
      [
        [[entry('p', '请假申请', 2)], 2],
        [[entry('p', '请假申请', 1), entry('new', '用车申请', 5)], 6],
      ],
      ['全部(6)', '请假申请(1)'],
    ],
    [
      'a reply without "fenlei" or "totalAll" changes nothing',
      [
        [[entry('p', '请假申请', 2)], 2],
        [undefined, undefined],
      ],
      ['全部(2)', '请假申请(2)'],
    ],
    [
      'entries that are not process maps are skipped',
      [[[null, { count: 1 }, entry('p', 'P', 1)], 1]],
      ['全部(1)', 'P(1)'],
    ],
  ])('%s', (_name, replies, expected) => {
    // One array takes all the replies of a case, since `updateChips` changes it in place and
    // decides by its length whether to build or update.
    const chips = initialChips();
    for (const [fenlei, total] of replies) updateChips(chips, fenlei, total);
    expect(titles(chips)).toEqual(expected);
  });

  // Compares by identity as well as by value: replacing a chip object would break a reference held
  // elsewhere and lose its "selected" flag.
  test('updates keep the selection and the chip maps themselves, with counts as text', () => {
    const chips = initialChips();
    updateChips(chips, [entry('p', '请假申请', 2)], 2);
    const p = chips[1]!;
    // Moves the selection by hand, as choosing a chip would, so the second update has something to
    // preserve.
    chips[0]!.selected = false;
    p.selected = true;
    updateChips(chips, [entry('p', '请假申请', 7)], 9);
    expect(chips[1]).toBe(p);
    expect(p).toEqual({
      Title: '请假申请(7)',
      ProcessGuid: 'p',
      ProcessName: '请假申请',
      Count: '7',
      selected: true,
    });
    expect(chips[0]).toMatchObject({ Title: '全部(9)', Count: '9', selected: false });
  });
});

/*
 * Checks the helpers of the document kinds without mounting a page: the row's second line, the
 * archive preselection and the reading of marks. Missing, null and wrongly typed server values go
 * in, and usable strings and lists must come out.
 */
import { expect, test } from 'vitest';
import { dateText } from '../shenpi/formModel';
import { archiveChoices, documentLine, marksOf } from './documents';

const leimu = [
  { leimuGuid: 'c1', Name: '文书档案' },
  { leimuGuid: 'c2', Name: '会计档案' },
];

test.each([
  ['date and number', '2025-06-03', '12号', '2025-06-03 【12号】'],
  ['a date with a time of day', '2025-06-10 14:30:00', '12号', '2025-06-10 【12号】'],
  ['a date only', '2025-06-03T09:00:00', null, '2025-06-03 '],
  ['a number only', '', '12号', ' 【12号】'],
  ['neither', undefined, '', ' '],
])('row line 2, %s', (_name, date, number, line) => {
  // The date is cut by `dateText` first; `documentLine` itself only joins, so its blank stays even
  // when one side is empty.
  expect(documentLine(dateText(date, false), number)).toBe(line);
});

/**
 * Both "c1" entries get checked, but each match overwrites the shown name, so "另一文书" wins.
 */
const twice = [...leimu, { leimuGuid: 'c1', Name: '另一文书' }];
test.each([
  ['no match', leimu, 'x', [false, false], ''],
  ['one match', leimu, 'c1', [true, false], '文书档案'],
  ['two matches: the last one names it', twice, 'c1', [true, false, true], '另一文书'],
  ['an empty "leimu"', [], 'c1', [], ''],
])('archive preselection: %s', (_name, list, guid, selected, shown) => {
  const result = archiveChoices(list, guid);
  expect(result.items.map((i) => i.selected)).toEqual(selected);
  expect(result.shown).toBe(shown);
});

test.each([undefined, null, 'x', [null, 1]])('a "leimu" of %j gives no categories', (leimuValue) => {
  expect(archiveChoices(leimuValue, '')).toEqual({ items: [], shown: '' });
});

test('marks are taken with their two keys, none checked', () => {
  // The string entry is dropped and `extra` is not copied.
  expect(marksOf([{ Title: '联发', BiaoshiGuid: 'b1', extra: 1 }, 'x'])).toEqual([
    { Title: '联发', BiaoshiGuid: 'b1', selected: false },
  ]);
});

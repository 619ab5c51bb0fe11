/*
 * Pins how stored dates are shown: seconds are cut, a missing time reads as midnight, and
 * impossible dates, free text and numbers appear as stored.
 */
import { expect, test } from 'vitest';
import { storedDate } from './rowText';

test.each([
  ['2024-03-01 09:30:15', true, '2024-03-01 09:30'],
  ['2024-03-01T09:30:15.123', true, '2024-03-01 09:30'],
  ['2024-03-01', true, '2024-03-01 00:00'],
  ['2024-03-01 09:30', false, '2024-03-01'],
  ['', false, ''],
  [null, true, ''],
  [undefined, false, ''],
  ['昨天', true, '昨天'],
  ['2024-02-30 10:00', true, '2024-02-30 10:00'],
  [20240301, false, '20240301'],
])('%j (time: %s) shows %j', (value, withTime, shown) => {
  expect(storedDate(value, withTime)).toBe(shown);
});

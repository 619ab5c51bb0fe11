import { expect, test } from 'vitest';
import { firstMissing } from './waichuRules';

const full = { riqi: '2025-06-01', FromTime: '17:30', ToTime: '08:30', neirong: ' ', shifouqueqin: '开会' };

test.each([
  [{}, '外出日期不能为空！'],
  [{ riqi: '2025-06-01', FromTime: '09:00' }, '结束时间不能为空！'],
  // The type is tested before the message, though the message stands above it.
  [{ ...full, shifouqueqin: undefined, neirong: '' }, '外出类型不能为空！'],
  [{ ...full, neirong: '' }, '留言内容不能为空！'],
  [{ ...full, riqi: null }, '外出日期不能为空！'],
  [full, null],
])('%o: %s', (entity, text) => {
  expect(firstMissing(entity)).toBe(text);
});

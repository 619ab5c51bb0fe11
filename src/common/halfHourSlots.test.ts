/*
 * Checks the range of the slot list and that two lists share no items.
 */
import { describe, expect, it } from 'vitest';
import { halfHourSlots } from './halfHourSlots';

describe('halfHourSlots', () => {
  it('runs from 08:30 to 17:30 in half hours, nothing marked', () => {
    const slots = halfHourSlots();
    // 18 steps of 30 minutes lead from 08:30 to 17:30; counting both ends gives 19.
    expect(slots).toHaveLength(19);
    expect(slots[0]).toEqual({ Title: '08:30', selected: false });
    expect(slots[1]?.Title).toBe('09:00');
    expect(slots[18]?.Title).toBe('17:30');
    expect(slots.every((s) => !s.selected)).toBe(true);
  });

  it('gives separate items on every call', () => {
    const start = halfHourSlots();
    const end = halfHourSlots();
    start[0]!.selected = true;
    expect(end[0]!.selected).toBe(false);
  });
});

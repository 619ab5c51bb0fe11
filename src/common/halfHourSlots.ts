import type { ChoiceItem } from './dialogs/dialogs';

/** "08:30" … "17:30", every half hour: the office day the booking and out-of-office forms choose times from. */
const slotTitles: readonly string[] = Array.from({ length: 19 }, (_, i) => {
  const minutes = 8 * 60 + 30 + i * 30;
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
});

/** A fresh list each call: a start and an end row each mark their own slot, so they must never share items. */
export function halfHourSlots(): ChoiceItem[] {
  return slotTitles.map((Title) => ({ Title, selected: false }));
}

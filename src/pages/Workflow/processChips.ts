// The to-do list's process chips: built once from the first reply that names processes, then only their counts
// follow the replies. A chip is never removed, and a process that appears later gets none (it stays under "全部").
import type { ChoiceItem } from '../../common/Common';

export interface ProcessChip extends ChoiceItem {
  Title: string;
  ProcessGuid: string;
  ProcessName: string;
  /** The count as text; kept, not shown. */
  Count: string;
  selected: boolean;
}

export function initialChips(): ProcessChip[] {
  return [{ Title: '全部', ProcessGuid: '', ProcessName: '全部', Count: '0', selected: true }];
}

function countText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

interface FenleiEntry {
  guid: unknown;
  name: string;
  count: string;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function entriesOf(fenlei: unknown[]): FenleiEntry[] {
  const entries: FenleiEntry[] = [];
  for (const e of fenlei) {
    if (!isMap(e) || !isMap(e.Process)) continue;
    entries.push({
      guid: e.Process.ProcessGuid,
      name: countText(e.Process.ProcessName),
      count: countText(e.count),
    });
  }
  return entries;
}

/**
 * Applies one reply's "fenlei" and "totalAll" to the chips, in place (their "selected" flags stay). A reply
 * without a "fenlei" list leaves the process chips alone, one without "totalAll" the "全部" chip.
 */
export function updateChips(chips: ProcessChip[], fenlei: unknown, totalAll: unknown): void {
  if (Array.isArray(fenlei)) {
    const entries = entriesOf(fenlei);
    if (chips.length === 1) {
      for (const e of entries) {
        chips.push({
          Title: `${e.name}(${e.count})`,
          ProcessGuid: countText(e.guid),
          ProcessName: e.name,
          Count: e.count,
          selected: false,
        });
      }
    } else {
      for (const chip of chips.slice(1)) chip.Title = `${chip.ProcessName}(0)`;
      for (const e of entries) {
        const chip = chips.slice(1).find((c) => c.ProcessGuid === countText(e.guid));
        if (!chip) continue;
        chip.Title = `${chip.ProcessName}(${e.count})`;
        chip.Count = e.count;
      }
    }
  }
  const all = chips[0];
  if (all && totalAll !== undefined && totalAll !== null) {
    all.Title = `全部(${countText(totalAll)})`;
    all.Count = countText(totalAll);
  }
}

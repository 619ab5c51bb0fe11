// The chosen-user rows of the mail and notice editors: users picked in the user picker become entries
// {"UserGuid", "UserName"} of one row's list (a GUID the row already holds is skipped; each row is tested on its own),
// their chips can be removed, and each list travels as two texts, "g1;g2" and "A;B;".
import { reactive } from 'vue';
import { isnull } from '../common/utils';
import { pushNamed } from '../navigate';

/** A type, not an interface, so a row's list is also a list of plain records for the chip row. */
export type RecipientEntry = { UserGuid: string; UserName: string };

export interface RecipientRow {
  /** In the order added. */
  readonly entries: RecipientEntry[];
  /** Appends the picker's users in its order; anything but a list of users adds nothing. */
  addPicked(picked: unknown): void;
  /** Appends one entry unless the list holds its GUID already. */
  add(entry: RecipientEntry): void;
  /** The chip's close mark. */
  remove(index: number): void;
  /** The GUIDs joined with ";" (none after the last). */
  guidText(): string;
  /** Each name followed by ";". */
  nameText(): string;
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * One picked user as an entry. The picker hands back tree nodes ("id", "name"); a pick on its search page carries
 * "id" and "name" beside the contact row's "UserGuid" and "UserName", which stand in should they be missing.
 * A user without a GUID gives none.
 */
export function entryOfPicked(user: unknown): RecipientEntry | null {
  if (!isMap(user)) return null;
  const guid = isnull(user.id ?? user.UserGuid);
  if (guid === '') return null;
  return { UserGuid: guid, UserName: isnull(user.name ?? user.UserName) };
}

export function recipientRow(): RecipientRow {
  const entries = reactive<RecipientEntry[]>([]);
  const row: RecipientRow = {
    entries,
    add(entry) {
      if (!entries.some((e) => e.UserGuid === entry.UserGuid)) entries.push(entry);
    },
    addPicked(picked) {
      if (!Array.isArray(picked)) return;
      for (const user of picked) {
        const entry = entryOfPicked(user);
        if (entry) row.add(entry);
      }
    },
    remove(index) {
      if (index >= 0 && index < entries.length) entries.splice(index, 1);
    },
    guidText: () => entries.map((e) => e.UserGuid).join(';'),
    nameText: () => entries.map((e) => `${e.UserName};`).join(''),
  };
  return row;
}

/**
 * The rows of one editor by kind (the mail's "shoujianren" and "chaosong", the notice's one row), and `selectUser`,
 * which waits for the user picker and adds its users to that kind's row; back from the picker adds nothing.
 */
export function useRecipientRows<K extends string>(kinds: readonly K[]) {
  const rows = Object.fromEntries(kinds.map((k) => [k, recipientRow()])) as Record<K, RecipientRow>;
  async function selectUser(kind: K): Promise<void> {
    const picked = await pushNamed('/Tongxunlu/selectuser');
    rows[kind].addPicked(picked);
  }
  return { rows, selectUser };
}

/*
 * Checks how picked users become a row's entries and its two texts, first on rows made directly,
 * then through `selectUser`. The navigation module is mocked, so the picker's answer is whatever a
 * test queues and no page opens. Rows are built anew in each test, so no entries carry over.
 */
import { expect, test, vi } from 'vitest';
import { pushNamed } from '../navigate';
import { recipientRow, useRecipientRows } from './useRecipientRows';

vi.mock('../navigate', () => ({ pushNamed: vi.fn() }));

/**
 * The last three fields must not reach an entry: `toEqual` on the entries would fail if they did.
 */
const node = (id: string, name: string) => ({ id, name, PGuid: 'ou', isUser: true, isChecked: true });

test('picks are appended in picker order, skipping GUIDs the row holds; the texts', () => {
  const row = recipientRow();
  row.addPicked([node('g1', 'A'), node('g2', 'B'), node('g1', 'A again')]);
  row.addPicked([node('g3', 'C'), node('g2', 'B')]);
  expect(row.entries).toEqual([
    { UserGuid: 'g1', UserName: 'A' },
    { UserGuid: 'g2', UserName: 'B' },
    { UserGuid: 'g3', UserName: 'C' },
  ]);
  expect([row.guidText(), row.nameText()]).toEqual(['g1;g2;g3', 'A;B;C;']);
  row.remove(1);
  row.remove(5);
  expect([row.guidText(), row.nameText()]).toEqual(['g1;g3', 'A;C;']);
});

test('an empty row gives two empty texts', () => {
  expect([recipientRow().guidText(), recipientRow().nameText()]).toEqual(['', '']);
});

test('a contact row from the search page; users without a GUID and results that are no list add nothing', () => {
  const row = recipientRow();
  row.addPicked(undefined);
  row.addPicked({ id: 'g1' });
  // Only the first element counts: without `id` and `name` it falls back to `UserGuid` and
  // `UserName`. The nameless GUID, null and the string yield no entry.
  row.addPicked([{ UserGuid: 'g4', UserName: '丁', OUName: '办公室' }, { name: '无名' }, null, 'x']);
  expect(row.entries).toEqual([{ UserGuid: 'g4', UserName: '丁' }]);
});

test('selectUser waits for the picker and fills only its own row; one user may stand in both rows', async () => {
  const { rows, selectUser } = useRecipientRows(['shoujianren', 'chaosong'] as const);
  vi.mocked(pushNamed)
    .mockResolvedValueOnce([node('g1', 'A')])
    .mockResolvedValueOnce([node('g1', 'A')]);
  // The third answer stands for going back from the picker, so "chaosong" keeps its g1.
  vi.mocked(pushNamed).mockResolvedValueOnce(undefined);
  await selectUser('shoujianren');
  await selectUser('chaosong');
  await selectUser('chaosong');
  expect(vi.mocked(pushNamed).mock.calls).toEqual([
    ['/Tongxunlu/selectuser'],
    ['/Tongxunlu/selectuser'],
    ['/Tongxunlu/selectuser'],
  ]);
  expect([rows.shoujianren.guidText(), rows.chaosong.guidText()]).toEqual(['g1', 'g1']);
});

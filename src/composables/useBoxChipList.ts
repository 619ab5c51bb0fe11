// Two boxes as chips over one paged list (the mailbox, the meeting notices): the chosen box goes with every page
// request; a chip switch starts the list again and keeps the search text. The row menu's "删除" and a detail page
// closed with "delete" both drop the row without a reload; a composer that closed with a result reloads the list.
// Opening either list clears the app's shown notifications, which announce what these lists hold.
import { onMounted, reactive, ref } from 'vue';
import type { ChoiceItem } from '../common/Common';
import { clearPushNotifications } from '../platform/push';
import { usePagedList, type ListRow } from './usePagedList';
import { useRowMenu } from './useRowMenu';

export interface BoxChipListOptions {
  /** The list operation, e.g. "/Mail/DataGrid". */
  path: string;
  /** The filter that carries the box, e.g. "youxiangType". */
  boxKey: string;
  /** The chips' titles, the first one chosen at the start. */
  boxes: readonly [string, string];
  /** The row menu's delete operation and its body besides the token. */
  deletePath: string;
  deleteBody(row: ListRow): Record<string, unknown>;
}

export function useBoxChipList(options: BoxChipListOptions) {
  const boxes = reactive<ChoiceItem[]>(options.boxes.map((Title, i) => ({ Title, selected: i === 0 })));
  const box = ref<string>(options.boxes[0]);

  const list = usePagedList({ path: options.path, filters: () => ({ [options.boxKey]: box.value }) });
  // The paged list's long press gives the haptic tap.
  const menu = useRowMenu<ListRow>({
    deletePath: options.deletePath,
    deleteBody: options.deleteBody,
    removeRow: (row) => list.removeRow(row),
  });

  onMounted(() => {
    clearPushNotifications().catch((err: unknown) => console.error('clear notifications', err));
  });

  function onBox(item: ChoiceItem): void {
    box.value = item.Title;
    list.restart();
  }

  /** Waits for the row's detail page; "delete" drops the row. */
  async function afterDetail(row: ListRow, detail: Promise<unknown> | null): Promise<void> {
    if ((await detail) === 'delete') list.removeRow(row);
  }

  /** Waits for the composer; any result reloads the list. */
  async function afterComposer(composer: Promise<unknown> | null): Promise<void> {
    const result = await composer;
    if (result !== undefined && result !== null) list.reload();
  }

  return { boxes, box, list, menu, onBox, afterDetail, afterComposer };
}

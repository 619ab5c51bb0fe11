import { dialogWithHandle } from '../dialogs/dialogs';
import type { EntryHandle } from '../../navigator';
import MenuDialog, { type MenuItem } from './MenuDialog.vue';

export type { MenuItem };

export interface MenuLook {
  width: number;
  height: number;
  radius: number;
  padding: [number, number];
  size: number;
  label: string;
}

/**
 * Opens a small menu; each item gets the menu's handle, so it closes this menu and nothing else. A tap outside
 * closes it with nothing chosen.
 */
export function openMenu(
  look: MenuLook,
  items: { text: string; warn?: boolean; onTap: (menu: EntryHandle) => void }[],
): EntryHandle {
  const ref: { handle?: EntryHandle } = {};
  const { handle } = dialogWithHandle(MenuDialog, {
    ...look,
    items: items.map((item) => ({ ...item, onTap: () => ref.handle && item.onTap(ref.handle) })),
  });
  ref.handle = handle;
  return handle;
}

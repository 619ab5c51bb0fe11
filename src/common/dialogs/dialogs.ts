import { markRaw, nextTick, type Component } from 'vue';
import { openDialog, releaseFocus, type EntryHandle, type EntryOptions } from '../../navigator';
import AlertDialog from './AlertDialog.vue';
import AnimatedDialog from './AnimatedDialog.vue';
import ConfirmDialog from './ConfirmDialog.vue';
import SelectDialog from './SelectDialog.vue';

/** One entry of a choice list: its "Title", whether it is "selected", and the list's own keys. */
export interface ChoiceItem {
  Title: string;
  selected: boolean;
  [key: string]: unknown;
}

const takesFocus = (el: Element | null): el is HTMLElement =>
  el instanceof HTMLElement && el !== document.body && el.isConnected && !el.closest('[inert]');

/**
 * Once the dialog has gone, gives the focus back to the element that held it when the dialog opened: the page
 * beneath was inert meanwhile, which took the focus away. Not when that element has left the document or lies
 * under another page now, nor when the focus went on somewhere else.
 */
function giveFocusBackOnClose(closed: Promise<unknown>, focused: Element | null): void {
  if (!takesFocus(focused)) return;
  void closed.then(async () => {
    // The outlet's render lifts the covered page's inertness first.
    await nextTick();
    if (!takesFocus(focused) || takesFocus(document.activeElement)) return;
    focused.focus({ preventScroll: true });
  });
}

/**
 * Question dialog. "取消" and the barrier close it; "确定" only calls onOk with the dialog's handle, and the
 * caller closes it (as a rule once its server reply or failure has arrived). It closes the keyboard while it is
 * shown and gives the focus back to the field when it closes.
 */
export function confirm(message: string, onOk: (dialog: EntryHandle) => void): EntryHandle {
  const focused = document.activeElement;
  releaseFocus();
  const { handle, result } = openDialog(
    ConfirmDialog,
    { message, onOk },
    { barrierOpacity: 0.5, barrierDismissible: true },
  );
  giveFocusBackOnClose(result, focused);
  return handle;
}

/**
 * One-button message dialog. The barrier closes it only when dismissible; "确定" only calls onOk with the
 * dialog's handle. It leaves the input focus where it was, and gives it back when it closes.
 */
export function alert(
  dismissible: boolean,
  message: string,
  onOk: (dialog: EntryHandle) => void,
): EntryHandle {
  const focused = document.activeElement;
  const { handle, result } = openDialog(
    AlertDialog,
    { message, onOk },
    { barrierOpacity: 0.5, barrierDismissible: dismissible },
  );
  // Opening an entry blurs the focused field; give the focus back so the alert does not touch it.
  if (focused instanceof HTMLElement && focused !== document.body && document.activeElement !== focused) {
    focused.focus({ preventScroll: true });
  }
  giveFocusBackOnClose(result, focused);
  return handle;
}

/**
 * General dialog around the caller's component, which closes it through usePage().close(value).
 * Resolves with that value; undefined when the barrier or the back key closed it.
 */
export function dialog(
  component: Component,
  props: Record<string, unknown> = {},
  options: EntryOptions = {},
): Promise<unknown> {
  return dialogWithHandle(component, props, options).result;
}

/**
 * `dialog` that also gives the dialog's handle, for a dialog that its opener closes (closeEntry(handle)) once some
 * work of its own has ended, never whatever is on top then.
 */
export function dialogWithHandle(
  component: Component,
  props: Record<string, unknown> = {},
  options: EntryOptions = {},
): { handle: EntryHandle; result: Promise<unknown> } {
  releaseFocus();
  return openDialog(
    AnimatedDialog,
    { content: markRaw(component), contentProps: props },
    { barrierOpacity: 0.54, barrierDismissible: true, barrierLabel: '关闭', ...options },
  );
}

/**
 * Single-choice dialog of the given size. A tap marks the tapped item, and only it, selected in the
 * caller's own list, closes the dialog and then calls onSelected with the item.
 */
export function select(
  options: ChoiceItem[],
  width: number,
  height: number,
  onSelected: (item: ChoiceItem) => void,
): void {
  void dialog(SelectDialog, { options, width, height, onSelected });
}

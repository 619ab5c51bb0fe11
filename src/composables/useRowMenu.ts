// The long-press menu of a list row and its confirmed delete, as the mail, notice, note, out-of-office and
// attendance lists share them: the menu holds the page's entries at the page's height; "删除" asks
// "确定要删除？", which stays open under "操作中..." until the answer or the failure and then closes in every
// outcome; a success toasts the answer's message and drops the row from the list without a reload.
import { callServer } from '../api/call';
import { Common } from '../common/Common';
import { openMenu } from '../common/menus/menus';
import { isnull } from '../common/utils';
import { closeEntry } from '../navigator';
import { usePageGone } from './usePageGone';

/** One entry of a row's menu; a tap closes the menu, then runs it. */
export interface RowMenuEntry {
  text: string;
  /** The warning red ("删除") instead of the text colour. */
  warn?: boolean;
  onTap(): void;
}

export interface RowMenuOptions<R> {
  /** The delete operation, e.g. "/Mail/Mail_delete". */
  deletePath: string;
  /** Its body besides the token, e.g. {"MailGuid"}. */
  deleteBody(row: R): Record<string, unknown>;
  /** Takes the deleted row out of the list (the paged list's `removeRow`). */
  removeRow(row: R): void;
  /**
   * Give the haptic tap when the menu opens. The paged list's long press gives it already; a list without it
   * asks for it here.
   */
  haptic?: boolean;
}

export function useRowMenu<R>(options: RowMenuOptions<R>) {
  const { goneOn403 } = usePageGone();

  /** Asks "确定要删除？" and deletes the row on "确定". */
  function deleteRow(row: R): void {
    Common.confirm('确定要删除？', (question) => {
      void callServer({
        path: options.deletePath,
        body: options.deleteBody(row),
        work: 'action',
        onSuccess(reply) {
          Common.toast(isnull(reply.message));
          closeEntry(question);
          options.removeRow(row);
        },
        // The question goes first; the log-in page or the message follows it, but no log-in page for a list
        // already left.
        onFailureReply(reply) {
          closeEntry(question);
          return goneOn403(reply);
        },
        onTransportFailure() {
          closeEntry(question);
          return false;
        },
      });
    });
  }

  /** The entry "删除" of a row's menu. */
  const deleteEntry = (row: R): RowMenuEntry => ({ text: '删除', warn: true, onTap: () => deleteRow(row) });

  /**
   * Opens the small centred menu (200 wide, corners of radius 2) with these entries in a box of this height, their
   * text in this size (the attendance records' menu is 17).
   */
  function open(entries: RowMenuEntry[], height: number, size = 16): void {
    if (options.haptic) void Common.shake();
    openMenu(
      { width: 200, height, radius: 2, padding: [0, 0], size, label: '操作' },
      entries.map((entry) => ({
        text: entry.text,
        warn: entry.warn,
        onTap: (menu) => {
          closeEntry(menu);
          entry.onTap();
        },
      })),
    );
  }

  return { open, deleteRow, deleteEntry };
}

// The schedule's booking actions: the add and edit sheets over Common.pageFormEntity, their checks, the add,
// update and delete requests, and the reload 200 ms after a sheet closed, however it was closed.
import { callServer, createCallGuard } from '../../api/call';
import { Common } from '../../common/Common';
import { isnull } from '../../common/utils';
import { closeEntry, openSheet, type EntryHandle } from '../../navigator';
import AddBookingSheet from './AddBookingSheet.vue';
import EditBookingSheet from './EditBookingSheet.vue';
import { addEntity, bookingProblem, editEntity, type Rec } from './booking';

export const reloadDelayMs = 200;

export interface BookingSheetsOptions {
  /** The schedule's room list (the same list object). */
  rooms(): Rec[];
  loadData(): void;
  /** The schedule page is gone: nothing reloads, no log-in page opens for it. */
  isGone(): boolean;
}

export function useBookingSheets(options: BookingSheetsOptions) {
  // A booking is created on the server: never sent twice while its request is under way (D2).
  const addGuard = createCallGuard();
  const goneOn403 = (reply: Rec) => options.isGone() && reply.statusCode === '403';
  const load = () => {
    if (!options.isGone()) options.loadData();
  };

  function reloadWhenClosed(closed: Promise<unknown>): void {
    void closed.then(() => setTimeout(load, reloadDelayMs));
  }

  function failed(message: string | null): boolean {
    if (message === null) return false;
    Common.toast(message);
    return true;
  }

  /** A checked add or change: its success closes the sheet and reloads the week; a refusal keeps the sheet. */
  function sendBooking(entity: Rec, sheet: EntryHandle, adding: boolean): void {
    if (failed(bookingProblem(entity, adding))) return;
    void callServer({
      path: adding ? '/HuiyishiShenqing/tianjiaanpai' : '/HuiyishiShenqing/Updatehuiyishi_shenqing',
      work: 'action',
      // Only an add creates a booking, so only an add is held to one request at a time (D2).
      guard: adding ? addGuard : undefined,
      closeKeyboard: true,
      body: { FormEntityData: entity },
      onSuccess(reply) {
        Common.toast(isnull(reply.message));
        closeEntry(sheet);
        load();
      },
      onFailureReply: goneOn403,
    });
  }

  const addFunc = (entity: Rec, sheet: EntryHandle) => sendBooking(entity, sheet, true);
  const editFunc = (entity: Rec, sheet: EntryHandle) => sendBooking(entity, sheet, false);

  /** "确定要删除？" stays open under the overlay; a success closes it, then the sheet; a failure only the question. */
  function deleteBooking(entity: Rec, sheet: EntryHandle): void {
    Common.confirm('确定要删除？', (question) => {
      void callServer({
        path: '/HuiyishiShenqing/HuiyishiShenqing_delete',
        work: 'action',
        body: { huiyishi_shenqingGuid: entity.huiyishi_shenqingGuid },
        onSuccess(reply) {
          Common.toast(isnull(reply.message));
          closeEntry(question);
          closeEntry(sheet);
          load();
        },
        onFailureReply(reply) {
          closeEntry(question);
          return goneOn403(reply);
        },
        onTransportFailure() {
          closeEntry(question);
        },
      });
    });
  }

  function addAnpai(cell: Rec): void {
    const rooms = options.rooms();
    cell.huiyishiList = rooms;
    // A fresh map: emptying the old one in place could reach a map another page still holds.
    Common.pageFormEntity = addEntity(cell);
    const entity = Common.pageFormEntity;
    const { result } = openSheet(
      AddBookingSheet,
      {
        entity,
        rooms,
        height: window.innerHeight > 600 ? 600 : 500,
        onConfirm: (sheet: EntryHandle) => addFunc(entity, sheet),
      },
      { bare: true, barrierLabel: '关闭' },
    );
    reloadWhenClosed(result);
  }

  function edit(booking: Rec): void {
    const rooms = options.rooms();
    // The sheet edits a copy, so a cancelled or refused change never shows as saved (D32).
    Common.pageFormEntity = editEntity(booking, rooms);
    const entity = Common.pageFormEntity;
    const { result } = openSheet(
      EditBookingSheet,
      {
        entity,
        rooms,
        onSave: (sheet: EntryHandle) => editFunc(entity, sheet),
        onDelete: (sheet: EntryHandle) => deleteBooking(entity, sheet),
      },
      { bare: true, barrierLabel: '关闭' },
    );
    reloadWhenClosed(result);
  }

  return { addAnpai, edit, addFunc, editFunc, deleteBooking, addGuard };
}

/*
 * Drives the row menu and its confirmed delete through a mounted navigator outlet, clicking
 * buttons by their text. Outcomes are read from the page stack, the overlay layers, the toasts and
 * the rows handed to `removeRow`. The server's reply is set before the delete is confirmed, and a
 * gate promise holds it back where the state in between matters. The stack and `removed` are
 * shared by the whole module, so both are emptied before each test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { TransportError } from '../platform/transport';
import { overlayLayers } from '../common/overlay';
import { pushNamed } from '../navigate';
import { closeEntry, stack } from '../navigator';
import NavigatorOutlet from '../navigator/NavigatorOutlet.vue';
import { fakeServer, fakes, toasts } from '../test/fakes';
import { useRowMenu } from './useRowMenu';

// Hoisted above the static imports, so the fake platform module runs before the menu code and its
// imports load.
await vi.hoisted(() => import('../test/fakePlatform'));
vi.mock('../navigate', () => ({ pushNamed: vi.fn(() => null) }));

type Row = { id: string };
let outlet: VueWrapper;
const removed: Row[] = [];
const row: Row = { id: 'm1' };
/**
 * Searches afresh on each call, since the buttons change as entries open and close; a missing
 * button makes the following `trigger` throw and fails the test.
 */
const button = (text: string) => outlet.findAll('button').find((b) => b.text() === text)!;
const kinds = () => stack.entries.map((e) => e.kind);
const menu = (haptic?: boolean) =>
  useRowMenu<Row>({
    deletePath: '/Mail/Mail_delete',
    deleteBody: (r) => ({ MailGuid: r.id }),
    removeRow: (r) => removed.push(r),
    haptic,
  });

beforeEach(() => {
  stack.reset();
  // Emptied in place, because the `removeRow` callback pushes to this same array.
  removed.length = 0;
  vi.mocked(pushNamed).mockClear();
  outlet = mount(NavigatorOutlet, { attachTo: document.body });
});
afterEach(() => {
  outlet.unmount();
  stack.reset();
});

test('the menu: the entries in a box of the given height, each closing the menu before it runs', async () => {
  const reply = vi.fn();
  const { open, deleteEntry } = menu();
  open([{ text: '回复', onTap: reply }, deleteEntry(row)], 125);
  await flushPromises();
  const box = outlet.find('.menu-dialog');
  expect(box.attributes('style')).toContain('height: 125px');
  expect(box.findAll('button').map((b) => [b.text(), b.classes('menu-dialog__button--warn')])).toEqual([
    ['回复', false],
    ['删除', true],
  ]);
  expect(fakes.haptics.haptic).not.toHaveBeenCalled();
  await button('回复').trigger('click');
  expect([reply.mock.calls.length, kinds()]).toEqual([1, []]);
});

test('haptic: true gives the tap when the menu opens', () => {
  menu(true).open([], 80);
  expect(fakes.haptics.haptic).toHaveBeenCalledTimes(1);
});

describe('confirmed delete', () => {
  async function confirmDelete(): Promise<void> {
    menu().deleteRow(row);
    await flushPromises();
    await button('确定').trigger('click');
  }

  test('the question stays under "操作中..." until the answer; success toasts, closes it, drops the row', async () => {
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before the delete starts.
    fakeServer.gate = new Promise((r) => (release = r));
    fakeServer.reply = { success: true, message: '删除成功！' };
    await confirmDelete();
    expect(kinds()).toEqual(['dialog']);
    expect(overlayLayers.map((l) => l.text)).toEqual(['操作中...']);
    // `deleteBody` gives only `MailGuid`; `to` is added on the way to the server.
    expect(fakeServer.sent[0]!.body).toEqual({ to: '', MailGuid: 'm1' });
    release();
    await flushPromises();
    expect([kinds(), overlayLayers.length, toasts, removed]).toEqual([[], 0, ['删除成功！'], [row]]);
  });

  test.each([
    ['a refusal', { success: false, statusCode: '500', message: '删除失败' }, ['删除失败'], 0],
    ['"403"', { success: false, statusCode: '403', message: '登录已失效' }, [], 1],
    ['a transport failure', new TransportError('other', 'Connection refused'), ['Connection refused'], 0],
    ['a connect timeout', new TransportError('connectTimeout', 'x'), ['网络超时，请重试！'], 0],
  ])('%s closes the question, keeps the row and then reports', async (_name, answer, said, logins) => {
    fakeServer.reply = answer;
    fakeServer.answer = () => answer;
    await confirmDelete();
    await flushPromises();
    // Only the "403" case expects a push and no toast. The connect timeout shows a fixed text in
    // place of its own "x", while the other failure shows its message unchanged.
    expect([kinds(), toasts, removed, vi.mocked(pushNamed).mock.calls.length]).toEqual([
      [],
      said,
      [],
      logins,
    ]);
  });

  test('a "403" that comes after the list was left closes the question and opens no log-in page', async () => {
    let deleteRow!: (r: Row) => void;
    // `menu()` is called inside `setup` here, so its `usePageGone` belongs to a page that can be
    // left; the other tests call it outside a component.
    const List = defineComponent({
      setup() {
        deleteRow = menu().deleteRow;
        return () => h('div', 'list');
      },
    });
    const { handle } = stack.open('page', List);
    await flushPromises();
    let release!: () => void;
    fakeServer.gate = new Promise((r) => (release = r));
    fakeServer.reply = { success: false, statusCode: '403', message: '登录已失效' };
    deleteRow(row);
    await flushPromises();
    await button('确定').trigger('click');
    closeEntry(handle);
    // Lets the outlet take the list down before the answer is released; otherwise the "403" could
    // arrive while the page is still mounted.
    await flushPromises();
    release();
    await flushPromises();
    expect([kinds(), vi.mocked(pushNamed).mock.calls.length]).toEqual([[], 0]);
  });

  test('"取消" sends nothing', async () => {
    menu().deleteRow(row);
    await flushPromises();
    await button('取消').trigger('click');
    expect([kinds(), fakeServer.sent.length]).toEqual([[], 0]);
  });
});

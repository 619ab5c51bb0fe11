/*
 * Drives the opinion-template list page through its outlet and compares what it draws, toasts and
 * sends with scripted server answers. A test scripts its answers first, then mounts the page, taps
 * by button text and reads the recorded requests, so a script set after the mount would miss the
 * first load. Tests share the navigator stack and the `outlet` variable, which the hooks reset
 * around every test. Replies that must arrive late are promises whose resolver the test keeps and
 * calls itself.
 */
import type { VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { overlayLayers } from '../../common/overlay';
import { stack } from '../../navigator';
import { TransportError } from '../../platform/transport';
import { fakePhone, toasts } from '../../test/fakes';
import Optionmy from './Optionmy.vue';
import { longPressMs } from './longPress';
import { openPage, scriptServer, sentTo, settle, shown } from './testKit';

// Vitest lifts a hoisted call above the static imports, so the fake platform is in place before
// the page and the navigator load. As a plain import further down it could come too late for
// modules that read the platform while loading.
await vi.hoisted(() => import('../../test/fakePlatform'));

/**
 * A function, so each load gets fresh objects and a row changed or dropped in one test can't leak
 * into the next. The rows mix a numeric and string Row_IDs, numeric, text and null sort numbers,
 * and a named, an empty and a null handler.
 */
const rows = () => [
  { Row_ID: 7, Opinion_Content: '同意', OrderNumber: 1, ToUserName: '王芳', ToUserGuid: 'u3' },
  { Row_ID: 'r2', Opinion_Content: '请补充材料', OrderNumber: '2', ToUserName: '' },
  { Row_ID: 'r3', Opinion_Content: null, OrderNumber: null, ToUserName: null },
];

let outlet: VueWrapper;

// The stack is a module-level object shared by the tests, so pages left open by one would
// otherwise show up in the next.
beforeEach(() => {
  stack.reset();
  scriptServer({ '/Opinion_My/DataGrid': () => ({ success: true, rows: rows() }) });
});
afterEach(() => {
  // Puts the real clock back even when a test stops between the two timer switches of a long
  // press.
  vi.useRealTimers();
  outlet?.unmount();
  stack.reset();
});

/**
 * `text()` trims the ends, so a null sort number gives just "排序" here; inner spaces survive.
 */
const shownRows = () =>
  outlet
    .findAll('.optionmy__row')
    .map((r) => [r.find('.optionmy__content').text(), r.find('.optionmy__detail').text()]);

/**
 * Opens a row's menu by its button or by a long press; both ways must lead to the same menu.
 */
async function openMenuOn(index: number, how: 'button' | 'press') {
  const row = outlet.findAll('.optionmy__row')[index]!;
  if (how === 'button') await row.find('button[aria-label="操作"]').trigger('click');
  else {
    // The fake clock has to be on before pointerdown, because the press timer starts there; a
    // timer started on the real clock would not move with `advanceTimersByTime`. Advancing by
    // exactly `longPressMs` is enough to fire it, and the real clock returns before `settle`.
    vi.useFakeTimers();
    await row.trigger('pointerdown', { clientX: 10, clientY: 10 });
    vi.advanceTimersByTime(longPressMs);
    vi.useRealTimers();
  }
  await settle();
}

/**
 * Matches the whole trimmed text and takes the first such button in document order. A missing
 * button throws with its name, so a test can't go on after a tap that did nothing.
 */
async function tapText(text: string) {
  const button = outlet.findAll('button').find((b) => b.text() === text);
  if (!button) throw new Error(`no button ${text}`);
  await button.trigger('click');
  await settle();
}

test('one unpaged load with the token only; each row shows its text, its sort number and its handler', async () => {
  outlet = await openPage(Optionmy);
  // One inner list proves a single request, and its lone key "to" proves that no page number or
  // page size goes along.
  expect(sentTo('/Opinion_My/DataGrid').map((r) => Object.keys(r.body))).toEqual([['to']]);
  expect(shownRows()).toEqual([
    ['同意', '排序  1      下一步处理人  王芳'],
    ['请补充材料', '排序  2'],
    ['', '排序'],
  ]);
  // The line keeps its spaces as they are.
  expect(outlet.find('.optionmy__detail').element.textContent).toBe('排序  1      下一步处理人  王芳');
});

// In the callback `shown` is the selector from the table and hides the imported helper of that
// name. A refused first load keeps the loading view, so a refusal is not mistaken for an empty
// list.
test.each([
  ['an empty list', { success: true, rows: [] }, '.common-noinfo'],
  ['a reply without rows', { success: true }, '.common-noinfo'],
  ['a refused first load', { success: false, message: '无权限' }, '.common-loading'],
])('%s', async (_case, reply, shown) => {
  scriptServer({ '/Opinion_My/DataGrid': reply });
  outlet = await openPage(Optionmy);
  expect(outlet.find(shown).exists()).toBe(true);
});

describe('row menu and delete', () => {
  test.each(['button', 'press'] as const)(
    'the %s gives a haptic tap and offers 修改 and 删除',
    async (how) => {
      outlet = await openPage(Optionmy);
      await openMenuOn(0, how);
      // Exactly one tap per opening: a press that also ran the button's path would count two.
      expect(fakePhone.calls('haptics')).toHaveLength(1);
      expect(outlet.findAll('.optionmy-menu button').map((b) => b.text())).toEqual(['修改', '删除']);
    },
  );

  test('删除 asks first; "确定" sends the Row_ID as received under the mask, then drops the row', async () => {
    // Gets its value when the delete request reaches the scripted answer, so `release` can be
    // called only after "确定" has been tapped.
    let release!: () => void;
    scriptServer({
      '/Opinion_My/DataGrid': () => ({ success: true, rows: rows() }),
      '/Opinion_My/Opinion_My_delete': () =>
        new Promise((resolve) => (release = () => resolve({ success: true, message: '删除成功！' }))),
    });
    outlet = await openPage(Optionmy);
    await openMenuOn(0, 'button');
    await tapText('删除');
    expect(outlet.find('.common-confirm').text()).toContain('确定要删除？');
    expect(sentTo('/Opinion_My/Opinion_My_delete')).toHaveLength(0);
    await tapText('确定');
    // `toEqual` tells 7 from "7", so this fails if the page turns the Row_ID into text on the way.
    expect(sentTo('/Opinion_My/Opinion_My_delete')[0]!.body).toEqual({ to: '', Row_ID: 7 });
    // The question stays under the mask until the reply.
    expect(overlayLayers.map((l) => [l.kind, l.text])).toEqual([['mask', '操作中...']]);
    expect(outlet.find('.common-confirm').exists()).toBe(true);
    release();
    await settle();
    expect(toasts).toEqual(['删除成功！']);
    expect(outlet.find('.common-confirm').exists()).toBe(false);
    expect(overlayLayers).toHaveLength(0);
    // Of the three rows, 7 is gone; "r2" and "r3" stay in order, the last with empty text for its
    // null content.
    expect(shownRows().map((r) => r[0])).toEqual(['请补充材料', '']);
    // Still the one request of the first load: the row is taken out of the list on the page,
    // without a reload.
    expect(sentTo('/Opinion_My/DataGrid')).toHaveLength(1);
  });

  // A refusal and an ordinary transport failure show their own message, while a connect timeout is
  // replaced by a fixed text. None of them may drop the row.
  test.each([
    ['a refusal', { success: false, message: '不能删除' }, '不能删除'],
    ['a transport failure', new TransportError('other', 'Connection refused'), 'Connection refused'],
    [
      'a connect timeout',
      new TransportError('connectTimeout', 'Connecting timed out [20000ms]'),
      '网络超时，请重试！',
    ],
  ])('%s closes the question, tells why and keeps the row', async (_case, answer, message) => {
    scriptServer({
      '/Opinion_My/DataGrid': () => ({ success: true, rows: rows() }),
      '/Opinion_My/Opinion_My_delete': answer,
    });
    outlet = await openPage(Optionmy);
    // Uses the second row, so the delete is also tried with a text Row_ID and away from the top of
    // the list.
    await openMenuOn(1, 'button');
    await tapText('删除');
    await tapText('确定');
    expect(toasts).toEqual([message]);
    expect(outlet.find('.common-confirm').exists()).toBe(false);
    expect(shownRows()).toHaveLength(3);
  });

  test('取消 sends nothing', async () => {
    outlet = await openPage(Optionmy);
    await openMenuOn(0, 'button');
    await tapText('删除');
    await tapText('取消');
    expect(sentTo('/Opinion_My/Opinion_My_delete')).toHaveLength(0);
    expect(shownRows()).toHaveLength(3);
  });
});

describe('editors', () => {
  // Row_ID 7 must pass from the list through the page argument to the request and stay a number.
  // The save closes the editor with "ok", and that result makes the list load again.
  test('修改 opens the edit page with the Row_ID as received; a save there reloads the list', async () => {
    scriptServer({
      '/Opinion_My/DataGrid': () => ({ success: true, rows: rows() }),
      '/Opinion_My/Edit': {
        success: true,
        FormEntity: { Row_ID: 7, Opinion_Content: '同意', OrderNumber: 1 },
      },
      '/Opinion_My/Update': { success: true, message: '保存成功！' },
    });
    outlet = await openPage(Optionmy);
    await openMenuOn(0, 'button');
    await tapText('修改');
    // The route imports its page lazily, so the form is waited for before anything in it is
    // tapped.
    await shown(outlet, '.template-form');
    expect(sentTo('/Opinion_My/Edit')[0]!.body).toEqual({ to: '', Row_ID: 7 });
    await tapText('保存');
    expect(toasts).toEqual(['保存成功！']);
    expect(outlet.find('.template-page').exists()).toBe(false);
    // Two requests: the first load and the reload after the save.
    expect(sentTo('/Opinion_My/DataGrid')).toHaveLength(2);
    // The reload lays the spinner layer; the first load did not.
    expect(overlayLayers).toHaveLength(0);
  });

  // The table is built while the tests are collected, before `outlet` has a value, so each way of
  // leaving is a function that reads it at call time.
  test.each([
    ['the back arrow', () => outlet.find('.template-page button[aria-label="返回"]').trigger('click')],
    ['the back key', () => stack.back()],
  ])('leaving the add page by %s reloads nothing', async (_case, leave) => {
    outlet = await openPage(Optionmy);
    await tapText('添加模板');
    await shown(outlet, '.template-page');
    await leave();
    await settle();
    expect(outlet.find('.template-page').exists()).toBe(false);
    // Neither way of leaving passes "ok", so the count stays at the first load.
    expect(sentTo('/Opinion_My/DataGrid')).toHaveLength(1);
  });
});

// Two saves start two reloads, held open and then answered in reverse order. The newer reply shows
// "新的"; if the older one, with no rows, were still taken, the list would end up empty.
test('a late reply of an earlier load does not replace the rows of the latest one', async () => {
  const answers: ((v: unknown) => void)[] = [];
  let first = true;
  scriptServer({
    '/Opinion_My/DataGrid': () => {
      // Only the opening load is answered at once; later ones add their resolver to `answers`,
      // index 0 for the reload after "甲" and 1 for the one after "乙".
      if (first) {
        first = false;
        return { success: true, rows: rows() };
      }
      return new Promise((resolve) => answers.push(resolve));
    },
    '/Opinion_My/Add': { success: true, message: '' },
  });
  outlet = await openPage(Optionmy);
  for (const text of ['甲', '乙']) {
    await tapText('添加模板');
    await shown(outlet, '.template-page');
    // The opinion text is all that has to be typed, as the sort number starts at "0" and so passes
    // the empty check.
    await outlet.find('.template-page textarea').setValue(text);
    await tapText('保存');
  }
  // Both reloads must be pending here; with fewer, the order of replies below would prove nothing.
  expect(answers).toHaveLength(2);
  answers[1]!({ success: true, rows: [{ Row_ID: 9, Opinion_Content: '新的', OrderNumber: '0' }] });
  await settle();
  answers[0]!({ success: true, rows: [] });
  await settle();
  expect(shownRows().map((r) => r[0])).toEqual(['新的']);
});

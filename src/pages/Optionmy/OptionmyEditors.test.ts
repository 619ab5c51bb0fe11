/*
 * Exercises the add and edit pages of an opinion template by opening them on the navigator stack,
 * typing and tapping, then checking the toasts, the record sent and the result the page closed
 * with. The user picker is replaced by a page that closes with whatever `pick` holds, so a test
 * sets `pick` before tapping "选择用户". `closedWith` collects the closing results: "ok" after a save,
 * empty while the page is open. The hooks reset this shared state, the stack and the routes around
 * every test.
 */
import type { VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Component } from 'vue';
import { stack } from '../../navigator';
import { TransportError } from '../../platform/transport';
import { toasts } from '../../test/fakes';
import OptionmyAdd from './OptionmyAdd.vue';
import Optionmyedit from './Optionmyedit.vue';
import {
  closingPage,
  mountStack,
  realRoutes,
  scriptServer,
  sentTo,
  settle,
  shown,
  standInRoutes,
} from './testKit';

// Hoisted so that the fake platform loads before the two pages and what they import.
await vi.hoisted(() => import('../../test/fakePlatform'));

let pick: unknown;
let outlet: VueWrapper;
let closedWith: unknown[];

beforeEach(() => {
  stack.reset();
  pick = undefined;
  closedWith = [];
  // Passed as a function, so `pick` is read when the picker runs and a test can change it between
  // two taps.
  standInRoutes({ '/Tongxunlu/selectuser': closingPage(() => pick) });
  scriptServer({
    '/Opinion_My/Add': { success: true, message: '添加成功！' },
    '/Opinion_My/Update': { success: true, message: '修改成功！' },
  });
});
afterEach(() => {
  outlet?.unmount();
  stack.reset();
  // The route table outlives a test, so the picker's real route is put back.
  realRoutes();
});

/** Opens an editor as the list does and records what it closes with. */
async function open(page: Component, args?: Record<string, unknown>) {
  const { result } = stack.open('page', page, args ? { args } : {});
  // Not awaited: the promise settles when the page closes, and waiting here would block before the
  // page is even mounted.
  void result.then((r) => closedWith.push(r));
  outlet = await mountStack();
}

/**
 * These look the element up at each call, since the form may appear, or the chip vanish, after the
 * page is mounted.
 */
const opinionField = () => outlet.find<HTMLTextAreaElement>('.template-form textarea');
const sortField = () => outlet.find<HTMLInputElement>('.template-form input');
const chip = () => outlet.find('.template-form__chip');

async function tap(text: string) {
  const button = outlet.findAll('button').find((b) => b.text() === text);
  if (!button) throw new Error(`no button ${text}`);
  await button.trigger('click');
  await settle();
}

/** The record the last save sent, decoded from its JSON text. */
function savedRecord(op: string): Record<string, unknown> {
  // Takes the newest request. The editor passes the record as an object, so the string check
  // proves that it is sent as JSON text, not as a nested object.
  const body = sentTo(op).at(-1)!.body;
  expect(typeof body.FormEntityData).toBe('string');
  return JSON.parse(body.FormEntityData as string) as Record<string, unknown>;
}

describe('add page', () => {
  // "1a-2." loses the letter, the minus and the dot and leaves "12". The edit page has no such
  // filter.
  test('starts with the sort number "0" and lets only digits into it', async () => {
    await open(OptionmyAdd);
    expect(outlet.find('h1').text()).toBe('添加我的审批意见模板');
    expect(sortField().element.value).toBe('0');
    await sortField().setValue('1a-2.');
    expect(sortField().element.value).toBe('12');
  });

  // `templateProblem` returns at its first failing check, the opinion before the sort number. With
  // both empty there is thus one toast, about the opinion, and `save` returns before any request.
  test.each([
    ['both empty', '', '', '审批意见内容不能为空！'],
    ['the opinion empty', '', '3', '审批意见内容不能为空！'],
    ['the sort number emptied', '同意', '', '排序不能为空！'],
  ])('%s: one toast, nothing sent', async (_case, opinion, sort, message) => {
    await open(OptionmyAdd);
    await opinionField().setValue(opinion);
    await sortField().setValue(sort);
    await tap('保存');
    expect(toasts).toEqual([message]);
    expect(sentTo('/Opinion_My/Add')).toHaveLength(0);
  });

  test('saves the record as JSON text with the first picked user as handler and closes with "ok"', async () => {
    // Two users are handed back but the template holds one handler: `handlerFromPick` takes the
    // first and stores its PGuid as ToOUGuid.
    pick = [
      { id: 'u3', name: '王芳', PGuid: 'd4' },
      { id: 'u4', name: '刘洋', PGuid: 'd5' },
    ];
    await open(OptionmyAdd);
    // Three spaces count as content: the check compares with "" without trimming, and the text is
    // sent unchanged.
    await opinionField().setValue('   ');
    await tap('选择用户');
    expect(chip().text()).toContain('王芳');
    await tap('保存');
    expect(savedRecord('/Opinion_My/Add')).toEqual({
      OrderNumber: '0',
      Opinion_Content: '   ',
      ToUserGuid: 'u3',
      ToUserName: '王芳',
      ToOUGuid: 'd4',
    });
    expect(toasts).toEqual(['添加成功！']);
    expect(closedWith).toEqual(['ok']);
  });

  // The first pick has no PGuid, which becomes null. The second gives undefined or an empty list,
  // for which `handlerFromPick` returns undefined, so "u3" stays the handler.
  test.each([
    ['no pick', undefined],
    ['an empty pick', []],
  ])('%s changes nothing; a pick without department gives null', async (_case, nothing) => {
    pick = [{ id: 'u3', name: '王芳' }];
    await open(OptionmyAdd);
    await tap('选择用户');
    pick = nothing;
    await tap('选择用户');
    await opinionField().setValue('同意');
    await tap('保存');
    expect(savedRecord('/Opinion_My/Add')).toMatchObject({ ToUserGuid: 'u3', ToOUGuid: null });
  });

  // `save` returns early while its guard is busy, so two taps must not create two templates. The
  // reply is held back to keep the first request open during the second tap.
  test('a save ignores further taps until its request has settled', async () => {
    // Set when the request reaches the scripted answer, hence usable after the first "保存" and not
    // before.
    let release!: () => void;
    scriptServer({
      '/Opinion_My/Add': () =>
        new Promise((resolve) => (release = () => resolve({ success: true, message: '添加成功！' }))),
    });
    await open(OptionmyAdd);
    await opinionField().setValue('同意');
    await tap('保存');
    await tap('保存');
    expect(sentTo('/Opinion_My/Add')).toHaveLength(1);
    release();
    await settle();
    expect(closedWith).toEqual(['ok']);
  });

  // The page closes in the success path alone, so after a failure text, sort number and handler
  // must all still be there for another try.
  test.each([
    ['a refusal', { success: false, message: '排序重复' }, '排序重复'],
    [
      'a connect timeout',
      new TransportError('connectTimeout', 'Connecting timed out [20000ms]'),
      '网络超时，请重试！',
    ],
  ])('%s keeps the page open with everything typed', async (_case, answer, message) => {
    scriptServer({ '/Opinion_My/Add': answer });
    pick = [{ id: 'u3', name: '王芳', PGuid: 'd4' }];
    await open(OptionmyAdd);
    await opinionField().setValue('同意');
    await sortField().setValue('5');
    await tap('选择用户');
    await tap('保存');
    expect(toasts).toEqual([message]);
    // Empty means that the page's result promise has not settled, so it is still open.
    expect(closedWith).toEqual([]);
    expect([opinionField().element.value, sortField().element.value]).toEqual(['同意', '5']);
    expect(chip().text()).toContain('王芳');
  });
});

describe('edit page', () => {
  // OwnerGuid and CreateTime have no field on the form; they are here to show that the record goes
  // back whole. A new object per call keeps the expected value apart from the one the page edits.
  const record = () => ({
    Row_ID: 7,
    Opinion_Content: '同意',
    OrderNumber: 3,
    ToUserGuid: 'u3',
    ToUserName: '王芳',
    ToOUGuid: 'd4',
    OwnerGuid: 'u1',
    CreateTime: '2026-01-05 10:00',
  });

  test('loads by the rowID as given behind the spinner; an untouched save sends the record as it came', async () => {
    let release!: () => void;
    scriptServer({
      '/Opinion_My/Edit': () =>
        new Promise((resolve) => (release = () => resolve({ success: true, FormEntity: record() }))),
      '/Opinion_My/Update': { success: true, message: '修改成功！' },
    });
    await open(Optionmyedit, { rowID: 7 });
    expect(sentTo('/Opinion_My/Edit')[0]!.body).toEqual({ to: '', Row_ID: 7 });
    // The reply is still held back, so this sees the state between request and answer.
    expect(outlet.find('.common-loading').exists()).toBe(true);
    release();
    await shown(outlet, '.template-form');
    expect(outlet.find('h1').text()).toBe('修改我的审批意见模板');
    expect([opinionField().element.value, sortField().element.value]).toEqual(['同意', '3']);
    expect(chip().text()).toContain('王芳');
    await tap('保存');
    // The sort field shows the text "3", yet the record must still carry the number 3: a value
    // turns to text only when its field is edited.
    expect(savedRecord('/Opinion_My/Update')).toEqual(record());
    expect(closedWith).toEqual(['ok']);
  });

  // Removing the chip deletes the three handler keys, and `applyHandler` then writes null for each
  // missing one. Without those nulls the loaded "u3" would stay in the record and be saved again.
  test('the sort field takes letters; a removed handler is sent as null', async () => {
    scriptServer({
      '/Opinion_My/Edit': { success: true, FormEntity: record() },
      '/Opinion_My/Update': { success: true, message: '修改成功！' },
    });
    await open(Optionmyedit, { rowID: 7 });
    // Letters and the minus stay, unlike on the add page, and go out as typed.
    await sortField().setValue('A-1');
    await outlet.find('.template-form__remove').trigger('click');
    expect(chip().exists()).toBe(false);
    await tap('保存');
    expect(savedRecord('/Opinion_My/Update')).toEqual({
      ...record(),
      OrderNumber: 'A-1',
      ToUserGuid: null,
      ToUserName: null,
      ToOUGuid: null,
    });
  });

  // `handlerOf` tests for null or undefined, not for emptiness, so a GUID of "" still counts as a
  // handler; a plain truthiness test would lose it.
  test.each([
    ['"" keeps its chip, even without a name', { ToUserGuid: '', ToUserName: '' }, true],
    ['null has no chip', { ToUserGuid: null, ToUserName: null }, false],
  ])('a handler GUID of %s', async (_case, handler, hasChip) => {
    scriptServer({ '/Opinion_My/Edit': { success: true, FormEntity: { ...record(), ...handler } } });
    await open(Optionmyedit, { rowID: 7 });
    expect(chip().exists()).toBe(hasChip);
  });

  // Unlike a failed save, a connect timeout while loading shows the transport's own message, not
  // the fixed retry text.
  test.each([
    ['a refusal', { success: false, message: '模板不存在' }, '模板不存在'],
    [
      'a connect timeout',
      new TransportError('connectTimeout', 'Connecting timed out [20000ms]'),
      'Connecting timed out [20000ms]',
    ],
  ])('%s of the load leaves the spinner', async (_case, answer, message) => {
    scriptServer({ '/Opinion_My/Edit': answer });
    await open(Optionmyedit, { rowID: 'x' });
    expect(toasts).toEqual([message]);
    expect(outlet.find('.common-loading').exists()).toBe(true);
    // Without a loaded record no form is drawn, so an empty record can't be typed into and saved
    // over the template.
    expect(outlet.find('.template-form').exists()).toBe(false);
  });
});

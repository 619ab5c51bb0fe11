/*
 * Mounts the template chooser sheet on the navigator stack with a scripted server behind it, and
 * checks what it asks for, shows and hands back. openChooser keeps the sheet's pending result in a
 * shared variable, so a test can tap first and await the outcome afterwards. The stack, the server
 * script and the mounted outlet are shared by the tests, so they are renewed or torn down around
 * each one.
 */
import type { VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { overlayLayers } from '../../common/overlay';
import { openSheet, stack } from '../../navigator';
import { TransportError } from '../../platform/transport';
import { toasts } from '../../test/fakes';
import { mountStack, scriptServer, sentTo, settle } from '../Optionmy/testKit';
import OptionMubanSheet from './OptionMubanSheet.vue';

await vi.hoisted(() => import('../../test/fakePlatform'));

/**
 * The same facts arrive under different keys: the public tab sends text alone, 我的模板 uses the
 * To-prefixed keys, and 最近 uses OptionContent with unprefixed keys. The null text and the row
 * without GUIDs check that absent values come out as empty strings.
 */
const rowsByTab: Record<string, Record<string, unknown>[]> = {
  公共模板: [{ Opinion_Content: '同意。' }, { Opinion_Content: null }],
  我的模板: [
    { Opinion_Content: '请尽快办理', ToUserGuid: 'u3', ToUserName: '王芳', ToOUGuid: 'd4' },
    { Opinion_Content: '已阅', ToUserName: '刘洋' },
  ],
  最近: [{ OptionContent: '拟同意', UserGuid: 'u5', UserName: '陈静', OUGuid: 'd7' }],
};

let outlet: VueWrapper;
let result: Promise<unknown>;

beforeEach(() => {
  stack.reset();
  scriptServer({
    '/Opinion/OptionMuban': (body: Record<string, unknown>) => ({
      success: true,
      rows: rowsByTab[body.leixing as string],
    }),
  });
});
afterEach(() => {
  outlet?.unmount();
  stack.reset();
});

async function openChooser() {
  // The promise is stored, not awaited: it stays pending until the sheet closes, so awaiting it
  // here would block the test.
  result = openSheet(OptionMubanSheet, {}, { bare: true }).result;
  outlet = await mountStack();
}

const rowTexts = () => outlet.findAll('.muban__row').map((r) => r.findAll('span').map((s) => s.text()));

async function chooseTab(title: string) {
  await outlet
    .findAll('.fenlei-row__chip')
    .find((c) => c.text() === title)!
    .trigger('click');
  await settle();
}

test('opens on 公共模板 with one load and no overlay; each tab is read with its own keys', async () => {
  await openChooser();
  expect(sentTo('/Opinion/OptionMuban').map((r) => r.body)).toEqual([{ to: '', leixing: '公共模板' }]);
  expect(overlayLayers).toHaveLength(0);
  expect(rowTexts()).toEqual([['同意。'], ['']]);
  await chooseTab('我的模板');
  expect(rowTexts()).toEqual([
    ['请尽快办理', '王芳'],
    ['已阅', '刘洋'],
  ]);
  await chooseTab('最近');
  expect(rowTexts()).toEqual([['拟同意', '陈静']]);
  // Nothing is cached: back on a tab, it asks again.
  await chooseTab('公共模板');
  expect(sentTo('/Opinion/OptionMuban').map((r) => r.body.leixing)).toEqual([
    '公共模板',
    '我的模板',
    '最近',
    '公共模板',
  ]);
});

test.each([
  ['公共模板', 0, { opinionContent: '同意。', toUserGuid: '', toUserName: '', toOUGuid: '' }],
  ['我的模板', 0, { opinionContent: '请尽快办理', toUserGuid: 'u3', toUserName: '王芳', toOUGuid: 'd4' }],
  ['我的模板', 1, { opinionContent: '已阅', toUserGuid: '', toUserName: '刘洋', toOUGuid: '' }],
  ['最近', 0, { opinionContent: '拟同意', toUserGuid: 'u5', toUserName: '陈静', toOUGuid: 'd7' }],
])('a tap on %s row %i closes the sheet with its text and handler', async (tab, index, expected) => {
  await openChooser();
  // The sheet already opens on 公共模板, and choosing it again would send a second request.
  if (tab !== '公共模板') await chooseTab(tab);
  await outlet.findAll('.muban__row')[index]!.trigger('click');
  await settle();
  await expect(result).resolves.toEqual(expected);
  expect(stack.entries).toHaveLength(0);
});

test('取消 closes it with nothing', async () => {
  await openChooser();
  await outlet.find('.muban-sheet__cancel').trigger('click');
  await expect(result).resolves.toBeUndefined();
});

test.each([
  ['an empty answer shows the placeholder', { success: true, rows: [] }, '.common-noinfo', []],
  [
    'a refusal stays on the spinner',
    { success: false, message: '查询失败' },
    '.common-loading',
    ['查询失败'],
  ],
  [
    'a connect timeout stays on the spinner with its own text',
    new TransportError('connectTimeout', 'Connecting timed out [20000ms]'),
    '.common-loading',
    ['Connecting timed out [20000ms]'],
  ],
])('%s; the tabs stay usable', async (_case, answer, selector, shownToasts) => {
  // Replaces the per-tab script from beforeEach before opening, so that the first load gets this
  // case's answer.
  scriptServer({ '/Opinion/OptionMuban': answer });
  await openChooser();
  expect(outlet.find(`.muban ${selector}`).exists()).toBe(true);
  expect(toasts).toEqual(shownToasts);
  // The second script answers normally, which shows that a first load left empty, refused or timed
  // out does not block a later tab change.
  scriptServer({ '/Opinion/OptionMuban': { success: true, rows: rowsByTab['最近'] } });
  await chooseTab('最近');
  expect(rowTexts()).toEqual([['拟同意', '陈静']]);
});

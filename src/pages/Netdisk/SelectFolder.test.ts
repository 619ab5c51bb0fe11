/*
 * Checks the folder picker: a tree whose levels are fetched on demand and whose choice is kept in
 * Common.selectedValueList. The first request asks for the top level, and a tap on a row fetches
 * its sub-folders once, after which taps only open and close it. The tests count requests and rows
 * to tell a fetch from a mere toggle.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { stack } from '../../navigator';
import { TransportError } from '../../platform/transport';
import { fakeServer, toasts } from '../../test/fakes';
import SelectFolder from './SelectFolder.vue';
import { answerByOp, mountPage, sentTo } from './testDrive';

await vi.hoisted(() => import('../../test/fakePlatform'));

const { Common } = await import('../../common/Common');

let outlet: VueWrapper;
const rows = () => outlet.findAll('.select-folder__row');
const row = (name: string) => rows().find((r) => r.attributes('aria-label') === name)!;
/**
 * A reply here is a bare list of nodes without an envelope. A list given to answerByOp is a queue
 * of replies, so [top, below] answers the first request with top and the second with below.
 */
const top = [{ id: 'r', name: '我的文件', isParent: true }];
const below = [
  { id: 'a', name: '项目资料', isParent: true },
  { id: 'b', name: '空文件夹', isParent: false },
];

beforeEach(() => {
  stack.reset();
  Object.assign(Common, { token: 'tok' });
  // The shared array is refilled in place rather than replaced, so other holders keep the same
  // one. The stale entry lets the first test prove that mounting empties the choice.
  Common.selectedValueList.splice(0, Common.selectedValueList.length, { id: 'stale' });
});
afterEach(() => {
  outlet.unmount();
  stack.reset();
});

test('starts with an empty choice and the top level; sub-folders load once, then open and close without asking', async () => {
  answerByOp({ '/NetDisk/TreeDataFolder': [top, below] });
  outlet = await mountPage(SelectFolder, {});
  expect(Common.selectedValueList).toEqual([]);
  expect(sentTo('/NetDisk/TreeDataFolder')[0]!.body).toEqual({ to: 'tok', id: '' });
  await row('我的文件').trigger('click');
  await flushPromises();
  expect(rows().map((r) => r.attributes('aria-label'))).toEqual(['我的文件', '项目资料', '空文件夹']);
  await row('我的文件').trigger('click');
  expect(rows()).toHaveLength(1);
  await row('我的文件').trigger('click');
  expect(rows()).toHaveLength(3);
  // One request for the top level and one for the sub-folders; closing and reopening added none.
  expect(sentTo('/NetDisk/TreeDataFolder')).toHaveLength(2);
  await row('空文件夹').find('[role="checkbox"]').trigger('click');
  expect(Common.selectedValueList.map((n) => (n as { id: string }).id)).toEqual(['b']);
});

// An envelope instead of a list is passed over without a toast, even though it has a message; a
// transport failure shows its own text.
test.each([
  ['not a list', { success: false, statusCode: '403', message: '登录已失效' }, []],
  ['a transport failure', new TransportError('other', 'Network down'), ['Network down']],
])(
  'a sub-folder reply that is %s leaves the folder unloaded; the next tap asks again',
  async (_c, bad, shown) => {
    answerByOp({ '/NetDisk/TreeDataFolder': [top, bad, below] });
    outlet = await mountPage(SelectFolder, {});
    await row('我的文件').trigger('click');
    await flushPromises();
    expect(rows()).toHaveLength(1);
    expect(row('我的文件').find('.common-spinner').exists()).toBe(false);
    expect(toasts).toEqual(shown);
    await row('我的文件').trigger('click');
    await flushPromises();
    // The top level, the failed attempt and the retry make three; a folder marked as loaded after
    // the failure would have stopped at two.
    expect(sentTo('/NetDisk/TreeDataFolder')).toHaveLength(3);
    expect(rows()).toHaveLength(3);
  },
);

test('a folder whose sub-folders are loading ignores taps', async () => {
  answerByOp({ '/NetDisk/TreeDataFolder': [top, below] });
  outlet = await mountPage(SelectFolder, {});
  let release!: () => void;
  // The gate follows the mount, since the top level would otherwise be held back as well.
  fakeServer.gate = new Promise<void>((r) => (release = r));
  await row('我的文件').trigger('click');
  expect(row('我的文件').find('.common-spinner').exists()).toBe(true);
  await row('我的文件').trigger('click');
  fakeServer.gate = undefined;
  release();
  await flushPromises();
  // The second tap fell into the loading time. Had it counted, there would be a third request or a
  // folder closed again.
  expect(sentTo('/NetDisk/TreeDataFolder')).toHaveLength(2);
  expect(rows()).toHaveLength(3);
});

test('an empty top level shows the placeholder', async () => {
  // The outer list is the queue of replies and the inner one is the single, empty reply.
  answerByOp({ '/NetDisk/TreeDataFolder': [[]] });
  outlet = await mountPage(SelectFolder, {});
  expect(outlet.text()).toContain('暂无信息');
});

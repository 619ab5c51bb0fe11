/*
 * Checks the page that lists who may use a drive item, grants access to picked users and withdraws
 * it again. The server's replies are scripted by path, and the user picker is played by the mocked
 * pushNamed, whose resolved value is the list of picked users. Each change is followed through its
 * request, its toast or dialog and the reloaded list. The navigator stack, the overlays and the
 * mock are shared, so they are reset before each test.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { clearOverlays, overlayLayers } from '../../common/overlay';
import { stack } from '../../navigator';
import { fakeServer, toasts } from '../../test/fakes';
import Right from './Right.vue';
import { answerByOp, mountPage, sentTo } from './testDrive';

await vi.hoisted(() => import('../../test/fakePlatform'));
vi.mock('../../navigate', () => ({ pushNamed: vi.fn() }));

const { Common } = await import('../../common/Common');
const { pushNamed } = await import('../../navigate');

let outlet: VueWrapper;
/**
 * Row_ID is counted from 1 by position, so two names get 1 and 2. A name can therefore carry
 * another number in a later grid than in the one before.
 */
const grid = (...names: string[]) => ({
  success: true,
  rows: names.map((UserName, i) => ({ Row_ID: i + 1, UserName })),
});
const names = () => outlet.findAll('.right__name').map((n) => n.text());
/**
 * Dialog buttons lie outside the outlet, so the whole document is searched. The last match wins,
 * which picks the button drawn latest when a text occurs twice.
 */
const button = (text: string) =>
  [...document.body.querySelectorAll('button')].filter((b) => b.textContent?.trim() === text).at(-1)!;
const dialogs = () => stack.entries.filter((e) => e.kind === 'dialog');

beforeEach(() => {
  vi.useFakeTimers();
  stack.reset();
  clearOverlays();
  // A reset also drops a one-time result that an earlier test queued and did not use, which a mere
  // clear of the calls need not do.
  vi.mocked(pushNamed).mockReset();
  Object.assign(Common, { token: 'tok' });
});
afterEach(() => {
  outlet.unmount();
  stack.reset();
  vi.useRealTimers();
});

test('no grants: the hint and the placeholder', async () => {
  answerByOp({ '/NetDisk/rightDataGrid': grid() });
  outlet = await mountPage(Right, { args: { FileGuid: 'f1' } });
  expect(sentTo('/NetDisk/rightDataGrid')[0]!.body).toEqual({ to: 'tok', FileGuid: 'f1' });
  expect(outlet.text()).toContain('提示：不选择用户代表完全公开');
  expect(outlet.text()).toContain('暂无信息');
});

// A picked entry may carry its key as "id" or as "UserGuid". Repeated keys are sent once, at their
// first place: a, b, a becomes "a,b".
test.each([
  [[{ id: 'a', name: '王芳' }], 'a'],
  [[{ id: 'a' }, { id: 'b' }, { id: 'c' }], 'a,b,c'],
  [[{ id: 'a' }, { UserGuid: 'b', UserName: '刘洋' }, { id: 'a' }], 'a,b'],
])('picked %j are granted as "%s" under the overlay, then the list reloads', async (picked, sent) => {
  answerByOp({
    '/NetDisk/rightDataGrid': [grid(), grid('王芳')],
    '/NetDisk/rightAddUser': { success: true, message: '添加成功！' },
  });
  vi.mocked(pushNamed).mockResolvedValueOnce(picked);
  outlet = await mountPage(Right, { args: { FileGuid: 'f1' } });
  button('添加用户').click();
  await flushPromises();
  expect(pushNamed).toHaveBeenCalledWith('/Tongxunlu/selectuser');
  expect(sentTo('/NetDisk/rightAddUser')[0]!.body).toEqual({ to: 'tok', FileGuid: 'f1', userGuidList: sent });
  expect(toasts).toEqual(['添加成功！']);
  expect(names()).toEqual(['王芳']);
});

// A picker left without a result gives undefined, one confirmed with nobody gives an empty list;
// neither may lead to a request.
test.each([[undefined], [[]]])('a picker closed with %j sends nothing', async (picked) => {
  answerByOp({ '/NetDisk/rightDataGrid': grid() });
  vi.mocked(pushNamed).mockResolvedValueOnce(picked);
  outlet = await mountPage(Right, { args: { FileGuid: 'f1' } });
  button('添加用户').click();
  await flushPromises();
  expect(sentTo('/NetDisk/rightAddUser')).toHaveLength(0);
});

test('withdrawal: the question stays up during its request, then closes and the list reloads', async () => {
  answerByOp({
    '/NetDisk/rightDataGrid': [grid('王芳', '刘洋'), grid('刘洋')],
    '/NetDisk/rightdelete': { success: true, message: '删除成功！' },
  });
  outlet = await mountPage(Right, { args: { FileGuid: 'f1' } });
  await outlet.find('[aria-label="删除 王芳"]').trigger('click');
  await flushPromises();
  expect(document.body.textContent).toContain('确定要删除此条信息？');
  let release!: () => void;
  // Set only now, after the list has loaded and the question is open, so that the gate holds
  // nothing but the withdrawal.
  fakeServer.gate = new Promise<void>((r) => (release = r));
  button('确定').click();
  await flushPromises();
  expect(dialogs()).toHaveLength(1);
  expect(overlayLayers.map((l) => l.text)).toEqual(['操作中...']);
  fakeServer.gate = undefined;
  release();
  await flushPromises();
  // The first row was chosen, so its Row_ID of 1 is sent; the item's FileGuid is not part of this
  // request.
  expect(sentTo('/NetDisk/rightdelete')[0]!.body).toEqual({ to: 'tok', Row_ID: 1 });
  expect(dialogs()).toHaveLength(0);
  expect(names()).toEqual(['刘洋']);
});

test('a failed withdrawal leaves the question up', async () => {
  answerByOp({
    '/NetDisk/rightDataGrid': grid('王芳'),
    '/NetDisk/rightdelete': { success: false, statusCode: '500', message: '该权限不存在！' },
  });
  outlet = await mountPage(Right, { args: { FileGuid: 'f1' } });
  await outlet.find('[aria-label="删除 王芳"]').trigger('click');
  await flushPromises();
  button('确定').click();
  await flushPromises();
  expect(toasts).toEqual(['该权限不存在！']);
  // The dialog closes on success only, so after a failure the user can try again or cancel.
  expect(dialogs()).toHaveLength(1);
});

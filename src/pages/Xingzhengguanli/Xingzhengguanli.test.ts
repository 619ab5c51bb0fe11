/*
 * Mounts the real menu page inside the navigator outlet and checks its ten row labels, their
 * order, and the routes that taps on three of the rows pass on. Navigation is mocked, so the stack
 * keeps the single page that the test opened.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { expect, test, vi } from 'vitest';
import { stack } from '../../navigator';
import NavigatorOutlet from '../../navigator/NavigatorOutlet.vue';
import Xingzhengguanli from './Xingzhengguanli.vue';

await vi.hoisted(() => import('../../test/fakePlatform'));
// Returning null means a tap only records its route and no page is pushed.
vi.mock('../../navigate', () => ({ pushNamed: vi.fn(() => null) }));
const { pushNamed } = await import('../../navigate');

test('ten rows in order, each opens its list without waiting; nothing is loaded', async () => {
  stack.reset();
  stack.open('page', Xingzhengguanli);
  const outlet = mount(NavigatorOutlet);
  await flushPromises();
  const rows = outlet.findAll('.xzgl__row');
  expect(rows.map((r) => r.text())).toEqual([
    '用印审批',
    '借章申请',
    '合同审核',
    '付款申请',
    '用车申请',
    '物品申购',
    '请假申请',
    '出差申请',
    '刻章申请',
    '文件审核',
  ]);
  // Indexes count from 0, so these are 用印审批, 请假申请 and 文件审核.
  await rows[0]!.trigger('click');
  await rows[6]!.trigger('click');
  await rows[9]!.trigger('click');
  expect(vi.mocked(pushNamed).mock.calls).toEqual([
    ['/shenpi/shenpi_yongyin_qirta'],
    ['/shenpi/shenpi_qingjia_qirta'],
    ['/shenpi/shenpi_wenjianshenhe_qirta'],
  ]);
  expect(stack.entries).toHaveLength(1);
  outlet.unmount();
  stack.reset();
});

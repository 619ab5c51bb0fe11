/*
 * Follows one pass through the note list page: the first load, a chip tap that loads again with
 * that category, and a row tap that opens the note. Navigation is mocked, so the route and its
 * arguments are read from the recorded call. The last checks change the handed-over chip list from
 * outside and look for the effect on the screen.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { isReactive, toRaw } from 'vue';
import { pushNamed } from '../../navigate';
import { stack } from '../../navigator';
import NavigatorOutlet from '../../navigator/NavigatorOutlet.vue';
import { fakeServer } from '../../test/fakes';
import Yunbiji from './Yunbiji.vue';

await vi.hoisted(() => import('../../test/fakePlatform'));
vi.mock('../../navigate', () => ({ pushNamed: vi.fn(() => null) }));
const { Common } = await import('../../common/Common');

let outlet: VueWrapper;
beforeEach(() => {
  stack.reset();
  vi.mocked(pushNamed).mockClear();
  Common.token = 'tok';
});
afterEach(() => {
  outlet.unmount();
  stack.reset();
});

test('chips from the first reply only, its first marked; a row hands over that very list, not waited for', async () => {
  const reply = (names: string[]) => ({
    success: true,
    rows: [{ Title: '周报', jianjie: null, yunbijiGuid: 'n1' }],
    fenleiList: names.map((name, i) => ({ name, fenleiGuid: `g${i}` })),
  });
  // Request 0 offers two categories and later ones only 别的, so a page that took its chips from the
  // second reply would show one chip instead of two.
  fakeServer.answer = (_r, i) => reply(i === 0 ? ['计划', '记录'] : ['别的']);
  stack.open('page', Yunbiji);
  outlet = mount(NavigatorOutlet, { attachTo: document.body });
  await flushPromises();
  expect(fakeServer.sent[0]!.body).toEqual({ to: 'tok', SearchParam: '', fenleiGuid: '', page: 1, rows: 30 });
  expect(
    outlet.findAll('.fenlei-row__chip').map((c) => [c.text(), c.classes('fenlei-row__chip--selected')]),
  ).toEqual([
    ['计划', true],
    ['记录', false],
  ]);
  await outlet.findAll('.fenlei-row__chip')[1]!.trigger('click');
  await flushPromises();
  expect(fakeServer.sent[1]!.body).toMatchObject({ fenleiGuid: 'g1', page: 1 });
  expect(outlet.findAll('.fenlei-row__chip')).toHaveLength(2);

  await outlet.find('.paged-list__row').trigger('click');
  const [name, args] = vi.mocked(pushNamed).mock.calls[0]! as [
    string,
    { yunbijiGuid: string; fenleiList: unknown[] },
  ];
  expect(name).toBe('/Yunbiji/BijiView');
  expect(args.yunbijiGuid).toBe('n1');
  expect(isReactive(args.fenleiList)).toBe(true);
  // The second chip is already selected by the earlier tap. Both showing as selected proves that
  // the page renders this very list.
  (args.fenleiList[0] as { selected: boolean }).selected = true;
  await flushPromises();
  expect(outlet.findAll('.fenlei-row__chip--selected').map((c) => c.text())).toEqual(['计划', '记录']);
  expect(toRaw(args.fenleiList)).toHaveLength(2);
});

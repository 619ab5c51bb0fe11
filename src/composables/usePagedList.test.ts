// The paged list on the reference server (in process, real HTTP), through the to-do list that uses it.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { PullRefresh } from 'vant';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { startReferenceServer, type RunningServer } from '../../server/testing';
import { startSession } from '../api/session';
import { installRoutes, pushRouteByName } from '../navigate';
import { stack, usePage } from '../navigator';
import NavigatorOutlet from '../navigator/NavigatorOutlet.vue';
import { decodeBody, transportFailure } from '../platform/httpBasics';
import { page, type RouteDef } from '../routeDefs';
import { routeLookup } from '../router';
import { fakeServer, toasts } from '../test/fakes';
// Loaded with the file, so no test waits for the page's chunk to be compiled.
import '../pages/Workflow/Daiban.vue';

// The hoisted import runs before the file's static imports, so whatever the fakes register is in
// place by the time the modules that use the platform are loaded.
await vi.hoisted(() => import('../test/fakePlatform'));

const todoPath = '/WorkFlow/daibanDataGrid';
let srv: RunningServer;
let outlet: VueWrapper;

beforeAll(async () => {
  srv = await startReferenceServer();
});
afterAll(() => srv.close());

// Each test counts its requests from zero, so this relies on the reset emptying the server's log.
// The session is opened after the reset, and the page's own calls then go out under its token.
beforeEach(async () => {
  srv.app.reset();
  stack.reset();
  const { token } = (await srv.post('/__test/session', { loginID: 'zhangwei' })).data as { token: string };
  startSession(token, 'zhangwei');
  // The fake transport's requests go to the reference server; a status outside 200-299 fails as the real one does.
  fakeServer.answer = async ({ url, body }) => {
    const res = await fetch(srv.origin + url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body),
    });
    if (res.status < 200 || res.status > 299) return transportFailure({ status: res.status });
    return decodeBody(await res.text(), res.headers.get('content-type'));
  };
});
// Unmounts first, so the component's unmount hooks run while the stack still holds its page. The
// `?.` covers a test that failed before anything was mounted. The real routes are put back because
// the last group swaps one of them.
afterEach(() => {
  outlet?.unmount();
  stack.reset();
  installRoutes(routeLookup);
});

/**
 * Has to run before `openTodo`, since the list asks for page 1 as it mounts. The rows are numbered
 * in their titles and come highest first: with 45, page 1 holds 45 to 16 and page 2 holds 15 to 1.
 */
const todos = (count: number) => srv.post('/__test/workflow-todos', { loginID: 'zhangwei', count });
/**
 * With `times: 1` the spec hits the next request to the list's path only, so tests set it after
 * `openTodo`; set earlier, it would be used up by the first page 1.
 */
const fault = (spec: Record<string, unknown>) => srv.post('/__test/fault', { path: todoPath, ...spec });
/** The bodies the list sent, oldest first. */
const asked = () =>
  srv.app.log.filter((e) => e.op === todoPath).map((e) => e.body as Record<string, unknown>);
const names = () => outlet.findAll('.wf-row__title').map((w) => w.text());
const footer = () => outlet.find('.paged-list__footer').text();

/**
 * Five rounds of 20 ms, so at least 100 ms. Faults delayed by 150 or 200 ms are meant to outlast
 * one call, which is how a test acts while a reply is still on its way.
 */
async function settle(): Promise<void> {
  // Real HTTP: let every request in flight be answered and handled.
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 20));
    await flushPromises();
  }
}

async function openTodo(): Promise<void> {
  void pushRouteByName('/Workflow/daiban');
  outlet = mount(NavigatorOutlet, { attachTo: document.body });
  await vi.waitFor(() => expect(outlet.find('.paged-list__scroller').exists()).toBe(true), {
    timeout: 5000,
  });
  await settle();
}

/** A drag that moves nothing: jsdom lays nothing out, so the list always stands at its end. */
async function dragAtEnd(): Promise<void> {
  // From 400 to 300 is 100 px, past the 8 px that make a touch a drag. No scroll event fires and
  // all extents are 0, so 0 + 0 >= 0 - 1 holds and letting go counts as one arrival at the end.
  const scroller = outlet.find('.paged-list__scroller');
  await scroller.trigger('touchstart', { touches: [{ clientY: 400 }] });
  await scroller.trigger('touchmove', { touches: [{ clientY: 300 }] });
  await scroller.trigger('touchend', { touches: [] });
  await settle();
}

/**
 * Returns without waiting for the reply, so two searches in a row overlap. Each call restarts the
 * list and sends one request.
 */
async function search(text: string): Promise<void> {
  await outlet.find('.search-row__input').setValue(text);
}

describe('paging', () => {
  // 30 rows fill page 1, so the end is not known yet; 12 rows set it at once, but the end footer
  // also needs a page number above 1. Both cases therefore show no footer until the empty page 2
  // has come.
  test.each([
    // rows on page 1, footer after page 1, footer after the end was reached
    [30, '', '没有更多了'],
    [12, '', '没有更多了'],
  ])('%i rows: footer "%s", then "%s" once an empty page came', async (count, first, after) => {
    await todos(count);
    await openTodo();
    expect(names()).toHaveLength(count);
    expect(outlet.find('.paged-list__footer').exists()).toBe(first !== '');
    await dragAtEnd();
    expect(asked().map((b) => b.page)).toEqual([1, 2]);
    expect(footer()).toBe(after);
    // Past the end the next page is still asked for, and changes nothing else.
    await dragAtEnd();
    expect(asked().map((b) => b.page)).toEqual([1, 2, 3]);
    expect(names()).toHaveLength(count);
  });

  // `reachEnd` has no check for an empty list, so it is the page that must keep this drag from
  // reaching it. The pull asks for page 1 a second time.
  test('no rows: the placeholder, which still refreshes, and no paging', async () => {
    await todos(0);
    await openTodo();
    expect(outlet.text()).toContain('暂无信息');
    await dragAtEnd();
    expect(asked()).toHaveLength(1);
    outlet.findComponent(PullRefresh).vm.$emit('refresh');
    await settle();
    expect(asked().map((b) => b.page)).toEqual([1, 1]);
  });

  test('"正在加载..." while a page is on its way; after a pull the next end asks nothing', async () => {
    await todos(70);
    await openTodo();
    // The touches are sent by hand because `dragAtEnd` would settle first; the footer is read
    // about 40 ms into the 150 ms delay.
    await fault({ delayMs: 150, times: 1 });
    const scroller = outlet.find('.paged-list__scroller');
    await scroller.trigger('touchstart', { touches: [{ clientY: 400 }] });
    await scroller.trigger('touchmove', { touches: [{ clientY: 300 }] });
    await scroller.trigger('touchend', { touches: [] });
    await new Promise((r) => setTimeout(r, 40));
    expect(footer()).toBe('正在加载...');
    await settle();
    await vi.waitFor(() => expect(names()).toHaveLength(60));

    // The pull's reply clears both old pages, leaving 30 rows. Its skip flag swallows exactly one
    // arrival, so the first drag asks nothing and the second asks for page 2.
    outlet.findComponent(PullRefresh).vm.$emit('refresh');
    await settle();
    expect(names()).toHaveLength(30);
    await dragAtEnd();
    expect(asked().map((b) => b.page)).toEqual([1, 2, 1]);
    await dragAtEnd();
    expect(asked().map((b) => b.page)).toEqual([1, 2, 1, 2]);
  });

  test('a scroll that reaches the end asks once, however long it rests there', async () => {
    await todos(45);
    await openTodo();
    const el = outlet.find('.paged-list__scroller').element as HTMLElement;
    let top = 0;
    // The end is at 2000 - 600 = 1400, with one pixel of tolerance: 1398 + 600 = 1998 falls short
    // of 1999, while 1400 passes. The second scroll to 1400 was already at the end, so it is no
    // new arrival.
    Object.defineProperties(el, {
      scrollHeight: { configurable: true, get: () => 2000 },
      clientHeight: { configurable: true, get: () => 600 },
      scrollTop: { configurable: true, get: () => top },
    });
    const scrollTo = async (y: number) => {
      top = y;
      el.dispatchEvent(new Event('scroll'));
      await flushPromises();
    };
    await scrollTo(700);
    await scrollTo(1398);
    expect(asked()).toHaveLength(1);
    await scrollTo(1400);
    await scrollTo(1400);
    await settle();
    expect(asked().map((b) => b.page)).toEqual([1, 2]);
  });
});

describe('generations and failures', () => {
  // The first search is held for 200 ms and the second overtakes it. "第2条" fits one title only,
  // since "第12条" does not contain it; a late reply let through would replace that single row.
  test('a late reply of an earlier search is ignored', async () => {
    await todos(45);
    await openTodo();
    await fault({ delayMs: 200, times: 1 });
    await search('第1');
    await search('第2条');
    await settle();
    expect(names()).toEqual(['李娜的请假申请（第2条）']);
    await new Promise((r) => setTimeout(r, 250));
    await settle();
    expect(names()).toEqual(['李娜的请假申请（第2条）']);
    expect(asked().map((b) => b.SearchParam)).toEqual(['', '第1', '第2条']);
  });

  // The failure takes the page number from 2 back to min(2, 1) = 1, so the next arrival asks for
  // page 2 again. Its 15 rows are fewer than 30, which sets the end at once.
  test('a failed next page clears its footer and is asked for again at the next end', async () => {
    await todos(45);
    await openTodo();
    await fault({ failMessage: '服务器忙', times: 1 });
    await dragAtEnd();
    expect(toasts).toEqual(['服务器忙']);
    expect(outlet.find('.paged-list__footer').exists()).toBe(false);
    expect(names()).toHaveLength(30);
    await dragAtEnd();
    expect(asked().map((b) => b.page)).toEqual([1, 2, 2]);
    expect(names()).toHaveLength(45);
    expect(footer()).toBe('没有更多了');
  });

  // Both requests belong to the pull's generation. Page 2 arrives first and clears the old rows;
  // page 1 then fills its own slot without clearing, and the slots are shown sorted by page
  // number.
  test('page 1 arriving after page 2 still stands first', async () => {
    await todos(45);
    await openTodo();
    // The pull's page 1 comes late; the end of the old rows asks for page 2 meanwhile.
    await fault({ delayMs: 200, times: 1 });
    outlet.findComponent(PullRefresh).vm.$emit('refresh');
    await flushPromises();
    await dragAtEnd(); // skipped: the pull's skip flag
    await dragAtEnd();
    await new Promise((r) => setTimeout(r, 250));
    await settle();
    expect(asked().map((b) => b.page)).toEqual([1, 1, 2]);
    const shown = names();
    expect(shown).toHaveLength(45);
    expect(shown[0]).toBe('李娜的请假申请（第45条）');
    expect(shown[44]).toBe('李娜的请假申请（第1条）');
  });

  test.each([
    ['a refusal keeps its message', { failMessage: '服务器忙' }, ['服务器忙']],
    ['a "403" opens no log-in page for it', { forbid: true }, []],
  ])('after the page has gone: %s, and nothing else happens', async (_name, spec, shown) => {
    await todos(45);
    await openTodo();
    await fault({ ...spec, delayMs: 150, times: 1 });
    await search('第1');
    // Takes the page away while its search is still unanswered. The wait after it outlasts the 150
    // ms delay, so the reply meets a disposed list.
    stack.reset();
    await flushPromises();
    await new Promise((r) => setTimeout(r, 200));
    await settle();
    expect(toasts).toEqual(shown);
    // A log-in page would stand on the stack as an entry.
    expect(stack.entries).toHaveLength(0);
  });
});

describe('opening a task', () => {
  // Takes the place of the approval form and closes with "ok" or with no result, the two outcomes
  // the list has to tell apart.
  const standIn = defineComponent({
    props: { args: { type: Object, required: true } },
    setup(props) {
      const entry = usePage();
      return () =>
        h('div', { class: 'stand-in' }, [
          h(
            'span',
            { class: 'stand-in__guid' },
            String((props.args as { WorkItemGuid: unknown }).WorkItemGuid),
          ),
          h('button', { class: 'stand-in__ok', onClick: () => entry.close('ok') }),
          h('button', { class: 'stand-in__back', onClick: () => entry.close() }),
        ]);
    },
  });

  // Runs after the outer `beforeEach` and replaces a single route; every other name still goes to
  // the real lookup.
  beforeEach(() => {
    const form: RouteDef<unknown> = { ...page(async () => ({ default: standIn })), takesArgs: true };
    installRoutes((name) => (name === '/shenpi/shenpi_qingjia_qirtaform' ? form : routeLookup(name)));
  });

  test('the list waits for the form: "ok" reloads page 1, back reloads nothing', async () => {
    await todos(45);
    await openTodo();
    await search('第4');
    await settle();
    const row = outlet.find('.paged-list__row');
    expect(row.find('.unread-dot--shown').exists()).toBe(true);
    await row.trigger('click');
    await vi.waitFor(() => expect(outlet.find('.stand-in').exists()).toBe(true));
    // The dot goes out on the tap itself, while the form is still open.
    expect(row.find('.unread-dot--shown').exists()).toBe(false);

    await outlet.find('.stand-in__back').trigger('click');
    await settle();
    expect(asked()).toHaveLength(2);

    await outlet.find('.paged-list__row').trigger('click');
    await vi.waitFor(() => expect(outlet.find('.stand-in').exists()).toBe(true));
    await outlet.find('.stand-in__ok').trigger('click');
    await settle();
    // The first two requests are the opening load and the search. The array must match in length,
    // so "ok" sends exactly one more, with the search text kept.
    expect(asked().slice(2)).toEqual([
      expect.objectContaining({ SearchParam: '第4', daibanTag: '待办事项', ProcessGuid: '', page: 1 }),
    ]);
  });
});

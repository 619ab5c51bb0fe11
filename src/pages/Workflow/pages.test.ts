/*
 * Drives the workflow pages as a user would: the real navigator outlet is mounted, the page's
 * route pushed, and rows, buttons and chips tapped through the DOM, while server and phone are
 * fakes. A test first sets its replies with `answer`, since `open` already triggers the page's
 * first load. It then checks what is rendered and which request bodies were sent. The navigation
 * stack and the mounted outlet are shared by all tests, so both are cleaned up around each one.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { stack } from '../../navigator';
import NavigatorOutlet from '../../navigator/NavigatorOutlet.vue';
import { pushRouteByName } from '../../navigate';
import { fakePhone, fakeServer, toasts } from '../../test/fakes';
// Loaded with the file, so no test waits for a page's chunk to be compiled.
import './Daiban.vue';
import './Fankui.vue';
import './Flowprocess.vue';
import './Shoucang.vue';
import '../shenpi/Form404.vue';

// `vi.hoisted` runs before the static imports, and the await holds them back, so the fake platform
// is loaded before any page module that may reach for it.
await vi.hoisted(() => import('../../test/fakePlatform'));

/**
 * Set by `open` and kept at module level so that the cleanup can unmount it.
 */
let outlet: VueWrapper;

beforeEach(() => stack.reset());
// The outlet goes before the stack is emptied, so it never renders the reset. The `?.` covers a
// first test that fails before mounting anything.
afterEach(() => {
  outlet?.unmount();
  stack.reset();
});

/** Answers each operation path from the table; a function gets the request's body. */
function answer(table: Record<string, unknown | ((body: Record<string, unknown>) => unknown)>): void {
  // The first path in the table that ends the URL wins. Suffix matching keeps "/WorkFlow/shoucang"
  // apart from "/WorkFlow/shoucangDataGrid", as a URL ending in the longer one does not end in the
  // shorter. A path not in the table gets a refusal naming the URL instead of an exception.
  fakeServer.answer = ({ url, body }) => {
    const op = Object.keys(table).find((path) => url.endsWith(path));
    const a = op === undefined ? { success: false, message: `no ${url}` } : table[op];
    return typeof a === 'function' ? (a as (b: Record<string, unknown>) => unknown)(body) : a;
  };
}

/**
 * Pushes the route, then mounts the outlet over it. The push is not awaited; readiness is read
 * from the DOM instead, by the list's scroller or the chart's viewport appearing.
 */
async function open(name: string, args?: Record<string, unknown>): Promise<void> {
  void pushRouteByName(name, args);
  outlet = mount(NavigatorOutlet, { attachTo: document.body });
  // The page's chunk loads first, then its first load answers.
  await vi.waitFor(
    () => expect(outlet.find('.paged-list__scroller, .flowprocess__viewport').exists()).toBe(true),
    { timeout: 5000 },
  );
  await flushPromises();
}

/**
 * Bodies of the requests to one path, in sending order, so an exact comparison also proves that no
 * extra request went out.
 */
const sentTo = (path: string) => fakeServer.sent.filter((r) => r.url.endsWith(path)).map((r) => r.body);
const rows = () => outlet.findAll('.paged-list__row');

describe('feedback list', () => {
  test('read only when "HasRead" is the number 1; a tap marks it here and opens the form for viewing', async () => {
    answer({
      '/WorkFlow/DataGridfankui': {
        success: true,
        rows: [
          {
            Title: 'A',
            FromUserName: '李娜',
            SendTime: '2024-03-01T09:30:05',
            HasRead: 0,
            ProcessGuid: 'x',
            ProcessVersionInstanceGuid: 'p1',
          },
          { Title: 'B', HasRead: 1, SendTime: '昨天' },
          { Title: 'C', HasRead: '1' },
        ],
      },
    });
    await open('/Workflow/fankui');
    expect(fakePhone.calls('push').map((c) => c.fn)).toEqual(['clearPushNotifications']);
    expect(sentTo('/WorkFlow/DataGridfankui')).toEqual([{ to: '', SearchParam: '', page: 1, rows: 30 }]);
    // A function, because the dots are read again after the tap. Row C has the text "1" and still
    // counts as unread.
    const dots = () => rows().map((r) => r.find('.unread-dot--shown').exists());
    expect(dots()).toEqual([true, false, true]);
    expect(rows().map((r) => r.find('.wf-row__line').text())).toEqual(['李娜 2024-03-01 09:30', '昨天', '']);

    await rows()[0]!.trigger('click');
    // No form is known for process "x", so the tap ends at this message.
    await vi.waitFor(() => expect(outlet.text()).toContain('没有为此流程设置移动端表单地址！'));
    // The reply table still holds 0 for row A, so its dot goes out through the page's own change.
    expect(dots()).toEqual([false, false, true]);
  });
});

describe('favourites', () => {
  // Builds new objects on each call, so a row changed by one test cannot leak into the next. The
  // last entry has its status as the text "50", which gets the badge "未提交" and not the "流转中" of
  // the number 50.
  const favourites = () => [
    {
      ProcessVersionInstanceName: '请假一',
      StartTime: '2024-03-01 09:30:00',
      Status: 50,
      ProcessVersionInstanceGuid: 'p1',
    },
    { ProcessVersionInstanceName: '请假二', StartTime: '', Status: 100, ProcessVersionInstanceGuid: 'p2' },
    { ProcessVersionInstanceName: null, Status: 99, ProcessVersionInstanceGuid: 'p3' },
    { ProcessVersionInstanceName: '请假四', Status: '50', ProcessVersionInstanceGuid: 'p4' },
  ];

  // Holds the pointer down for 550 ms of real time, which must outlast the page's long-press
  // delay. No click is sent, so only the press itself can cause an effect.
  async function longPress(index: number): Promise<void> {
    await rows()[index]!.trigger('pointerdown', { clientX: 10, clientY: 10 });
    await new Promise((r) => setTimeout(r, 550));
    await rows()[index]!.trigger('pointerup');
    await flushPromises();
  }

  test('rows show the start day and the status badge', async () => {
    answer({ '/WorkFlow/shoucangDataGrid': { success: true, rows: favourites() } });
    await open('/Workflow/shoucang');
    expect(
      rows().map((r) => [
        r.find('.wf-row__title').text(),
        r.find('.process-row__time').text(),
        r.find('.status-badge').text(),
      ]),
    ).toEqual([
      ['请假一', '2024-03-01', '流转中'],
      ['请假二', '', '已完成'],
      ['', '', '已终止'],
      ['请假四', '', '未提交'],
    ]);
  });

  // The last column is the number of rows left out of the four loaded.
  test.each([
    [
      'success: the message, and that very row goes without a reload',
      { success: true, message: '取消收藏成功' },
      3,
    ],
    ['a refusal: the message, and the row stays', { success: false, message: '不行' }, 4],
  ])('"取消收藏" at once: %s', async (_name, reply, left) => {
    answer({
      '/WorkFlow/shoucangDataGrid': { success: true, rows: favourites() },
      '/WorkFlow/shoucang': reply,
    });
    await open('/Workflow/shoucang');
    // Index 1 is the row with "p2", the GUID expected in the request below.
    await longPress(1);
    expect(fakePhone.calls('haptics')).toHaveLength(1);
    const action = outlet.findAll('button').find((b) => b.text() === '取消收藏')!;
    await action.trigger('click');
    await flushPromises();
    await vi.waitFor(() => expect(toasts).toEqual([reply.message]));
    expect(sentTo('/WorkFlow/shoucang')).toEqual([{ to: '', ProcessVersionInstanceGuid: 'p2' }]);
    expect(rows()).toHaveLength(left);
    if (left === 3) expect(outlet.text()).not.toContain('请假二');
    // Still the one list request from opening: the row was removed locally, without loading the
    // list again.
    expect(sentTo('/WorkFlow/shoucangDataGrid')).toHaveLength(1);
    // The long press opened no form.
    expect(stack.entries.filter((e) => e.kind === 'page')).toHaveLength(1);
  });
});

describe('to-do list', () => {
  const reply = (fenlei: unknown[], totalAll: number, rowsOf: Record<string, unknown>[] = []) => ({
    success: true,
    rows: rowsOf,
    fenlei,
    totalAll,
  });
  // One "fenlei" entry in the server's shape: the process nested, its count beside it.
  const p = (guid: string, name: string, count: number) => ({
    Process: { ProcessGuid: guid, ProcessName: name },
    count,
  });

  test('chips: a chip filters; the done tab keeps the filter without chips; the open tab comes back on "全部"', async () => {
    answer({
      '/WorkFlow/daibanDataGrid': reply([p('g1', '请假申请', 2), p('g2', '出差申请', 1)], 3, [
        {
          WorkItemName: '甲',
          FromUserName: '王芳',
          SendTime: '2024-03-01 09:30:00',
          readTime: null,
          daibanTag: '待办事项',
        },
        { WorkItemName: '乙', readTime: null, daibanTag: '已办事项' },
      ]),
    });
    await open('/Workflow/daiban');
    const chips = () => outlet.findAll('.process-chips__chip');
    expect(chips().map((c) => c.text())).toEqual(['全部(3)', '请假申请(2)', '出差申请(1)']);
    // Both rows lack a read time, but only the one tagged "待办事项" shows the dot.
    expect(rows().map((r) => r.find('.unread-dot--shown').exists())).toEqual([true, false]);
    expect(rows()[0]!.find('.wf-row__line').text()).toBe('王芳2024-03-01 09:30');

    await chips()[1]!.trigger('click');
    await flushPromises();
    // Queried anew at each use, because switching tabs renders the row again.
    const tabs = () => outlet.findAll('.fenlei-row__chip');
    await tabs()[1]!.trigger('click');
    await flushPromises();
    expect(outlet.find('.process-chips').exists()).toBe(false);
    await tabs()[0]!.trigger('click');
    await flushPromises();
    // One request per step: opening, the chip, the done tab, the open tab. The filter "g1"
    // survives the move to the done tab and is cleared on the way back, and each load starts at
    // page 1.
    expect(sentTo('/WorkFlow/daibanDataGrid').map((b) => [b.daibanTag, b.ProcessGuid, b.page])).toEqual([
      ['待办事项', '', 1],
      ['待办事项', 'g1', 1],
      ['已办事项', 'g1', 1],
      ['待办事项', '', 1],
    ]);
    expect(chips()[0]!.classes()).toContain('process-chips__chip--selected');
  });
});

describe('flow chart', () => {
  // Both boxes share the same top, so the line is anchored "right": at half size it runs from x
  // (40 + 120) / 2 = 80 to 300 / 2 = 150, at y (60 + 20) / 2 = 40. Task "w1" has a finishing time
  // and "w9" has none; "w2" and "w3" name "w1" as their sender.
  const chart = {
    success: true,
    nodes: [
      {
        nodeId: 'a',
        name: '申请人',
        left: 40,
        top: 60,
        width: 120,
        height: 40,
        isactive: true,
        WorkItem: [
          {
            WorkItemGuid: 'w1',
            OwnerUserName: '张伟',
            OUName: '办公室',
            FinishTime: '2024-03-01 09:30:00',
            OptionContent: '<b>请</b>审批',
          },
          { WorkItemGuid: 'w9', OwnerUserName: '孙丽' },
        ],
      },
      {
        nodeId: 'b',
        name: '部门审批',
        left: 300,
        top: 60,
        width: 120,
        height: 40,
        isactive: true,
        WorkItem: [],
      },
    ],
    lines: [{ nodeId: 'l1', fromid: 'a', to: 'b', isactive: true }],
    WorkItemAll: [
      { WorkItemGuid: 'w2', FromWorkItemGuid: 'w1', OwnerUserName: '王芳' },
      { WorkItemGuid: 'w3', FromWorkItemGuid: 'w1', OwnerUserName: '刘洋' },
    ],
  };

  test('asks once with the two GUIDs; a finished chip opens its sheet as plain text, an open one nothing', async () => {
    answer({ '/WorkFlow/FlowProcess': chart });
    await open('/Workflow/flowprocess', { ProcessGuid: null, ProcessVersionInstanceGuid: 'p1' });
    // The null ProcessGuid passed on opening is sent as "".
    expect(sentTo('/WorkFlow/FlowProcess')).toEqual([
      { to: '', ProcessGuid: '', ProcessVersionInstanceGuid: 'p1' },
    ]);
    expect(outlet.findAll('.flow-box').map((b) => b.text())).toEqual(['申请人', '部门审批']);
    expect(outlet.findAll('.flow-lines line')).toHaveLength(1);
    expect(outlet.findAll('.flow-arrow--right')).toHaveLength(1);

    const chips = outlet.findAll('.flow-chip');
    // The second chip is the open task "w9", which has no sheet to show.
    await chips[1]!.trigger('click');
    await flushPromises();
    expect(stack.entries.filter((e) => e.kind === 'sheet')).toHaveLength(0);

    await chips[0]!.trigger('click');
    await flushPromises();
    const sheet = outlet.find('.work-item-sheet');
    // The opinion's markup must appear as literal characters; the next check confirms that no
    // element was made from it.
    expect(sheet.find('.work-item-sheet__opinion').text()).toBe('<b>请</b>审批');
    expect(sheet.find('b').exists()).toBe(false);
    expect(sheet.text()).toContain('2024-03-01 09:30');
    // The owners of "w2" and "w3", the tasks passed on from "w1", joined by two spaces.
    expect(sheet.text()).toContain('王芳  刘洋');
  });

  // Uses the finished chip, which would open its sheet on a plain click. The 60 pixel move is well
  // past the 6 pixel slop, so the click that follows must be swallowed.
  test('a drag over a chip opens nothing', async () => {
    answer({ '/WorkFlow/FlowProcess': chart });
    await open('/Workflow/flowprocess', { ProcessGuid: '', ProcessVersionInstanceGuid: 'p1' });
    const viewport = outlet.find('.flowprocess__viewport');
    await viewport.trigger('pointerdown', { pointerId: 1, clientX: 100, clientY: 100 });
    // Sent to the window, because that is where moves and releases are listened for once a press
    // has begun.
    window.dispatchEvent(new PointerEvent('pointermove', { pointerId: 1, clientX: 40, clientY: 100 }));
    window.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, clientX: 40, clientY: 100 }));
    await outlet.findAll('.flow-chip')[0]!.trigger('click');
    await flushPromises();
    expect(stack.entries.filter((e) => e.kind === 'sheet')).toHaveLength(0);
  });
});

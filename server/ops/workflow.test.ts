/*
 * Drives the workflow operations over HTTP against one reference server that runs just the board
 * and workflow areas. Before each test the server's state is reset and a new session is opened for
 * zhangwei, whose token the call helper sends unless a test passes another. Most expectations rest
 * on the seeded data, partly through counts and names exported by the seed. Test-only operations
 * under /__test open sessions, show tasks with their finished state and replace the open to-dos.
 * Tests that change state, such as the send-back or the favourite toggle, rely on the reset for a
 * known start.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startReferenceServer, type RunningServer } from '../testing.ts';
import { outsideProcess } from '../workflow/definitions.ts';
import { chartCaseName, seededFavouriteCount, seededTodoCount, seedProcesses } from '../workflow/seed.ts';
import { mainboard } from './mainboard.ts';
import { workflow } from './workflow.ts';

const api = '/tovaranstrellingpaxWebapiFlutter/api';
let server: RunningServer;
let token: string;

beforeAll(async () => {
  // The workflow area registers its counters with the board when it seeds, so both areas are
  // needed for the board test at the end.
  server = await startReferenceServer({ areas: [mainboard, workflow] });
});
afterAll(() => server.close());
// The server is shared by all tests here, so reset has to undo what the previous test changed. The
// token is fetched after the reset, so that it belongs to the state the test will use.
beforeEach(async () => {
  server.app.reset();
  token = await tokenFor('zhangwei');
});

/**
 * Opens a session by login ID through a test operation, with no password involved.
 */
async function tokenFor(loginID: string): Promise<string> {
  return ((await server.post('/__test/session', { loginID })).data as { token: string }).token;
}
/**
 * The cast to this type is not checked: a refused call can come back without rows, so tests of
 * refusals look at success and message instead.
 */
type Reply = Record<string, unknown> & { rows: Record<string, unknown>[] };
/**
 * The default for "to" is evaluated at each call, so it picks up the current test's token. The
 * body is spread after it.
 */
async function call(op: string, body: Record<string, unknown> = {}, to = token): Promise<Reply> {
  return (await server.post(api + op, { to, ...body })).data as Reply;
}
/**
 * A valid first-page request for the open tab. Since extra is spread last, a test can replace a
 * single field, even with a value of the wrong type.
 */
const todo = (extra: Record<string, unknown> = {}) =>
  call('/WorkFlow/daibanDataGrid', {
    SearchParam: '',
    daibanTag: '待办事项',
    ProcessGuid: '',
    page: 1,
    rows: 30,
    ...extra,
  });
/**
 * With open false the finished tasks come too, which a test needs to find a task again after it
 * was handled.
 */
async function items(loginID: string, open = true) {
  const reply = (await server.post('/__test/workflow-items', { loginID, open })).data as {
    items: Record<string, unknown>[];
  };
  return reply.items;
}

describe('to-do list', () => {
  test('pages of 30, newest first, until an empty page past the end; counts per process', async () => {
    const first = await todo();
    expect(first.rows).toHaveLength(30);
    expect(first.rows[0]).toMatchObject({ FromUserName: '王芳', readTime: null, daibanTag: '待办事项' });
    const fenlei = first.fenlei as { Process: { ProcessGuid: string }; count: number }[];
    // arrayContaining lets further processes appear in the counts; only the seeded ones and the
    // outside one must be there.
    expect(fenlei.map((f) => f.Process.ProcessGuid)).toEqual(
      expect.arrayContaining([...Object.values(seedProcesses), outsideProcess.ProcessGuid]),
    );
    // The counts per process must add up to the total, so no open task is left out or counted
    // twice.
    expect(fenlei.reduce((sum, f) => sum + f.count, 0)).toBe(first.totalAll);
    expect(first.totalAll as number).toBeGreaterThan(seededTodoCount);

    const all: Record<string, unknown>[] = [];
    // Reads on until a page has fewer than 30 rows. With 65 tasks that is 30, 30 and 5; with
    // exactly 60 a third, empty page ends the loop.
    for (let page = 1; ; page++) {
      const reply = await todo({ page });
      all.push(...reply.rows);
      if (reply.rows.length < 30) break;
    }
    expect(all).toHaveLength(first.totalAll as number);
    const times = all.map((r) => r.SendTime as string);
    // The time texts sort as strings in time order, so sorting a copy and reversing it must give
    // the list as it came. Equal times don't disturb this, as equal strings are interchangeable.
    expect([...times].sort().reverse()).toEqual(times);
    expect(all.some((r) => r.readTime !== null) && all.some((r) => r.readTime === null)).toBe(true);
    // Page 9 would begin after 8 × 30 = 240 rows. Being past the end is no error: the rows are
    // just empty.
    expect((await todo({ page: 9 })).rows).toEqual([]);
  });

  test('search, process filter and the done tab', async () => {
    const lina = await todo({ SearchParam: '李娜' });
    expect(lina.rows.length).toBeGreaterThan(0);
    expect(lina.rows.every((r) => String(r.WorkItemName).includes('李娜'))).toBe(true);
    // The counts stay those of every open task.
    expect(lina.totalAll).toBe((await todo()).totalAll);

    // 100 is the largest page size the server takes, used here to see as many rows of the process
    // as possible at once.
    const leave = await todo({ ProcessGuid: seedProcesses.chuchai, rows: 100 });
    expect(leave.rows.every((r) => r.ProcessGuid === seedProcesses.chuchai)).toBe(true);

    const done = await todo({ daibanTag: '已办事项' });
    expect(done.rows.length).toBeGreaterThan(0);
    expect(done.rows.every((r) => r.daibanTag === '已办事项')).toBe(true);
  });

  // Each row spoils one field of a valid request, and the message must name that field. The string
  // '1' is refused as a page: numbers in text form are not converted.
  test.each([
    [{ page: 0 }, '参数 page 无效'],
    [{ page: '1' }, '参数 page 无效'],
    [{ rows: 1000 }, '参数 rows 无效'],
    [{ daibanTag: '' }, '参数 daibanTag 无效'],
  ])('refuses %j', async (extra, message) => {
    expect(await todo(extra)).toMatchObject({ success: false, message });
  });

  test('a bad token answers "403"', async () => {
    expect(await call('/WorkFlow/daibanDataGrid', {}, 'nope')).toMatchObject({ statusCode: '403' });
  });
});

describe('the other lists', () => {
  const page = { SearchParam: '', page: 1, rows: 100 };

  test('feedback rows read and unread, as the server keeps them', async () => {
    const { rows } = await call('/WorkFlow/DataGridfankui', page);
    // HasRead occurs as the numbers 0 and 1 and also as the string '1'. The strict comparisons
    // keep the last two apart, and the list must pass them on unchanged.
    const read = rows.map((r) => r.HasRead);
    expect([read.filter((v) => v === 0), read.filter((v) => v === 1), read.filter((v) => v === '1')]).toEqual(
      [[0, 0], [1, 1], ['1']],
    );
  });

  test('favourites: more than a page', async () => {
    const { rows } = await call('/WorkFlow/shoucangDataGrid', page);
    // All favourites fit into one page of 100, while a page of 30 comes back full, so the seed
    // holds at least 30.
    expect(rows).toHaveLength(seededFavouriteCount);
    expect((await call('/WorkFlow/shoucangDataGrid', { ...page, rows: 30 })).rows).toHaveLength(30);
  });

  test.each([['/WorkFlow/WorkFlowMyCreateDataGrid'], ['/WorkFlow/WorkFlowMyJoinDataGrid']])(
    '%s holds every status',
    async (op) => {
      const { rows } = await call(op, page);
      // Comparing sets leaves aside how often a status occurs: the four must all be present and no
      // other may be.
      expect(new Set(rows.map((r) => r.Status))).toEqual(new Set([0, 50, 99, 100]));
    },
  );

  test('a draft of zhangwei has no start time yet', async () => {
    const { rows } = await call('/WorkFlow/WorkFlowMyCreateDataGrid', { ...page, SearchParam: '草稿' });
    // The array with a single element also checks that the search finds just this one application.
    expect(rows).toEqual([expect.objectContaining({ StartTime: '', Status: 0 })]);
  });

  test('the favourite toggle tells each direction', async () => {
    const [first] = (await call('/WorkFlow/shoucangDataGrid', page)).rows;
    const guid = first!.ProcessVersionInstanceGuid;
    const body = { ProcessVersionInstanceGuid: guid };
    // The same call works in both directions. The application comes from the favourites list, so
    // the first call removes it and the second adds it again.
    expect(await call('/WorkFlow/shoucang', body)).toMatchObject({ success: true, message: '取消收藏成功' });
    expect((await call('/WorkFlow/shoucangDataGrid', page)).rows).toHaveLength(seededFavouriteCount - 1);
    expect(await call('/WorkFlow/shoucang', body)).toMatchObject({ success: true, message: '收藏成功' });
    expect(await call('/WorkFlow/shoucang', { ProcessVersionInstanceGuid: 'nope' })).toMatchObject({
      success: false,
    });
  });
});

describe('flow chart', () => {
  // Finds the application by its seeded name in the created list and asks for its chart.
  // ProcessGuid is left empty because the server takes the process from the application.
  async function chartCase() {
    const { rows } = await call('/WorkFlow/WorkFlowMyCreateDataGrid', {
      SearchParam: chartCaseName,
      page: 1,
      rows: 30,
    });
    return call('/WorkFlow/FlowProcess', {
      ProcessGuid: '',
      ProcessVersionInstanceGuid: rows[0]!.ProcessVersionInstanceGuid,
    });
  }

  test('the finished application holds every drawing case', async () => {
    const reply = await chartCase();
    const nodes = reply.nodes as Record<string, unknown>[];
    const lines = reply.lines as Record<string, unknown>[];
    const all = reply.WorkItemAll as Record<string, unknown>[];
    const byName = (name: string) => nodes.find((n) => n.name === name)!;

    const ids = nodes.map((n) => n.nodeId);
    // One distinct ID fewer than there are nodes means that exactly one nodeId is used twice.
    expect(new Set(ids).size).toBe(ids.length - 1);
    // At least one line leads to an ID that no node has, a case the drawing has to cope with.
    expect(lines.some((l) => !ids.includes(l.to))).toBe(true);
    expect(nodes.some((n) => (n.left as number) / 2 > 900)).toBe(true);

    // The line into the end is not taken, but its step holds the task that ended the process.
    const end = byName('结束');
    const intoEnd = lines.find((l) => l.to === end.nodeId)!;
    expect(intoEnd.isactive).toBe(false);
    const from = nodes.find((n) => n.nodeId === intoEnd.fromid)!;
    expect(from.WorkItem).toContainEqual(expect.objectContaining({ HasFinished: 1, OperateType: '结束' }));
    expect(end).toMatchObject({ type: 'end round', isactive: true });

    // One task passed the work on to two; one of them never acted.
    const senders = all.map((w) => w.FromWorkItemGuid).filter((g) => g !== '');
    // A sender whose first position differs from the current one has been seen before, so two
    // tasks came from the same task.
    expect(senders.some((g, i) => senders.indexOf(g) !== i)).toBe(true);
    // A task nobody acted on lacks both fields altogether, instead of carrying 0 or an empty text.
    expect(all.some((w) => w.HasFinished === undefined && w.FinishTime === undefined)).toBe(true);
    expect(byName('会签二').isactive).toBe(false);
  });

  test('a process alone gives its steps without tasks; unknown ones fail', async () => {
    const bare = await call('/WorkFlow/FlowProcess', {
      ProcessGuid: seedProcesses.qingjia,
      ProcessVersionInstanceGuid: '',
    });
    expect((bare.nodes as { name: string }[]).map((n) => n.name)).toEqual([
      '申请人',
      '部门审批',
      '领导审批',
      '结束',
    ]);
    expect(bare.WorkItemAll).toEqual([]);
    // The second body names a known process but an unknown application. It must fail too, not fall
    // back to the bare chart of the process.
    for (const body of [
      { ProcessGuid: 'nope', ProcessVersionInstanceGuid: '' },
      { ProcessGuid: seedProcesses.qingjia, ProcessVersionInstanceGuid: 'nope' },
    ]) {
      expect(await call('/WorkFlow/FlowProcess', body)).toMatchObject({ success: false });
    }
  });
});

describe('send-back', () => {
  // Fills in a valid opinion and the current token, so each case states only what differs.
  const back = (path: string, WorkItemGuid: unknown, to = token, OptionContent = '请补充') =>
    call(path, { WorkItemGuid, IsSms: '1', OptionContent }, to);

  test('hands the task back to its sender, who gets it as sent back', async () => {
    // Picks a leave request of 李娜 by the start of its name, because the test later looks for the
    // returned task among those of lina.
    const [item] = (await items('zhangwei')).filter(
      (w) => w.ProcessGuid === seedProcesses.qingjia && String(w.name).startsWith('李娜'),
    );
    expect(await back('/shenpi_qingjia_qirta/BackAction', item!.WorkItemGuid)).toMatchObject({
      success: true,
      message: '退回成功',
    });
    // The task is finished now, so it is looked up among all tasks, not just the open ones.
    const after = (await items('zhangwei', false)).find((w) => w.WorkItemGuid === item!.WorkItemGuid);
    expect(after).toMatchObject({ finished: true, OperateType: '退回' });
    const applicant = await items('lina');
    expect(
      applicant.some((w) => w.ProcessVersionInstanceGuid === item!.ProcessVersionInstanceGuid && w.isBack),
    ).toBe(true);
  });

  test('refused for a finished, a foreign or a first task, another kind and an empty opinion', async () => {
    const mine = await items('zhangwei', false);
    // Tasks that came back to zhangwei are left out, so this one is waiting for his approval and
    // only the flaw under test can cause the refusal.
    const open = mine.find((w) => !w.finished && w.ProcessGuid === seedProcesses.qingjia && !w.isBack)!;
    const finished = mine.find(
      (w) => w.finished && w.ActivityName === '部门审批' && w.ProcessGuid === seedProcesses.qingjia,
    )!;
    const draft = mine.find((w) => !w.finished && w.ActivityName === '申请人' && !w.isBack)!;
    const path = '/shenpi_qingjia_qirta/BackAction';
    // The calls are sent while the array is being built, before earlier answers are awaited. That
    // works because each case is refused and so changes nothing the others depend on.
    const cases: [Promise<Reply>, string][] = [
      [back(path, finished.WorkItemGuid), '此事项已处理'],
      [back(path, open.WorkItemGuid, await tokenFor('wangfang')), '您不是此事项的处理人'],
      [back(path, draft.WorkItemGuid), '第一步不能退回'],
      [back('/shenpi_chuchai_qirta/BackAction', open.WorkItemGuid), '此事项不属于本流程'],
      [back(path, open.WorkItemGuid, token, ''), '请签署我的意见！'],
      [back(path, 'nope'), '待办事项不存在'],
    ];
    for (const [reply, message] of cases) expect(await reply).toMatchObject({ success: false, message });
  });

  test('every kind has its path', async () => {
    for (const path of [
      '/shenpi_wenjianshenhe_qirta/BackAction',
      '/GongWen_FaWen/BackAction',
      '/GongWen_ShouWen/BackAction',
    ]) {
      // The task is looked up before its kind is compared, so an unknown ID gets this message on
      // any send-back path that exists.
      expect(await back(path, 'nope')).toMatchObject({ success: false, message: '待办事项不存在' });
    }
  });
});

test('the board counts open to-dos and unread feedback', async () => {
  const board = (await call('/MainBoard/DaiBanCount')) as Record<string, unknown>;
  expect(board.daiBanCount).toBe((await todo()).totalAll);
  // Three are unread: the two rows with 0 and the one with the string '1', since the counter takes
  // only the number 1 as read.
  expect(board.fankuiCount).toBe(3);
});

test('the to-do test operation replaces the open to-dos', async () => {
  await server.post('/__test/workflow-todos', { loginID: 'zhangwei', count: 45 });
  const reply = await todo({ page: 2 });
  expect(reply.totalAll).toBe(45);
  // 45 to-dos fill the first page with 30 and leave 15 for the second.
  expect(reply.rows).toHaveLength(15);
});

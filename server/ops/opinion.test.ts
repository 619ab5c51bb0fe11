/*
 * Checks over HTTP what the server answers while a user handles a task: the steps a button leads
 * to, the people offered for the chosen step, and the opinion templates. One server runs for the
 * whole file; before each test it is reset and a new session for zhangwei is opened, whose token
 * call() uses unless given another. Tasks and buttons are looked up through the test operations at
 * the moment they are needed, bundled in variants. The user queries build on NextStep, since the
 * step GUID they send is read from its reply.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startReferenceServer, type RunningServer } from '../testing.ts';
import { outsideProcess } from '../workflow/definitions.ts';
import { seedProcesses } from '../workflow/seed.ts';
import { opinion, publicTemplates } from './opinion.ts';
import { opinionmy } from './opinionmy.ts';
import { workflow } from './workflow.ts';
import { mainboard } from './mainboard.ts';

const api = '/tovaranstrellingpaxWebapiFlutter/api';
let server: RunningServer;
let token: string;

beforeAll(async () => {
  server = await startReferenceServer({ areas: [mainboard, workflow, opinionmy, opinion] });
});
afterAll(() => server.close());
// The session is opened after the reset, so the token belongs to the state the test runs on.
beforeEach(async () => {
  server.app.reset();
  token = await tokenFor('zhangwei');
});

async function tokenFor(loginID: string): Promise<string> {
  return ((await server.post('/__test/session', { loginID })).data as { token: string }).token;
}
type Reply = Record<string, unknown>;
/**
 * The default for "to" is worked out at each call, so it picks up the token of the current test
 * and not the one set when the function was defined.
 */
async function call(op: string, body: Record<string, unknown> = {}, to = token): Promise<Reply> {
  return (await server.post(api + op, { to, ...body })).data as Reply;
}

interface Item {
  WorkItemGuid: string;
  name: string;
  ProcessGuid: string;
  ActivityName: string;
}
/**
 * Returns the first open task of the user that matches. It throws when there is none, so a changed
 * seed shows up here and not as an odd reply later.
 */
async function openItem(loginID: string, match: (i: Item) => boolean): Promise<Item> {
  const { items } = (await server.post('/__test/workflow-items', { loginID, open: true })).data as {
    items: Item[];
  };
  const item = items.find(match);
  if (!item) throw new Error('no such item');
  return item;
}
/**
 * Looks up the buttons of a task, or of a process when there is no task yet. "approve" is the
 * Row_ID of the first 通过 button; without one the "!" gives way to a TypeError.
 */
async function buttons(where: { WorkItemGuid?: string; ProcessGuid?: string }) {
  const { buttons: list } = (await server.post('/__test/opinion-buttons', where)).data as {
    buttons: { Row_ID: string; ButtonType: string }[];
  };
  return { approve: list.find((b) => b.ButtonType === '通过')!.Row_ID, all: list };
}

/** The tasks of zhangwei's seed that show each kind of step, with their approve buttons. */
const variants = {
  // A new application has no task yet, so the GUID is empty and the button is found through the
  // process.
  async new() {
    return { WorkItemGuid: '', BtnRow_ID: (await buttons({ ProcessGuid: seedProcesses.qingjia })).approve };
  },
  async dept() {
    // The process is matched as well as the step name, so a step of the same name in another
    // process is not taken.
    const item = await openItem(
      'zhangwei',
      (i) => i.ProcessGuid === seedProcesses.qingjia && i.ActivityName === '部门审批',
    );
    return { WorkItemGuid: item.WorkItemGuid, BtnRow_ID: (await buttons(item)).approve };
  },
  async leader() {
    const item = await openItem('zhangwei', (i) => i.ActivityName === '领导审批');
    return { WorkItemGuid: item.WorkItemGuid, BtnRow_ID: (await buttons(item)).approve };
  },
  async outside() {
    // Here the process alone decides; any open step of it will do, the first one found is used.
    const item = await openItem('zhangwei', (i) => i.ProcessGuid === outsideProcess.ProcessGuid);
    return { WorkItemGuid: item.WorkItemGuid, BtnRow_ID: (await buttons(item)).approve };
  },
};

describe('/Opinion/NextStep', () => {
  // Columns: title, key of variants, expected settings, names of the next steps, proposed handler
  // ("" for none). Numbers and digits as text are not interchangeable, since toMatchObject
  // compares strictly: the last row expects IsSms 1 and OptionIsRequired "1", the others the
  // reverse.
  test.each([
    [
      'a new application',
      'new',
      { IsSms: '0', DefaultOption: null, OptionIsRequired: 0 },
      ['部门审批'],
      '王芳',
    ],
    [
      'the department step',
      'dept',
      { IsSms: '1', DefaultOption: '同意', OptionIsRequired: 1 },
      ['领导审批'],
      '刘洋',
    ],
    ['the leader step', 'leader', { IsSms: '1', DefaultOption: '同意。', OptionIsRequired: 1 }, ['结束'], ''],
    [
      'the step of the other types',
      'outside',
      { IsSms: 1, DefaultOption: null, OptionIsRequired: '1' },
      ['会签一', '会签二'],
      '',
    ],
  ] as const)(
    '%s: its settings, its next steps and the proposed handler',
    async (_c, v, settings, steps, target) => {
      const reply = await call('/Opinion/NextStep', await variants[v]());
      expect(reply).toMatchObject({ success: true, ...settings, TargetUserName: target });
      // The handler's GUID must be empty exactly when the name is: filled for 王芳 and 刘洋, empty for
      // the end and for the two countersign steps.
      expect(reply.TargetUserGuid === '').toBe(target === '');
      // The order of the steps counts too, as whole arrays are compared.
      expect((reply.NextStep as { ActivityName: string }[]).map((s) => s.ActivityName)).toEqual(steps);
    },
  );

  // The send-back is answered with success and an empty list, not with a refusal.
  test('a send-back button leads nowhere', async () => {
    const { WorkItemGuid } = await variants.dept();
    const back = (await buttons({ WorkItemGuid })).all.find((b) => b.ButtonType === '退回')!;
    const reply = await call('/Opinion/NextStep', { WorkItemGuid, BtnRow_ID: back.Row_ID });
    expect(reply).toMatchObject({ success: true, NextStep: [] });
  });

  test('refused for an unknown or finished task, another user, another step button and an unknown button', async () => {
    const dept = await variants.dept();
    const leader = await variants.leader();
    // Without "open" the list also holds finished tasks, which openItem would not return.
    const { items } = (await server.post('/__test/workflow-items', { loginID: 'zhangwei' })).data as {
      items: { WorkItemGuid: string; finished: boolean }[];
    };
    const finished = items.find((i) => i.finished)!.WorkItemGuid;
    // Each of the first four cases takes the valid department request and changes one thing, so
    // only that can cause the refusal. The third sends it unchanged with the token of wangfang;
    // the fourth uses a button that exists but belongs to the leader step. The last has no task,
    // so the button alone is at fault.
    const cases = [
      [{ ...dept, WorkItemGuid: 'no-such-item' }, token, '待办事项不存在'],
      [{ ...dept, WorkItemGuid: finished }, token, '此事项已处理'],
      [dept, await tokenFor('wangfang'), '您不是此事项的处理人'],
      [{ ...dept, BtnRow_ID: leader.BtnRow_ID }, token, '无效的操作按钮'],
      [{ WorkItemGuid: '', BtnRow_ID: 'no-such-button' }, token, '无效的操作按钮'],
    ] as const;
    for (const [body, to, message] of cases) {
      expect(await call('/Opinion/NextStep', body, to)).toMatchObject({ success: false, message });
    }
  });
});

describe('the user queries', () => {
  // Goes the way a client does: asks NextStep with the variant's button, picks the step by name,
  // then sends its GUID to both user queries. For leader and 结束 that is the GUID of the end step.
  async function query(v: keyof typeof variants, stepName: string | '') {
    const { BtnRow_ID, WorkItemGuid } = await variants[v]();
    const next = await call('/Opinion/NextStep', { BtnRow_ID, WorkItemGuid });
    const step = (next.NextStep as { ActivityName: string; ActivityGuid: string }[]).find(
      (s) => s.ActivityName === stepName,
    );
    // With stepName "" no step matches and the GUID sent is empty, which is the "no step" case. A
    // misspelt step name would end up here as well.
    const body = { BtnRow_ID, ActivityGuid: step?.ActivityGuid ?? '', ProcessVersionInstanceGuid: '' };
    return {
      handlers: await call('/Opinion/NextStepUser', body),
      feedback: await call('/Opinion/NextStepUser_fankui', body),
    };
  }
  const names = (reply: Reply) => (reply.userList as { UserName: string }[]).map((u) => u.UserName);

  // The pair holds the expected allowAddUser and allowDeleteUser, as text. The last column lists
  // the handlers in the order the server must give them. The end and "no step" agree in both and
  // differ only in the feedback users.
  test.each([
    ['a step that allows both', 'outside', '会签一', ['1', '1'], ['张伟', '孙丽', '杨敏']],
    ['a step that refuses adding and removing', 'outside', '会签二', ['0', '0'], ['陈静', '张伟']],
    ['the end', 'leader', '结束', ['0', '0'], []],
    ['no step', 'dept', '', ['0', '0'], []],
  ] as const)('%s', async (_c, v, step, [add, remove], handlers) => {
    const reply = await query(v, step);
    expect(reply.handlers).toMatchObject({ success: true, allowAddUser: add, allowDeleteUser: remove });
    expect(names(reply.handlers)).toEqual(handlers);
    // Feedback goes to those the step being left names, also at the end; no step has none.
    expect(names(reply.feedback)).toEqual(step === '' ? [] : ['孙丽', '李娜', '陈静']);
  });

  // The button and the step both exist, but the step comes from the outside process while the
  // button belongs to the department step. Both queries must refuse the pair.
  test('a step the button does not lead to is refused', async () => {
    const { BtnRow_ID } = await variants.dept();
    const other = await call('/Opinion/NextStep', await variants.outside());
    const body = {
      BtnRow_ID,
      ActivityGuid: (other.NextStep as { ActivityGuid: string }[])[0]!.ActivityGuid,
      ProcessVersionInstanceGuid: '',
    };
    for (const op of ['/Opinion/NextStepUser', '/Opinion/NextStepUser_fankui']) {
      expect(await call(op, body)).toMatchObject({ success: false, message: '下一步处理步骤无效' });
    }
  });
});

describe('/Opinion/OptionMuban', () => {
  test('public templates for everyone, the own templates of the user, the recent opinions with their handler', async () => {
    const pub = await call('/Opinion/OptionMuban', { leixing: '公共模板' });
    // Compared with the exported list itself, so the reply must hold the same texts in the same
    // order.
    expect((pub.rows as Reply[]).map((r) => r.Opinion_Content)).toEqual(publicTemplates);

    const own = await call('/Opinion/OptionMuban', { leixing: '我的模板' });
    expect((own.rows as Reply[]).map((r) => r.Opinion_Content)).toEqual([
      '同意，请按规定办理。',
      '请补充相关材料后再提交。',
      '已阅，转财务部办理。',
    ]);
    // The tab must give the very rows of the user's own template list, all keys and their order
    // included.
    expect(own.rows).toEqual((await call('/Opinion_My/DataGrid')).rows);

    const recent = (await call('/Opinion/OptionMuban', { leixing: '最近' })).rows as Reply[];
    expect(recent.length).toBeGreaterThan(2);
    // Newest first, each once: the last act was a send-back to its applicant.
    expect(recent[0]).toMatchObject({ OptionContent: '行程不合规', UserName: '孙丽' });
    // The whole filtered list is compared: a second 同意 row would fail, and so would a key beyond
    // these four.
    expect(recent.filter((r) => r.OptionContent === '同意')).toEqual([
      { OptionContent: '同意', UserGuid: expect.any(String), UserName: '刘洋', OUGuid: expect.any(String) },
    ]);
    // The opinion that ended an application went to nobody.
    expect(recent.find((r) => r.OptionContent === '已归档')).toEqual({ OptionContent: '已归档' });
  });

  // 全部 is not one of the three tabs used above; it must be refused and not answered with an empty
  // list.
  test('an unknown tab is refused', async () => {
    expect(await call('/Opinion/OptionMuban', { leixing: '全部' })).toMatchObject({ success: false });
  });
});

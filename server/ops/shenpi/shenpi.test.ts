/*
 * Runs the leave approval endpoints against a real server, driving a request from the applicant
 * through the department to the leader. The tests chain on ids: a form gives the button rows, a
 * button gives its next step, and the submission carries both together with the open work item.
 * Effects are then read back through the list, the form or the test surface. The kit resets the
 * state and signs the users in before each test, so what one test submits or deletes does not
 * reach the next.
 */
import { describe, expect, test } from 'vitest';
import { zhangweiLeaveCount } from './seed.ts';
import { approvalServer, type Reply } from './testKit.ts';

const leave = 'e2de47e3-5686-4616-b74c-e844b22cb5d4';
const root = '/shenpi_qingjia_qirta';
/**
 * zhangwei stands first, so a call without a named user runs as zhangwei, the applicant. The kit
 * registers its hooks here at module level; call and post work only once those hooks have started
 * the server.
 */
const { call, post } = approvalServer(['zhangwei', 'wangfang', 'liuyang', 'lina']);

/**
 * The three ids start blank and the caller fills one: ProcessGuid opens a new application,
 * WorkItemGuid a task, ProcessVersionInstanceGuid a view of an existing request.
 */
const form = (args: Record<string, unknown>, as = 'zhangwei') =>
  call(`${root}/Form`, { ProcessGuid: '', ProcessVersionInstanceGuid: '', WorkItemGuid: '', ...args }, as);
/**
 * Pages hold 30 rows here, and extra can override page or SearchParam because it is spread last.
 */
const list = (extra: Record<string, unknown> = {}, as = 'zhangwei') =>
  call(`${root}/DataGrid`, { SearchParam: '', page: 1, rows: 30, ProcessGuid: leave, ...extra }, as);

/**
 * Takes the first open item of the user and needs at least one to exist. Right after a submission
 * that is the new task, which the task test confirms by comparing its instance with the submitted
 * one.
 */
async function openItem(loginID: string): Promise<Reply> {
  const { items } = (await post('/__test/workflow-items', { loginID, open: true })).data as {
    items: Reply[];
  };
  return items[0]!;
}
/** The first step the button leads to. */
async function nextStep(rowId: unknown, _workItemGuid = ''): Promise<{ guid: string; name: string }> {
  const reply = (await post('/__test/shenpi-next-steps', { BtnRow_ID: rowId })).data as {
    steps: Reply[];
  };
  const step = reply.steps[0]!;
  return { guid: String(step.ActivityGuid), name: String(step.ActivityName) };
}

const users = {
  wangfang: { UserGuid: 'b0000000-0000-4000-8000-000000000003', UserName: '王芳', OUGuid: 'x' },
  liuyang: { UserGuid: 'b0000000-0000-4000-8000-000000000004', UserName: '刘洋', OUGuid: 'x' },
};
/**
 * The two return fields stay empty because the applicant does not write them; only the leader's
 * submission fills them with values that are kept.
 */
const filled = {
  Name: '张伟',
  keshi: '办公室',
  leibie: '年假',
  shiyou: '探亲',
  StartTime: '2025-06-03 09:00',
  EndTime: '2025-06-04 18:00',
  xiaojiashijian: '',
  shijiqingjiatianshu: '',
};

/**
 * The entity and the lists travel as JSON strings inside the body, not as nested objects. There is
 * no toUserList default, so each caller names the recipients, and extra comes last so that it can
 * replace any default, the entity included.
 */
function submission(extra: Record<string, unknown>): Record<string, unknown> {
  return {
    FormEntityData: JSON.stringify(filled),
    IsSms: '0',
    OptionContent: '请审批',
    operate_platform: 'Android，Android12,Pixel 7',
    fankuiUserList: '[]',
    attachListArray: '[]',
    ...extra,
  };
}

/** zhangwei's new leave request, submitted to wangfang at 部门审批; gives the instance. */
async function submitNew(attach: Reply[] = []): Promise<string> {
  const fresh = await form({ ProcessGuid: leave });
  // The button is found by its type because its Row_ID is what the next-step lookup and the
  // submission both need.
  const button = (fresh.button as Reply[]).find((b) => b.ButtonType === '通过')!;
  const next = await nextStep(button.Row_ID);
  const reply = await call(
    `${root}/OperateAction`,
    submission({
      BtnRow_ID: button.Row_ID,
      ProcessGuid: leave,
      WorkItemGuid: '',
      NextStepGuid: next.guid,
      NextStepName: next.name,
      toUserList: JSON.stringify([users.wangfang]),
      attachListArray: JSON.stringify(attach),
    }),
  );
  // Checked inside the helper, since after a refused submission the first row of the list would be
  // some older request and the caller would go on with the wrong instance.
  expect(reply).toMatchObject({ success: true });
  // The submission's reply is not used for the id; the list gives it, which relies on the newest
  // request coming first.
  return String(((await list()).rows as Reply[])[0]!.ProcessVersionInstanceGuid);
}

describe('the form', () => {
  test('a new application: the applicant filled in, the start step, not stored', async () => {
    // Taken before the form is opened, to show at the end that merely opening a new application
    // adds no row.
    const before = ((await list()).total as number) ?? 0;
    const reply = await form({ ProcessGuid: leave });
    expect(reply).toMatchObject({
      success: true,
      FormEntity: { Name: '张伟', keshi: '办公室', ProcessVersionInstanceGuid: '', CurrentStep: '申请人' },
      HasFinished: false,
      isshoucang: 0,
      shouhuiWorkItemGuid: '',
      IsTuihui: false,
      WorkItemAll: [],
      attachList: [],
    });
    expect((reply.button as Reply[]).map((b) => b.ButtonType)).toEqual(['通过', '保存']);
    // The days actually taken are hidden and locked at the start step; that field is written
    // later, at the leader's step.
    expect(reply.ActivityDataFieldRight).toContainEqual({
      FieldID: 'shijiqingjiatianshu',
      IsDisplay: '0',
      IsWrite: '0',
    });
    expect((await list()).total).toBe(before);
  });

  test('a task: the sender in FromWorkItem, its step, rights and history; another user is refused', async () => {
    const guid = await submitNew();
    const item = await openItem('wangfang');
    expect(item.ProcessVersionInstanceGuid).toBe(guid);
    const reply = await form({ WorkItemGuid: item.WorkItemGuid }, 'wangfang');
    expect(reply).toMatchObject({
      success: true,
      FromWorkItem: { OptionContent: '请审批', OwnerUserName: '张伟' },
      CurrentActivity: { ActivityName: '部门审批' },
      HasFinished: false,
    });
    // Uploading is closed to the department, which matches the later test where attachments sent
    // from this step are not stored.
    expect(reply.ActivityDataFieldRight).toContainEqual({
      FieldID: 'UploadButtonDiv',
      IsDisplay: '0',
      IsWrite: '0',
    });
    // The history holds the step still waiting as well as the finished one, in the order they were
    // reached.
    expect((reply.WorkItemAll as Reply[]).map((w) => w.ActivityName)).toEqual(['申请人', '部门审批']);
    // The work item exists and is open, so the refusal comes from lina not being its handler.
    expect(await form({ WorkItemGuid: item.WorkItemGuid }, 'lina')).toMatchObject({ success: false });
  });

  test('viewing: the current step in the entity; only who took part may look', async () => {
    const guid = await submitNew();
    // Opened by instance instead of by work item, the form offers no buttons, even to the
    // applicant, and CurrentStep names where the request now stands.
    expect(await form({ ProcessVersionInstanceGuid: guid })).toMatchObject({
      success: true,
      FormEntity: { CurrentStep: '部门审批', leibie: '年假' },
      button: [],
    });
    expect(await form({ ProcessVersionInstanceGuid: guid }, 'lina')).toMatchObject({ success: false });
    expect(await form({ ProcessVersionInstanceGuid: 'nope' })).toMatchObject({ success: false });
  });
});

describe('the step submission', () => {
  test('a refused new application stores nothing', async () => {
    const before = (await list()).total;
    const fresh = await form({ ProcessGuid: leave });
    const button = (fresh.button as Reply[]).find((b) => b.ButtonType === '通过')!;
    const next = await nextStep(button.Row_ID);
    // A body that lacks nothing but its recipients, so each case below fails for the one thing it
    // gets wrong.
    const base = {
      BtnRow_ID: button.Row_ID,
      ProcessGuid: leave,
      WorkItemGuid: '',
      NextStepGuid: next.guid,
      NextStepName: next.name,
    };
    // In turn: no recipient, an unknown recipient, an unknown step, an unknown button, and an
    // entity that is valid JSON but an array. The last three name a valid recipient, otherwise the
    // missing one could be the cause of the refusal.
    for (const wrong of [
      { toUserList: '[]' },
      { toUserList: JSON.stringify([{ UserGuid: 'nobody' }]) },
      { toUserList: JSON.stringify([users.wangfang]), NextStepGuid: 'nowhere' },
      { toUserList: JSON.stringify([users.wangfang]), BtnRow_ID: 'r-x' },
      { toUserList: JSON.stringify([users.wangfang]), FormEntityData: '[1]' },
    ]) {
      expect(await call(`${root}/OperateAction`, submission({ ...base, ...wrong }))).toMatchObject({
        success: false,
      });
    }
    // Compared once after all five attempts, so a row left behind by any of them would show.
    expect((await list()).total).toBe(before);
  });

  test('the leader writes the return of leave, and only the leader; an opinion is required there', async () => {
    const guid = await submitNew();
    const dept = await openItem('wangfang');
    const deptForm = await form({ WorkItemGuid: dept.WorkItemGuid }, 'wangfang');
    const approve = (deptForm.button as Reply[]).find((b) => b.ButtonType === '通过')!;
    const toLeader = await nextStep(approve.Row_ID, String(dept.WorkItemGuid));
    // The department may not change the leave or write its return; what it sends for them is ignored.
    await call(
      `${root}/OperateAction`,
      submission({
        FormEntityData: JSON.stringify({ ...filled, shiyou: '改了', xiaojiashijian: '2025-06-05 09:00' }),
        BtnRow_ID: approve.Row_ID,
        ProcessGuid: '',
        WorkItemGuid: dept.WorkItemGuid,
        NextStepGuid: toLeader.guid,
        NextStepName: toLeader.name,
        OptionContent: '同意',
        toUserList: JSON.stringify([users.liuyang]),
        attachListArray: JSON.stringify([{ FileName: 'x', FilePath: '/x' }]),
      }),
      'wangfang',
    );
    // Read from the test surface, which shows the stored entity itself. The reason is still 探亲
    // although 改了 was sent, and the return time is still empty.
    let stored = (await post('/__test/shenpi-instance', { ProcessVersionInstanceGuid: guid })).data as Reply;
    expect(stored.entity).toMatchObject({ shiyou: '探亲', xiaojiashijian: '' });
    expect(stored.attachList).toEqual([]);

    const lead = await openItem('liuyang');
    const leadForm = await form({ WorkItemGuid: lead.WorkItemGuid }, 'liuyang');
    const end = (leadForm.button as Reply[]).find((b) => b.ButtonType === '通过')!;
    const toEnd = await nextStep(end.Row_ID, String(lead.WorkItemGuid));
    // Shared by the three attempts below, which differ only in the opinion. An empty recipient
    // list is accepted here because the step leads to the end, while a new application with an
    // empty list is refused.
    const leaderBody = submission({
      FormEntityData: JSON.stringify({
        ...filled,
        xiaojiashijian: '2025-06-05 09:00',
        shijiqingjiatianshu: '1.5',
      }),
      BtnRow_ID: end.Row_ID,
      ProcessGuid: '',
      WorkItemGuid: lead.WorkItemGuid,
      NextStepGuid: toEnd.guid,
      NextStepName: toEnd.name,
      toUserList: '[]',
    });
    // The refusal must leave the task open, since the next call sends the same body with an
    // opinion and has to succeed.
    expect(
      await call(`${root}/OperateAction`, { ...leaderBody, OptionContent: '' }, 'liuyang'),
    ).toMatchObject({
      success: false,
      message: '请签署我的处理意见！',
    });
    expect(
      await call(`${root}/OperateAction`, { ...leaderBody, OptionContent: '同意。' }, 'liuyang'),
    ).toMatchObject({ success: true });
    // A closed task is refused.
    expect(
      await call(`${root}/OperateAction`, { ...leaderBody, OptionContent: '同意。' }, 'liuyang'),
    ).toMatchObject({ success: false });
    // Now the return time and the days do get stored, though the department's attempt at the same
    // return field was dropped: what may be written depends on the step.
    stored = (await post('/__test/shenpi-instance', { ProcessVersionInstanceGuid: guid })).data as Reply;
    expect(stored).toMatchObject({
      Status: 100,
      entity: { xiaojiashijian: '2025-06-05 09:00', shijiqingjiatianshu: '1.5' },
    });
    expect((await form({ ProcessVersionInstanceGuid: guid })).HasFinished).toBe(true);
  });

  test('attachments are kept as sent, five keys each', async () => {
    // The sent object has an extra key x and numeric sizes. Only five keys remain, and the numbers
    // come back as text: 10 becomes '10' and 0.01 becomes '0.01'.
    const guid = await submitNew([
      { FileName: 'a.pdf', FilePath: '/Upload/a.pdf', Ext: '.pdf', RealSize: 10, Size: 0.01, x: 1 },
    ]);
    const stored = (await post('/__test/shenpi-instance', { ProcessVersionInstanceGuid: guid }))
      .data as Reply;
    expect(stored.attachList).toEqual([
      { FileName: 'a.pdf', FilePath: '/Upload/a.pdf', Ext: '.pdf', RealSize: '10', Size: '0.01' },
    ]);
  });
});

describe('end, withdraw, list and delete', () => {
  test('withdraw before the handler looked; end after a send-back; only what the user may', async () => {
    const guid = await submitNew();
    // The applicant's view names the work item that can be taken back; it is blank on a new
    // application.
    const mine = await form({ ProcessVersionInstanceGuid: guid });
    const withdrawable = String(mine.shouhuiWorkItemGuid);
    expect(withdrawable).not.toBe('');
    expect(await call('/WorkFlow/shouhuishixiang', { WorkItemGuid: withdrawable }, 'lina')).toMatchObject({
      success: false,
    });
    expect(await call('/WorkFlow/shouhuishixiang', { WorkItemGuid: withdrawable })).toMatchObject({
      success: true,
      message: '收回成功',
    });
    expect((await list()).rows).toContainEqual(
      expect.objectContaining({ ProcessVersionInstanceGuid: guid, Status: 0 }),
    );

    // The request is back with its applicant at status 0, yet ending it is refused. The same call
    // succeeds further down, after the department has sent the request back.
    expect(await call(`${root}/finish`, { ProcessVersionInstanceGuid: guid })).toMatchObject({
      success: false,
    });
    // Withdrawing reopens the applicant's own work item, so the same id opens the form again.
    const again = await form({ WorkItemGuid: withdrawable });
    const button = (again.button as Reply[]).find((b) => b.ButtonType === '通过')!;
    const next = await nextStep(button.Row_ID, withdrawable);
    // With a work item and a blank ProcessGuid the existing instance moves on, and guid stays
    // valid for the rest of the test.
    await call(
      `${root}/OperateAction`,
      submission({
        BtnRow_ID: button.Row_ID,
        ProcessGuid: '',
        WorkItemGuid: withdrawable,
        NextStepGuid: next.guid,
        NextStepName: next.name,
        toUserList: JSON.stringify([users.wangfang]),
      }),
    );
    const dept = await openItem('wangfang');
    expect(
      await call(
        `${root}/BackAction`,
        { WorkItemGuid: dept.WorkItemGuid, IsSms: '0', OptionContent: '请改期' },
        'wangfang',
      ),
    ).toMatchObject({ success: true });
    const back = await openItem('zhangwei');
    expect(await form({ WorkItemGuid: back.WorkItemGuid })).toMatchObject({ IsTuihui: true });
    // lina is tried first, while the request can still be ended, so the refusal is about the user
    // and not about the state.
    expect(await call(`${root}/finish`, { ProcessVersionInstanceGuid: guid }, 'lina')).toMatchObject({
      success: false,
    });
    expect(await call(`${root}/finish`, { ProcessVersionInstanceGuid: guid })).toMatchObject({
      success: true,
    });
    // A request ended by its applicant gets status 99, unlike the 100 of one approved to the end.
    expect((await list()).rows).toContainEqual(
      expect.objectContaining({ ProcessVersionInstanceGuid: guid, Status: 99 }),
    );
  });

  test('61 rows newest first over every status, searched; pages past the end are empty', async () => {
    const all: Reply[] = [];
    // For the 61 rows of the title at 30 a page, the three pages give 30, 30 and 1, and page 4
    // below is the first empty one.
    for (let page = 1; page <= 3; page++) all.push(...((await list({ page })).rows as Reply[]));
    expect(all).toHaveLength(zhangweiLeaveCount);
    expect(new Set(all.map((r) => r.Status))).toEqual(new Set([0, 50, 99, 100]));
    expect(all.every((r) => r.Name === '张伟' && typeof r.CreateTime === 'string')).toBe(true);
    expect((await list({ page: 4 })).rows).toEqual([]);
    const searched = (await list({ SearchParam: '探亲' })).rows as Reply[];
    // Needed because every() is true for an empty array, so a search that found nothing would pass
    // the next check.
    expect(searched.length).toBeGreaterThan(0);
    expect(
      searched.every((r) => String(r.shiyou).includes('探亲') || String(r.leibie).includes('探亲')),
    ).toBe(true);
    expect((await list({}, 'lina')).rows).toEqual(
      expect.not.arrayContaining([expect.objectContaining({ Name: '张伟' })]),
    );
  });

  test('delete: only the applicant', async () => {
    // The row is picked once and used for both attempts: the applicant's success also shows that
    // lina's refused attempt left it in place.
    const row = ((await list()).rows as Reply[])[0]!;
    expect(
      await call(`${root}/PVIDelete`, { ProcessVersionInstanceGuid: row.ProcessVersionInstanceGuid }, 'lina'),
    ).toMatchObject({ success: false });
    expect(
      await call(`${root}/PVIDelete`, { ProcessVersionInstanceGuid: row.ProcessVersionInstanceGuid }),
    ).toMatchObject({ success: true, message: '删除成功' });
    expect((await list()).total).toBe(zhangweiLeaveCount - 1);
  });
});

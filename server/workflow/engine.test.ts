/*
 * Runs the workflow engine against a fresh in-memory state, following one "qingjia" application by
 * lina from draft to approval, refusal, send-back, ending and withdrawal. The helpers build on
 * each other: `submitted` starts and submits the application through `approveBody`, leaving an
 * open department task with zhangwei. The engine changes instances and tasks in place, so
 * assertions reread the objects a call returned earlier.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { createState, userByLoginID } from '../state.ts';
import type { ServerState, ServerUser } from '../types.ts';
import {
  createWorkflowState,
  end,
  instanceOf,
  markRead,
  placeOf,
  sendBack,
  start,
  submitStep,
  withdraw,
  withdrawableItem,
  type Outcome,
} from './engine.ts';
import type { WorkflowState, WorkItem } from './model.ts';
import { seedProcesses } from './seed.ts';

let state: ServerState;
let wf: WorkflowState;
const at = '2025-05-01 09:00:00';
/**
 * Looks in the current `state`, so it works only once `beforeEach` has run, not while the tests
 * are being declared.
 */
const user = (loginID: string): ServerUser => userByLoginID(state, loginID)!;
/**
 * Turns a refusal into a thrown error carrying its message, so a broken setup step fails there and
 * not in a later assertion.
 */
function must<T>(o: Outcome<T>): T {
  if (!o.ok) throw new Error(o.message);
  return o;
}

beforeEach(() => {
  state = createState([]);
  wf = createWorkflowState(state);
});

/**
 * Without `nextName` the first step the approve button offers is taken: 部门审批 from the start step,
 * 领导审批 from the department step. A named step is looked up in the whole definition, so
 * `submitStep` still decides whether the button may lead there.
 */
function approveBody(item: WorkItem, owner: string, to: string[], nextName?: string) {
  const place = placeOf(wf, item)!;
  const button = place.activity.buttons.find((b) => b.ButtonType === '通过')!;
  const next = nextName
    ? place.def.activities.find((a) => a.ActivityName === nextName)!.ActivityGuid
    : button.next[0]!;
  return {
    workItemGuid: item.WorkItemGuid,
    user: user(owner),
    buttonRowId: button.Row_ID,
    nextActivityGuid: next,
    toUsers: to.map(user),
    feedbackUsers: [],
    option: '同意',
    isSms: '1',
    at,
  };
}

function submitted() {
  const { instance, item } = must(
    start(wf, { processGuid: seedProcesses.qingjia, creator: user('lina'), at }),
  );
  const [dept] = must(submitStep(wf, approveBody(item, 'lina', ['zhangwei']))).next;
  return { instance, item, dept: dept! };
}

describe('passing a task on', () => {
  test('a new application is a draft until submitted; then it runs and has a start time', () => {
    const { instance, item } = must(
      start(wf, { processGuid: seedProcesses.qingjia, creator: user('lina'), at }),
    );
    expect(instance).toMatchObject({ Status: 0, StartTime: '' });
    const [next] = must(submitStep(wf, approveBody(item, 'lina', ['zhangwei']))).next;
    expect(instance).toMatchObject({ Status: 50, StartTime: at });
    expect(item).toMatchObject({ finished: true, OperateType: '提交', FinishTime: at });
    expect(next).toMatchObject({
      ActivityName: '部门审批',
      OwnerUserName: '张伟',
      FromWorkItemGuid: item.WorkItemGuid,
    });
  });

  // Each row spoils one field of an otherwise valid approval. `submitStep` checks owner, button,
  // next step and handlers in that order, so the message shows which check refused.
  test.each([
    ['another user', { user: 'wangfang' }, '您不是此事项的处理人'],
    ['an unknown button', { buttonRowId: 'nope' }, '无效的操作按钮'],
    ['a step the button does not offer', { nextActivityGuid: 'nope' }, '请选择下一步处理步骤！'],
    ['no handler for a further step', { toUsers: [] }, '请选择下一步处理人！'],
  ])('refused for %s', (_name, change, message) => {
    const { dept } = submitted();
    const body = { ...approveBody(dept, 'zhangwei', ['liuyang']), ...change };
    // The table is built before any state exists, so it holds a login name that is exchanged for
    // the user here.
    if ('user' in change) body.user = user(change.user as string);
    expect(submitStep(wf, body as never)).toEqual({ ok: false, message });
    expect(dept.finished).toBe(false);
  });

  test('approving into the end finishes the application with "结束"', () => {
    const { instance, dept } = submitted();
    const [leader] = must(submitStep(wf, approveBody(dept, 'zhangwei', ['liuyang']))).next;
    must(submitStep(wf, approveBody(leader!, 'liuyang', [], '结束')));
    expect(instance.Status).toBe(100);
    expect(leader).toMatchObject({ finished: true, OperateType: '结束' });
    // The task is already finished, so approving it a second time is refused.
    expect(submitStep(wf, approveBody(leader!, 'liuyang', [], '结束'))).toMatchObject({ ok: false });
  });
});

describe('send back, end and withdraw', () => {
  test('a send-back to the applicant makes the application not submitted; the applicant may end it', () => {
    const { instance, dept } = submitted();
    const { back } = must(
      sendBack(wf, {
        workItemGuid: dept.WorkItemGuid,
        user: user('zhangwei'),
        option: '补充',
        isSms: '0',
        at,
      }),
    );
    // The send-back creates a new task for the sender at the start step; with no other task open,
    // the status falls from 50 to 0.
    expect(back).toMatchObject({ isBack: true, OwnerUserName: '李娜', ActivityName: '申请人' });
    expect(instance.Status).toBe(0);
    // Only the owner of an open sent-back task may end the application, and zhangwei's own task is
    // finished.
    expect(
      end(wf, { instanceGuid: instance.ProcessVersionInstanceGuid, user: user('zhangwei'), at }),
    ).toMatchObject({
      ok: false,
    });
    must(end(wf, { instanceGuid: instance.ProcessVersionInstanceGuid, user: user('lina'), at }));
    expect(instance.Status).toBe(99);
    expect(back).toMatchObject({ finished: true, OperateType: '结束' });
  });

  test('a handed-on task can be taken back until its successor is read', () => {
    const { instance, item, dept } = submitted();
    const guid = instance.ProcessVersionInstanceGuid;
    expect(withdrawableItem(wf, guid, user('lina'))).toBe(item.WorkItemGuid);
    must(withdraw(wf, { workItemGuid: item.WorkItemGuid, user: user('lina') }));
    expect(item.finished).toBe(false);
    // `withdraw` replaces the `workItems` array, so the list must be read from `wf` again.
    expect(wf.workItems).not.toContain(dept);
    expect(instanceOf(wf, guid)!.Status).toBe(0);

    // The reopened task is submitted again and gets a new successor; once that is read, nothing
    // can be withdrawn.
    const [again] = must(submitStep(wf, approveBody(item, 'lina', ['zhangwei']))).next;
    markRead(wf, again!.WorkItemGuid, at);
    expect(withdrawableItem(wf, guid, user('lina'))).toBe('');
    expect(withdraw(wf, { workItemGuid: item.WorkItemGuid, user: user('lina') })).toMatchObject({
      ok: false,
    });
  });
});

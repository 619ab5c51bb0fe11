// The seeded histories, built with the engine's own functions so every application is one the rules allow.
// Most of it is for 张伟 (zhangwei): three pages of to-dos over three processes, done items, a to-do of the
// process without a form, feedback read and unread, more than a page of favourites, started and joined
// applications of every status, and one finished application whose chart shows every drawing case.
import { userByLoginID } from '../state.ts';
import type { ServerState, ServerUser } from '../types.ts';
import { outsideProcess } from './definitions.ts';
import {
  createWorkflowState,
  definitionOf,
  end,
  markRead,
  newGuid,
  placeOf,
  sendBack,
  start,
  submitStep,
  timeText,
  toggleFavourite,
  type Outcome,
} from './engine.ts';
import type { Instance, WorkflowState, WorkItem } from './model.ts';

export const seedProcesses = {
  qingjia: 'e2de47e3-5686-4616-b74c-e844b22cb5d4',
  chuchai: '40998a3c-658b-4f82-a2e0-d581756ce463',
  yongche: 'd5038138-0792-463e-90d3-9ddbace1fa8e',
} as const;

/** How many open to-dos the seed gives zhangwei over the three processes (the other open ones come on top). */
export const seededTodoCount = 64;
export const seededFavouriteCount = 33;
/** The finished application of the process without a form whose chart holds every drawing case. */
export const chartCaseName = '张伟的综合事务申请（流程图）';

function must<T>(outcome: Outcome<T>): T {
  if (!outcome.ok) throw new Error(`workflow seed: ${outcome.message}`);
  return outcome;
}

export function seedWorkflow(state: ServerState): WorkflowState {
  const wf = createWorkflowState(state);
  const user = (loginID: string): ServerUser => {
    const u = userByLoginID(state, loginID);
    if (!u) throw new Error(`workflow seed: no user ${loginID}`);
    return u;
  };
  const clock = new Date(2025, 3, 1, 8, 0, 0);
  const tick = (minutes = 7) => {
    clock.setMinutes(clock.getMinutes() + minutes);
    return timeText(clock);
  };

  const newApp = (processGuid: string, creator: string, name?: string) =>
    must(start(wf, { processGuid, creator: user(creator), at: tick(), name }));

  /** Approves the task towards the named step, for the named handlers. */
  const pass = (
    item: WorkItem,
    owner: string,
    nextName: string,
    to: string[],
    option = '同意',
  ): WorkItem[] => {
    const place = placeOf(wf, item)!;
    const button = place.activity.buttons.find((b) => b.ButtonType === '通过')!;
    const next = place.def.activities.find((a) => a.ActivityName === nextName)!;
    return must(
      submitStep(wf, {
        workItemGuid: item.WorkItemGuid,
        user: user(owner),
        buttonRowId: button.Row_ID,
        nextActivityGuid: next.ActivityGuid,
        toUsers: to.map(user),
        feedbackUsers: [],
        option,
        isSms: '1',
        at: tick(),
      }),
    ).next;
  };
  const back = (item: WorkItem, owner: string, option: string) =>
    must(sendBack(wf, { workItemGuid: item.WorkItemGuid, user: user(owner), option, isSms: '0', at: tick() }))
      .back;
  const only = (items: WorkItem[]) => items[0]!;

  // zhangwei's own applications, one of every status.
  newApp(seedProcesses.qingjia, 'zhangwei', '张伟的请假申请（草稿）');
  {
    const { item } = newApp(seedProcesses.chuchai, 'zhangwei', '张伟的出差申请（审批中）');
    pass(item, 'zhangwei', '部门审批', ['wangfang'], '请审批');
  }
  {
    const { item } = newApp(seedProcesses.yongche, 'zhangwei', '张伟的用车申请（已完成）');
    const dept = only(pass(item, 'zhangwei', '部门审批', ['wangfang'], '请审批'));
    const leader = only(pass(dept, 'wangfang', '领导审批', ['liuyang']));
    pass(leader, 'liuyang', '结束', [], '同意。');
  }
  {
    const { instance, item } = newApp(seedProcesses.qingjia, 'zhangwei', '张伟的请假申请（已终止）');
    const dept = only(pass(item, 'zhangwei', '部门审批', ['wangfang'], '请审批'));
    back(dept, 'wangfang', '时间冲突，请改期');
    must(end(wf, { instanceGuid: instance.ProcessVersionInstanceGuid, user: user('zhangwei'), at: tick() }));
  }
  {
    const { item } = newApp(seedProcesses.qingjia, 'zhangwei', '张伟的请假申请（被退回）');
    const dept = only(pass(item, 'zhangwei', '部门审批', ['yangmin'], '请审批'));
    back(dept, 'yangmin', '请补充请假事由');
  }
  // The chart's cases: two co-signers (one never acts), the far archive step, and the end reached by "结束".
  {
    const { item } = newApp(outsideProcess.ProcessGuid, 'zhangwei', chartCaseName);
    const dept = only(pass(item, 'zhangwei', '部门审批', ['wangfang'], '请审批'));
    const [cosign] = pass(dept, 'wangfang', '会签一', ['zhangwei', 'sunli'], '请会签');
    const leader = only(pass(cosign!, 'zhangwei', '领导审批', ['liuyang'], '<b>会签</b>意见：同意'));
    const archive = only(pass(leader, 'liuyang', '归档', ['zhangwei'], '同意。'));
    pass(archive, 'zhangwei', '结束', [], '已归档');
  }

  // Applications of others that zhangwei handled.
  for (let n = 0; n < 8; n++) {
    const creator = ['lina', 'chenjing', 'sunli', 'yangmin'][n % 4]!;
    const { item } = newApp(seedProcesses.qingjia, creator, undefined);
    const dept = only(pass(item, creator, '部门审批', ['zhangwei'], '请审批'));
    markRead(wf, dept.WorkItemGuid, tick(1));
    pass(dept, 'zhangwei', '领导审批', ['liuyang']);
  }
  {
    const { item } = newApp(seedProcesses.chuchai, 'chenjing', '陈静的出差申请（已完成）');
    const dept = only(pass(item, 'chenjing', '部门审批', ['wangfang'], '请审批'));
    const leader = only(pass(dept, 'wangfang', '领导审批', ['zhangwei']));
    pass(leader, 'zhangwei', '结束', [], '同意。');
  }
  {
    const { item } = newApp(seedProcesses.qingjia, 'wangfang', '王芳的请假申请（退回申请人）');
    const dept = only(pass(item, 'wangfang', '部门审批', ['zhangwei'], '请审批'));
    back(dept, 'zhangwei', '请写明请假天数');
  }
  {
    const { instance, item } = newApp(seedProcesses.chuchai, 'sunli', '孙丽的出差申请（已终止）');
    const dept = only(pass(item, 'sunli', '部门审批', ['zhangwei'], '请审批'));
    back(dept, 'zhangwei', '行程不合规');
    must(end(wf, { instanceGuid: instance.ProcessVersionInstanceGuid, user: user('sunli'), at: tick() }));
  }
  {
    const { item } = newApp(outsideProcess.ProcessGuid, 'chenjing', '陈静的综合事务申请');
    pass(item, 'chenjing', '部门审批', ['zhangwei'], '请审批');
  }

  // Three pages of open to-dos over three processes, every third one read.
  const creators = ['lina', 'liuyang', 'chenjing', 'yangmin', 'sunli'];
  const kinds = [seedProcesses.qingjia, seedProcesses.chuchai, seedProcesses.yongche];
  const todoInstances: Instance[] = [];
  for (let n = 0; n < seededTodoCount; n++) {
    const creator = creators[n % creators.length]!;
    const processGuid = kinds[n % kinds.length]!;
    const name = `${user(creator).UserName}的${definitionOf(wf, processGuid)!.ProcessName}（${n + 1}）`;
    const { instance, item } = newApp(processGuid, creator, name);
    const dept = only(pass(item, creator, '部门审批', ['zhangwei'], '请审批'));
    if (n % 3 === 0) markRead(wf, dept.WorkItemGuid, tick(1));
    todoInstances.push(instance);
  }
  // The newest to-do was passed on by wangfang.
  {
    const { item } = newApp(seedProcesses.qingjia, 'liuyang', '刘洋的请假申请（王芳转来）');
    const dept = only(pass(item, 'liuyang', '部门审批', ['wangfang'], '请审批'));
    pass(dept, 'wangfang', '领导审批', ['zhangwei'], '同意，请领导审批');
  }

  for (let n = 0; n < seededFavouriteCount; n++) {
    const instance = todoInstances[n]!;
    must(
      toggleFavourite(wf, {
        user: user('zhangwei'),
        instanceGuid: instance.ProcessVersionInstanceGuid,
        at: tick(1),
      }),
    );
  }

  const feedbackOf = (instance: Instance, from: string, hasRead: unknown) => {
    wf.feedback.push({
      FeedbackGuid: newGuid(wf, '3'),
      UserGuid: user('zhangwei').UserGuid,
      Title: `${instance.ProcessVersionInstanceName}：部门审批已处理`,
      FromUserName: user(from).UserName,
      SendTime: tick(),
      HasRead: hasRead,
      ProcessGuid: instance.ProcessGuid,
      ProcessVersionInstanceGuid: instance.ProcessVersionInstanceGuid,
    });
  };
  feedbackOf(todoInstances[1]!, 'lina', 0);
  feedbackOf(todoInstances[2]!, 'liuyang', 1);
  feedbackOf(todoInstances[3]!, 'chenjing', '1');
  feedbackOf(todoInstances[4]!, 'yangmin', 0);
  feedbackOf(todoInstances[5]!, 'sunli', 1);

  return wf;
}

// The workflow engine: starting an application, passing a task on, sending it back, ending and withdrawing,
// read marks, favourites. The seed builds its histories with these, and every kind's form operations only wrap
// them, so the rules live here once.
import { timeText } from '../timeTexts.ts';
import type { ServerState, ServerUser } from '../types.ts';
import { buildDefinitions } from './definitions.ts';
import type {
  Activity,
  Attachment,
  Instance,
  ProcessDefinition,
  StepButton,
  WorkflowState,
  WorkItem,
} from './model.ts';

export type Outcome<T = object> = ({ ok: true } & T) | { ok: false; message: string };

const refuse = (message: string): { ok: false; message: string } => ({ ok: false, message });

export function createWorkflowState(state: ServerState): WorkflowState {
  return {
    definitions: buildDefinitions(state.processes),
    instances: [],
    workItems: [],
    feedback: [],
    favourites: [],
    recentOpinions: {},
    serial: 0,
  };
}

/** A fresh identifier; the same sequence on every seed. */
export function newGuid(wf: WorkflowState, prefix: '1' | '2' | '3'): string {
  wf.serial += 1;
  return `${prefix}0000000-0000-4000-a000-${String(wf.serial).padStart(12, '0')}`;
}

export { timeText };

export const nowText = () => timeText(new Date());

export function definitionOf(wf: WorkflowState, processGuid: unknown): ProcessDefinition | undefined {
  return wf.definitions.find((d) => d.ProcessGuid === processGuid);
}

/** The definition of a form kind ("qingjia", "GongWen_FaWen"). */
export function definitionOfKind(wf: WorkflowState, kind: string): ProcessDefinition | undefined {
  return kind === '' ? undefined : wf.definitions.find((d) => d.kind === kind);
}

export function activityOf(def: ProcessDefinition, activityGuid: string): Activity | undefined {
  return def.activities.find((a) => a.ActivityGuid === activityGuid);
}

export function firstActivity(def: ProcessDefinition): Activity {
  return def.activities[0]!;
}

export function instanceOf(wf: WorkflowState, guid: unknown): Instance | undefined {
  return wf.instances.find((i) => i.ProcessVersionInstanceGuid === guid);
}

export function workItemOf(wf: WorkflowState, guid: unknown): WorkItem | undefined {
  return wf.workItems.find((w) => w.WorkItemGuid === guid);
}

export function itemsOf(wf: WorkflowState, instanceGuid: string): WorkItem[] {
  return wf.workItems.filter((w) => w.ProcessVersionInstanceGuid === instanceGuid);
}

export function isRunning(instance: Instance): boolean {
  return instance.Status === 0 || instance.Status === 50;
}

/** The definition and step of a task. */
export function placeOf(
  wf: WorkflowState,
  item: WorkItem,
): { instance: Instance; def: ProcessDefinition; activity: Activity } | undefined {
  const instance = instanceOf(wf, item.ProcessVersionInstanceGuid);
  const def = instance && definitionOf(wf, instance.ProcessGuid);
  const activity = def && activityOf(def, item.ActivityGuid);
  return instance && def && activity ? { instance, def, activity } : undefined;
}

/** Who a task is for: a user, or the owner of an earlier task. */
type Owner = Pick<ServerUser, 'UserGuid' | 'UserName' | 'OUName'>;

function newItem(
  wf: WorkflowState,
  instance: Instance,
  activity: Activity,
  owner: Owner,
  from: string,
  at: string,
  extra: Partial<WorkItem> = {},
): WorkItem {
  const item: WorkItem = {
    WorkItemGuid: newGuid(wf, '2'),
    FromWorkItemGuid: from,
    ProcessVersionInstanceGuid: instance.ProcessVersionInstanceGuid,
    ActivityGuid: activity.ActivityGuid,
    ActivityName: activity.ActivityName,
    OwnerUserGuid: owner.UserGuid,
    OwnerUserName: owner.UserName,
    OUName: owner.OUName,
    OptionContent: '',
    OperateType: '',
    finished: false,
    FinishTime: '',
    SendTime: at,
    readTime: null,
    isBack: false,
    IsSms: '0',
    ...extra,
  };
  wf.workItems.push(item);
  return item;
}

/** 0 while every open task lies at the start step (a draft, or an application sent back to its applicant). */
function settleStatus(wf: WorkflowState, instance: Instance): void {
  if (!isRunning(instance)) return;
  const def = definitionOf(wf, instance.ProcessGuid);
  if (!def) return;
  const start = firstActivity(def).ActivityGuid;
  const open = itemsOf(wf, instance.ProcessVersionInstanceGuid).filter((w) => !w.finished);
  instance.Status = open.every((w) => w.ActivityGuid === start) ? 0 : 50;
}

function finish(item: WorkItem, at: string, operateType: string, option: string): void {
  item.finished = true;
  item.FinishTime = at;
  item.OperateType = operateType;
  item.OptionContent = option;
}

function rememberOpinion(wf: WorkflowState, user: ServerUser, option: string): void {
  if (option.trim() === '') return;
  const list = (wf.recentOpinions[user.UserGuid] ??= []);
  const i = list.indexOf(option);
  if (i >= 0) list.splice(i, 1);
  list.unshift(option);
  list.splice(10);
}

export interface StartInput {
  processGuid: string;
  creator: ServerUser;
  at: string;
  entity?: Record<string, unknown>;
  attachList?: Attachment[];
  /** Default: "<creator>的<process>". */
  name?: string;
}

/** A new application, not yet submitted: its first task lies with its creator. */
export function start(wf: WorkflowState, input: StartInput): Outcome<{ instance: Instance; item: WorkItem }> {
  const def = definitionOf(wf, input.processGuid);
  if (!def) return refuse('流程不存在');
  const guid = newGuid(wf, '1');
  const instance: Instance = {
    ProcessVersionInstanceGuid: guid,
    ProcessGuid: def.ProcessGuid,
    ProcessVersionInstanceName: input.name ?? `${input.creator.UserName}的${def.ProcessName}`,
    entity: { ...input.entity, ProcessVersionInstanceGuid: guid },
    attachList: input.attachList ?? [],
    Status: 0,
    creatorGuid: input.creator.UserGuid,
    StartTime: '',
  };
  wf.instances.push(instance);
  const item = newItem(wf, instance, firstActivity(def), input.creator, '', input.at, { readTime: input.at });
  return { ok: true, instance, item };
}

export interface SubmitInput {
  workItemGuid: string;
  user: ServerUser;
  /** The pressed button's "Row_ID". */
  buttonRowId: string;
  nextActivityGuid: string;
  /** Handlers of the next step, in order (each once); none for the end. */
  toUsers: ServerUser[];
  feedbackUsers: ServerUser[];
  option: string;
  isSms: string;
  at: string;
  entity?: Record<string, unknown>;
  attachList?: Attachment[];
}

/** The user's open task approved: finished with its opinion and passed on to the chosen step's handlers. */
export function submitStep(wf: WorkflowState, input: SubmitInput): Outcome<{ next: WorkItem[] }> {
  const item = workItemOf(wf, input.workItemGuid);
  const place = item && placeOf(wf, item);
  if (!item || !place) return refuse('待办事项不存在');
  const { instance, def, activity } = place;
  if (item.OwnerUserGuid !== input.user.UserGuid) return refuse('您不是此事项的处理人');
  if (item.finished || !isRunning(instance)) return refuse('此事项已处理');
  const button: StepButton | undefined = activity.buttons.find((b) => b.Row_ID === input.buttonRowId);
  if (!button || button.ButtonType !== '通过') return refuse('无效的操作按钮');
  if (!button.next.includes(input.nextActivityGuid)) return refuse('请选择下一步处理步骤！');
  const next = activityOf(def, input.nextActivityGuid)!;
  const ending = next.type === 'end round';
  if (!ending && input.toUsers.length === 0) return refuse('请选择下一步处理人！');

  if (input.entity)
    instance.entity = { ...input.entity, ProcessVersionInstanceGuid: instance.ProcessVersionInstanceGuid };
  if (input.attachList) instance.attachList = input.attachList;
  finish(item, input.at, ending ? '结束' : button.ButtonName, input.option);
  rememberOpinion(wf, input.user, input.option);
  if (instance.StartTime === '') instance.StartTime = input.at;

  const created = ending
    ? []
    : input.toUsers.map((u) =>
        newItem(wf, instance, next, u, item.WorkItemGuid, input.at, {
          IsSms: input.isSms === '1' ? '1' : '0',
        }),
      );
  for (const u of input.feedbackUsers) {
    wf.feedback.push({
      FeedbackGuid: newGuid(wf, '3'),
      UserGuid: u.UserGuid,
      Title: `${instance.ProcessVersionInstanceName}：${activity.ActivityName}已处理`,
      FromUserName: input.user.UserName,
      SendTime: input.at,
      HasRead: 0,
      ProcessGuid: instance.ProcessGuid,
      ProcessVersionInstanceGuid: instance.ProcessVersionInstanceGuid,
    });
  }
  if (ending) instance.Status = 100;
  else settleStatus(wf, instance);
  return { ok: true, next: created };
}

export interface SendBackInput {
  workItemGuid: string;
  user: ServerUser;
  option: string;
  isSms: string;
  at: string;
}

/**
 * The user's open task handed back to the one who sent it, at the sender's step. Refused for a task that is
 * finished, belongs to another user, or lies at the start step (there is no earlier step).
 */
export function sendBack(wf: WorkflowState, input: SendBackInput): Outcome<{ back: WorkItem }> {
  const item = workItemOf(wf, input.workItemGuid);
  const place = item && placeOf(wf, item);
  if (!item || !place) return refuse('待办事项不存在');
  const { instance, def } = place;
  if (item.OwnerUserGuid !== input.user.UserGuid) return refuse('您不是此事项的处理人');
  if (item.finished || !isRunning(instance)) return refuse('此事项已处理');
  const sender = workItemOf(wf, item.FromWorkItemGuid);
  if (item.ActivityGuid === firstActivity(def).ActivityGuid || !sender) return refuse('第一步不能退回');
  const senderActivity = activityOf(def, sender.ActivityGuid)!;

  finish(item, input.at, '退回', input.option);
  rememberOpinion(wf, input.user, input.option);
  const owner: Owner = {
    UserGuid: sender.OwnerUserGuid,
    UserName: sender.OwnerUserName,
    OUName: sender.OUName,
  };
  const back = newItem(wf, instance, senderActivity, owner, item.WorkItemGuid, input.at, {
    isBack: true,
    IsSms: input.isSms === '1' ? '1' : '0',
  });
  settleStatus(wf, instance);
  return { ok: true, back };
}

/** The open task of the user in an application that was sent back to it, if any. */
export function sentBackItem(
  wf: WorkflowState,
  instanceGuid: string,
  user: ServerUser,
): WorkItem | undefined {
  return itemsOf(wf, instanceGuid).find((w) => !w.finished && w.isBack && w.OwnerUserGuid === user.UserGuid);
}

/** Ends a running application from a task that was sent back to the user. */
export function end(
  wf: WorkflowState,
  input: { instanceGuid: string; user: ServerUser; at: string },
): Outcome<{ instance: Instance }> {
  const instance = instanceOf(wf, input.instanceGuid);
  if (!instance) return refuse('流程不存在');
  if (!isRunning(instance)) return refuse('流程已结束');
  const item = sentBackItem(wf, instance.ProcessVersionInstanceGuid, input.user);
  if (!item) return refuse('只有被退回的事项可以结束流程');
  finish(item, input.at, '结束', '');
  instance.Status = 99;
  return { ok: true, instance };
}

/** The tasks an item passed the work on to. */
function successors(wf: WorkflowState, item: WorkItem): WorkItem[] {
  return wf.workItems.filter((w) => w.FromWorkItemGuid === item.WorkItemGuid);
}

/**
 * The user's finished task in the application that may still be taken back: the latest one whose successors
 * are all open and unread. "" when there is none.
 */
export function withdrawableItem(wf: WorkflowState, instanceGuid: string, user: ServerUser): string {
  const instance = instanceOf(wf, instanceGuid);
  if (!instance || !isRunning(instance)) return '';
  const mine = itemsOf(wf, instanceGuid).filter(
    (w) => w.finished && w.OwnerUserGuid === user.UserGuid && w.OperateType !== '结束',
  );
  for (const item of mine.reverse()) {
    const next = successors(wf, item);
    if (next.length > 0 && next.every((w) => !w.finished && w.readTime === null)) return item.WorkItemGuid;
  }
  return '';
}

/** Takes back a task that was handed on and not yet looked at: its successors go, the task is open again. */
export function withdraw(
  wf: WorkflowState,
  input: { workItemGuid: string; user: ServerUser },
): Outcome<{ item: WorkItem }> {
  const item = workItemOf(wf, input.workItemGuid);
  if (!item) return refuse('事项不存在');
  if (withdrawableItem(wf, item.ProcessVersionInstanceGuid, input.user) !== item.WorkItemGuid) {
    return refuse('此事项已被处理，不能收回');
  }
  const gone = new Set(successors(wf, item).map((w) => w.WorkItemGuid));
  wf.workItems = wf.workItems.filter((w) => !gone.has(w.WorkItemGuid));
  item.finished = false;
  item.FinishTime = '';
  item.OperateType = '';
  const instance = instanceOf(wf, item.ProcessVersionInstanceGuid)!;
  settleStatus(wf, instance);
  return { ok: true, item };
}

/** The owner opened the task. */
export function markRead(wf: WorkflowState, workItemGuid: string, at: string): void {
  const item = workItemOf(wf, workItemGuid);
  if (item && item.readTime === null) item.readTime = at;
}

/** Adds the application to the user's favourites or takes it out; gives whether it is one now. */
export function toggleFavourite(
  wf: WorkflowState,
  input: { user: ServerUser; instanceGuid: string; at: string },
): Outcome<{ favourite: boolean }> {
  if (!instanceOf(wf, input.instanceGuid)) return refuse('流程不存在');
  const i = wf.favourites.findIndex(
    (f) => f.UserGuid === input.user.UserGuid && f.ProcessVersionInstanceGuid === input.instanceGuid,
  );
  if (i >= 0) {
    wf.favourites.splice(i, 1);
    return { ok: true, favourite: false };
  }
  wf.favourites.push({
    UserGuid: input.user.UserGuid,
    ProcessVersionInstanceGuid: input.instanceGuid,
    at: input.at,
  });
  return { ok: true, favourite: true };
}

export function isFavourite(wf: WorkflowState, user: ServerUser, instanceGuid: string): boolean {
  return wf.favourites.some(
    (f) => f.UserGuid === user.UserGuid && f.ProcessVersionInstanceGuid === instanceGuid,
  );
}

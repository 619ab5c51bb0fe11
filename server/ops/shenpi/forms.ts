// The form answers and the step submission of every kind, over the workflow engine.
import { jsonText, text } from '../../envelope.ts';
import type { ServerState, ServerUser } from '../../types.ts';
import {
  definitionOf,
  firstActivity,
  instanceOf,
  isFavourite,
  isRunning,
  itemsOf,
  markRead,
  nowText,
  placeOf,
  start,
  submitStep,
  withdrawableItem,
  workItemOf,
  type Outcome,
} from '../../workflow/engine.ts';
import type {
  Activity,
  Attachment,
  FieldRight,
  Instance,
  ProcessDefinition,
  WorkflowState,
} from '../../workflow/model.ts';
import { workItemRecord } from '../../workflow/views.ts';
import type { KindSpec } from './kinds.ts';

/**
 * The literal false in the return type lets callers tell a refusal from a success by checking ok.
 */
const refuse = (message: string): { ok: false; message: string } => ({ ok: false, message });

/** Who may look at an application: its applicant, anyone who had a task in it, or was told of it. */
export function mayView(wf: WorkflowState, instance: Instance, user: ServerUser): boolean {
  if (instance.creatorGuid === user.UserGuid) return true;
  const guid = instance.ProcessVersionInstanceGuid;
  // Finished tasks count too, so a handler can still open the application after passing it on.
  return (
    itemsOf(wf, guid).some((w) => w.OwnerUserGuid === user.UserGuid) ||
    wf.feedback.some((f) => f.ProcessVersionInstanceGuid === guid && f.UserGuid === user.UserGuid) ||
    isFavourite(wf, user, guid)
  );
}

/** The steps an application waits at now, "结束" once completed, "已终止" once ended. */
function currentStep(wf: WorkflowState, instance: Instance): string {
  if (instance.Status === 100) return '结束';
  if (instance.Status === 99) return '已终止';
  // Several people may hold open tasks at the same step, so names are shown once: open tasks at A,
  // A and B give "A，B".
  const open = itemsOf(wf, instance.ProcessVersionInstanceGuid).filter((w) => !w.finished);
  return [...new Set(open.map((w) => w.ActivityName))].join('，');
}

function history(wf: WorkflowState, instance: Instance): Record<string, unknown>[] {
  return itemsOf(wf, instance.ProcessVersionInstanceGuid).map(workItemRecord);
}

/**
 * The same shape serves all three modes of formAnswer; parts that do not apply are empty, and only
 * FromWorkItem is left out.
 */
interface FormAnswer {
  FormEntity: Record<string, unknown>;
  HasFinished: boolean;
  FromWorkItem?: Record<string, unknown>;
  CurrentActivity: { ActivityName: string };
  shouhuiWorkItemGuid: string;
  isshoucang: number;
  /**
   * Empty unless the user can act now: on an open task of their own or on a new application.
   */
  button: Record<string, unknown>[];
  IsTuihui: boolean;
  ActivityDataFieldRight: FieldRight[];
  WorkItemAll: Record<string, unknown>[];
  attachList: Attachment[];
}

/**
 * The next steps stay out of the answer; the opinion sheet asks for them later with the button's
 * Row_ID.
 */
const buttonEntries = (activity: Activity) =>
  activity.buttons.map((b) => ({ ButtonName: b.ButtonName, ButtonType: b.ButtonType, Row_ID: b.Row_ID }));

/** The answer to prefix + "Form" in its three modes; a new application is not stored. */
export function formAnswer(
  wf: WorkflowState,
  spec: KindSpec,
  def: ProcessDefinition,
  user: ServerUser,
  body: Record<string, unknown>,
): Outcome<{ answer: FormAnswer }> {
  // The most specific identifier wins: a task, then an application, then a process for a new form.
  // A body with both a task and an application is answered as the task.
  const processGuid = text(body.ProcessGuid);
  const instanceGuid = text(body.ProcessVersionInstanceGuid);
  const workItemGuid = text(body.WorkItemGuid);

  if (workItemGuid !== '') {
    const item = workItemOf(wf, workItemGuid);
    const place = item && placeOf(wf, item);
    // A task of another kind gets the same refusal as an unknown one, so its existence is not
    // revealed through this form.
    if (!item || !place || place.def.ProcessGuid !== def.ProcessGuid) return refuse('待办事项不存在');
    if (item.OwnerUserGuid !== user.UserGuid) return refuse('您不是此事项的处理人');
    const { instance, activity } = place;
    // Opening the form changes state. It comes after the owner check, so a refused request does
    // not mark the task as read.
    markRead(wf, item.WorkItemGuid, nowText());
    const sender = workItemOf(wf, item.FromWorkItemGuid);
    // A task can be open in its own record while its application has stopped running; either way
    // no buttons are offered.
    const finished = item.finished || !isRunning(instance);
    // CurrentStep follows the spread so that the computed value wins over a stored one. It tells
    // where the application waits now, while CurrentActivity names this task's own step; the two
    // differ once the task is done and the application has moved on.
    return {
      ok: true,
      answer: {
        FormEntity: { ...instance.entity, CurrentStep: currentStep(wf, instance) },
        HasFinished: finished,
        ...(sender
          ? {
              FromWorkItem: {
                WorkItemGuid: sender.WorkItemGuid,
                OptionContent: sender.OptionContent,
                OwnerUserName: sender.OwnerUserName,
              },
            }
          : {}),
        CurrentActivity: { ActivityName: item.ActivityName },
        shouhuiWorkItemGuid: withdrawableItem(wf, instance.ProcessVersionInstanceGuid, user),
        isshoucang: isFavourite(wf, user, instance.ProcessVersionInstanceGuid) ? 1 : 0,
        button: finished ? [] : buttonEntries(activity),
        IsTuihui: item.isBack && !finished,
        ActivityDataFieldRight: activity.fieldRights,
        WorkItemAll: history(wf, instance),
        attachList: instance.attachList,
      },
    };
  }

  if (instanceGuid !== '') {
    const instance = instanceOf(wf, instanceGuid);
    if (!instance || instance.ProcessGuid !== def.ProcessGuid) return refuse('流程不存在');
    if (!mayView(wf, instance, user)) return refuse('您无权查看此流程');
    // Without a task there is no step of the user's own, so the application's current step fills
    // both places, and buttons and field rights stay empty.
    const step = currentStep(wf, instance);
    return {
      ok: true,
      answer: {
        FormEntity: { ...instance.entity, CurrentStep: step },
        HasFinished: !isRunning(instance),
        CurrentActivity: { ActivityName: step },
        shouhuiWorkItemGuid: withdrawableItem(wf, instance.ProcessVersionInstanceGuid, user),
        isshoucang: isFavourite(wf, user, instance.ProcessVersionInstanceGuid) ? 1 : 0,
        button: [],
        IsTuihui: false,
        ActivityDataFieldRight: [],
        WorkItemAll: history(wf, instance),
        attachList: instance.attachList,
      },
    };
  }

  // Reached only without a task and an application; an empty ProcessGuid is refused here as well.
  if (processGuid !== def.ProcessGuid) return refuse('流程不存在');
  const first = firstActivity(def);
  return {
    ok: true,
    answer: {
      FormEntity: {
        ...spec.newEntity(user),
        ProcessVersionInstanceGuid: '',
        CreateTime: nowText(),
        CurrentStep: first.ActivityName,
      },
      HasFinished: false,
      CurrentActivity: { ActivityName: first.ActivityName },
      shouhuiWorkItemGuid: '',
      isshoucang: 0,
      button: buttonEntries(first),
      IsTuihui: false,
      ActivityDataFieldRight: first.fieldRights,
      WorkItemAll: [],
      attachList: [],
    },
  };
}

/** The sent entity, except the fields this step may not write, which keep their stored values. */
function mergedEntity(
  stored: Record<string, unknown>,
  sent: Record<string, unknown>,
  rights: readonly FieldRight[],
): Record<string, unknown> {
  // Only an explicit '0' locks a field; one with no entry in the rights can be written.
  const locked = new Set(rights.filter((r) => r.IsWrite === '0').map((r) => r.FieldID));
  const out: Record<string, unknown> = { ...stored };
  for (const [key, value] of Object.entries(sent)) {
    // formAnswer adds these two keys to the entity it hands out, so a form sending it back would
    // otherwise store them as data. Example: with Title locked, stored {Title: 'a', Days: 1} and
    // sent {Title: 'b', Days: 2, CurrentStep: 'x'} give {Title: 'a', Days: 2}.
    if (key === 'ProcessVersionInstanceGuid' || key === 'CurrentStep' || locked.has(key)) continue;
    out[key] = value;
  }
  return out;
}

const attachmentKeys = ['FileName', 'FilePath', 'Ext', 'RealSize', 'Size'] as const;

/** The attachment list as sent: records with a stored path; each keeps the five keys only. */
function attachmentsOf(value: unknown): Attachment[] | null {
  // Null means that no usable list was sent, and operate then keeps the stored attachments; an
  // empty list is a real value and clears them.
  const list = jsonText<unknown>(value, null);
  if (!Array.isArray(list)) return null;
  return list
    .filter(
      (r): r is Record<string, unknown> =>
        typeof r === 'object' && r !== null && typeof r.FilePath === 'string',
    )
    .map((r) => Object.fromEntries(attachmentKeys.map((k) => [k, text(r[k])])) as unknown as Attachment);
}

/** The users of a sent list, each once; null when one of them is unknown. */
function usersOf(state: ServerState, value: unknown): ServerUser[] | null {
  const list = jsonText<unknown>(value, []);
  if (!Array.isArray(list)) return null;
  const out: ServerUser[] = [];
  for (const entry of list) {
    const guid =
      typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>).UserGuid : undefined;
    // An entry that is no object has no GUID, finds no user and so refuses the whole list instead
    // of being skipped.
    const user = state.users.find((u) => u.UserGuid === guid);
    if (!user) return null;
    if (!out.includes(user)) out.push(user);
  }
  return out;
}

/**
 * prefix + "OperateAction": the step of the user's task, or of a new application, which is stored only now.
 * Refused for another kind's, a closed or a foreign task, an unknown button or step, missing handlers.
 */
export function operate(
  state: ServerState,
  wf: WorkflowState,
  spec: KindSpec,
  def: ProcessDefinition,
  user: ServerUser,
  body: Record<string, unknown>,
  withAttachments: boolean,
): Outcome<{ instance: Instance }> {
  const sentEntity = jsonText<unknown>(body.FormEntityData, null);
  if (typeof sentEntity !== 'object' || sentEntity === null || Array.isArray(sentEntity)) {
    return refuse('表单数据无效');
  }
  // Empty lists pass here, because whether a handler is needed depends on the next step.
  const toUsers = usersOf(state, body.toUserList);
  const feedbackUsers = usersOf(state, body.fankuiUserList);
  if (!toUsers || !feedbackUsers) return refuse('处理人不存在');
  // Null both for a kind without attachments and for a malformed list; in either case the stored
  // ones are kept further down.
  const attachList = withAttachments ? attachmentsOf(body.attachListArray) : null;
  const buttonRowId = text(body.BtnRow_ID);
  const nextActivityGuid = text(body.NextStepGuid);
  const option = text(body.OptionContent);
  // Taken once, so the creation time and the submission of a new application carry the same
  // moment.
  const at = nowText();

  let workItemGuid = text(body.WorkItemGuid);
  let activity: Activity;
  let stored: Record<string, unknown>;
  let storedAttachments: Attachment[];
  // No task means a new application, which always acts from the process's first step.
  if (workItemGuid === '') {
    if (text(body.ProcessGuid) !== def.ProcessGuid) return refuse('流程不存在');
    activity = firstActivity(def);
    // Everything the engine would refuse is refused before anything is stored.
    const button = activity.buttons.find((b) => b.Row_ID === buttonRowId);
    // Only a button of type "通过" can send off a new application.
    if (!button || button.ButtonType !== '通过') return refuse('无效的操作按钮');
    if (!button.next.includes(nextActivityGuid)) return refuse('请选择下一步处理步骤！');
    // The assertion relies on every GUID in a button's next list naming a step of the same
    // definition.
    const next = def.activities.find((a) => a.ActivityGuid === nextActivityGuid)!;
    // The end step has no handler, so an empty list is accepted only there.
    if (next.type !== 'end round' && toUsers.length === 0) return refuse('请选择下一步处理人！');
    // Fields the first step may not write keep the new application's own values.
    stored = spec.newEntity(user);
    storedAttachments = [];
  } else {
    const item = workItemOf(wf, workItemGuid);
    const place = item && placeOf(wf, item);
    if (!item || !place || place.def.ProcessGuid !== def.ProcessGuid) return refuse('待办事项不存在');
    activity = place.activity;
    // This is the stored object itself, not a copy; it must not be written to before the engine
    // accepts the step.
    stored = place.instance.entity;
    storedAttachments = place.instance.attachList;
  }
  // Stands after both branches because the requirement belongs to the step being left, and before
  // start so that a refusal stores nothing.
  if (activity.opinion.OptionIsRequired === 1 && option === '') return refuse('请签署我的处理意见！');

  // The merge builds a new object, so the stored entity is unchanged if the step is refused below.
  const entity = mergedEntity(stored, sentEntity as Record<string, unknown>, activity.fieldRights);
  // The server dates an application when it is stored.
  if (workItemGuid === '') entity.CreateTime = at;
  // The upload area is listed among the field rights under this ID; when it is locked, a sent list
  // is ignored rather than refused.
  const uploadLocked = activity.fieldRights.some((r) => r.FieldID === 'UploadButtonDiv' && r.IsWrite === '0');
  const attachments = attachList === null || uploadLocked ? storedAttachments : attachList;

  // Set only when this call stored the application, so the clean-up below cannot remove one that
  // existed before.
  let created: Instance | undefined;
  if (workItemGuid === '') {
    const started = start(wf, {
      processGuid: def.ProcessGuid,
      creator: user,
      at,
      entity,
      attachList: attachments,
    });
    if (!started.ok) return started;
    created = started.instance;
    // From here on, a new application is submitted like an existing task, using the first task
    // that start created.
    workItemGuid = started.item.WorkItemGuid;
  }
  // Both assertions hold because the task was either found above or has just been created.
  const instance = placeOf(wf, workItemOf(wf, workItemGuid)!)!.instance;
  const outcome = submitStep(wf, {
    workItemGuid,
    user,
    buttonRowId,
    nextActivityGuid,
    toUsers,
    feedbackUsers,
    option,
    isSms: text(body.IsSms),
    at,
    entity,
    attachList: attachments,
  });
  if (!outcome.ok) {
    // Pre-checked above for a new application; should the engine still refuse, it leaves nothing behind.
    if (created) dropInstance(wf, created.ProcessVersionInstanceGuid);
    return outcome;
  }
  return { ok: true, instance };
}

/** Removes an application with its tasks, favourites and feedback. */
export function dropInstance(wf: WorkflowState, guid: string): void {
  // Each list is replaced by a filtered copy, so code that took a reference to the old array
  // earlier must read it from wf again.
  wf.instances = wf.instances.filter((i) => i.ProcessVersionInstanceGuid !== guid);
  wf.workItems = wf.workItems.filter((w) => w.ProcessVersionInstanceGuid !== guid);
  wf.favourites = wf.favourites.filter((f) => f.ProcessVersionInstanceGuid !== guid);
  wf.feedback = wf.feedback.filter((f) => f.ProcessVersionInstanceGuid !== guid);
}

/** The definition of a kind, which every seeded server has. */
export function kindDefinition(wf: WorkflowState, spec: KindSpec, processes: ServerState['processes']) {
  // Goes from the kind to its process and then to the definition; the result is undefined when no
  // process has that kind, so callers must check it before passing it on as def.
  const process = processes.find((p) => p.kind === spec.kind);
  return process ? definitionOf(wf, process.ProcessGuid) : undefined;
}

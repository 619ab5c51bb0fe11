// What the workflow operations answer: list rows, the to-do counts per process, work item records and the chart.
import type { ServerUser } from '../types.ts';
import { definitionOf, firstActivity, instanceOf, isRunning, itemsOf, workItemOf } from './engine.ts';
import type { Instance, ProcessDefinition, WorkflowState, WorkItem } from './model.ts';

export const openTab = '待办事项';
export const doneTab = '已办事项';

/** The record of a task as the forms' history and the chart receive it. */
export function workItemRecord(item: WorkItem): Record<string, unknown> {
  return {
    WorkItemGuid: item.WorkItemGuid,
    FromWorkItemGuid: item.FromWorkItemGuid,
    ActivityName: item.ActivityName,
    OwnerUserName: item.OwnerUserName,
    OUName: item.OUName,
    OptionContent: item.OptionContent,
    OperateType: item.OperateType,
    ...(item.finished ? { HasFinished: 1, FinishTime: item.FinishTime } : {}),
  };
}

/** Open tasks that wait for the user: not drafts, in applications still running. */
export function openItemsOf(wf: WorkflowState, user: ServerUser): WorkItem[] {
  return wf.workItems.filter((w) => {
    if (w.finished || w.OwnerUserGuid !== user.UserGuid) return false;
    const instance = instanceOf(wf, w.ProcessVersionInstanceGuid);
    const def = instance && definitionOf(wf, instance.ProcessGuid);
    if (!instance || !def || !isRunning(instance)) return false;
    return w.isBack || w.ActivityGuid !== firstActivity(def).ActivityGuid;
  });
}

const newestFirst = <T extends { at: string }>(list: T[]) =>
  [...list].sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0));

/** Rows of one tab of the to-do list, newest first. */
export function todoRows(wf: WorkflowState, user: ServerUser, tab: string): Record<string, unknown>[] {
  const items =
    tab === doneTab
      ? wf.workItems.filter((w) => w.finished && w.OwnerUserGuid === user.UserGuid)
      : openItemsOf(wf, user);
  const rows = items.map((w) => {
    const instance = instanceOf(wf, w.ProcessVersionInstanceGuid)!;
    const sender = workItemOf(wf, w.FromWorkItemGuid);
    return {
      at: tab === doneTab ? w.FinishTime : w.SendTime,
      row: {
        WorkItemGuid: w.WorkItemGuid,
        WorkItemName: instance.ProcessVersionInstanceName,
        ActivityName: w.ActivityName,
        FromUserName: sender?.OwnerUserName ?? '',
        SendTime: w.SendTime,
        readTime: w.readTime,
        daibanTag: tab === doneTab ? doneTab : openTab,
        ProcessGuid: instance.ProcessGuid,
        ProcessVersionInstanceGuid: instance.ProcessVersionInstanceGuid,
      },
    };
  });
  return newestFirst(rows).map((r) => r.row);
}

/** Counts of the user's open tasks per process, in the order of the definitions, and their total. */
export function todoCounts(wf: WorkflowState, user: ServerUser): { fenlei: unknown[]; totalAll: number } {
  const open = openItemsOf(wf, user);
  const fenlei = [];
  for (const def of wf.definitions) {
    const count = open.filter(
      (w) => instanceOf(wf, w.ProcessVersionInstanceGuid)?.ProcessGuid === def.ProcessGuid,
    ).length;
    if (count > 0)
      fenlei.push({ Process: { ProcessGuid: def.ProcessGuid, ProcessName: def.ProcessName }, count });
  }
  return { fenlei, totalAll: open.length };
}

export function processRow(instance: Instance): Record<string, unknown> {
  return {
    ProcessVersionInstanceGuid: instance.ProcessVersionInstanceGuid,
    ProcessVersionInstanceName: instance.ProcessVersionInstanceName,
    ProcessGuid: instance.ProcessGuid,
    StartTime: instance.StartTime,
    Status: instance.Status,
  };
}

/** The time an application sorts by: its start, or its first task for a draft. */
function instanceTime(wf: WorkflowState, instance: Instance): string {
  return instance.StartTime || (itemsOf(wf, instance.ProcessVersionInstanceGuid)[0]?.SendTime ?? '');
}

export function createdRows(wf: WorkflowState, user: ServerUser): Record<string, unknown>[] {
  const mine = wf.instances.filter((i) => i.creatorGuid === user.UserGuid);
  return newestFirst(mine.map((i) => ({ at: instanceTime(wf, i), row: processRow(i) }))).map((r) => r.row);
}

/** Applications of others in which the user holds a task. */
export function joinedRows(wf: WorkflowState, user: ServerUser): Record<string, unknown>[] {
  const joined = wf.instances.filter(
    (i) =>
      i.creatorGuid !== user.UserGuid &&
      itemsOf(wf, i.ProcessVersionInstanceGuid).some((w) => w.OwnerUserGuid === user.UserGuid),
  );
  return newestFirst(joined.map((i) => ({ at: instanceTime(wf, i), row: processRow(i) }))).map((r) => r.row);
}

export function favouriteRows(wf: WorkflowState, user: ServerUser): Record<string, unknown>[] {
  const mine = wf.favourites.filter((f) => f.UserGuid === user.UserGuid);
  return newestFirst(mine)
    .map((f) => instanceOf(wf, f.ProcessVersionInstanceGuid))
    .filter((i): i is Instance => i !== undefined)
    .map(processRow);
}

export function feedbackRows(wf: WorkflowState, user: ServerUser): Record<string, unknown>[] {
  const mine = wf.feedback.filter((f) => f.UserGuid === user.UserGuid);
  return newestFirst(mine.map((f) => ({ at: f.SendTime, row: f }))).map(({ row }) => ({
    FeedbackGuid: row.FeedbackGuid,
    Title: row.Title,
    FromUserName: row.FromUserName,
    SendTime: row.SendTime,
    HasRead: row.HasRead,
    ProcessGuid: row.ProcessGuid,
    ProcessVersionInstanceGuid: row.ProcessVersionInstanceGuid,
  }));
}

/** Rows whose texts under `keys` hold the search text; "" keeps every row. */
export function searched(
  rows: Record<string, unknown>[],
  search: string,
  keys: string[],
): Record<string, unknown>[] {
  if (search === '') return rows;
  return rows.filter((r) => keys.some((k) => typeof r[k] === 'string' && (r[k] as string).includes(search)));
}

/** One page of `size` rows, from page 1; a page past the end is empty. */
export function pageOf<T>(rows: T[], page: number, size: number): T[] {
  return rows.slice((page - 1) * size, page * size);
}

/**
 * The chart of an application (or, without one, of the bare process): one node per step with its tasks, one line
 * per transition, reached where a task went along it, and the definition's own extra entries as they stand.
 */
export function chartAnswer(
  wf: WorkflowState,
  def: ProcessDefinition,
  instance: Instance | undefined,
): { nodes: unknown[]; lines: unknown[]; WorkItemAll: unknown[] } {
  const items = instance ? itemsOf(wf, instance.ProcessVersionInstanceGuid) : [];
  const at = (activityGuid: string) => items.filter((w) => w.ActivityGuid === activityGuid);
  const nodes: unknown[] = def.activities.map((a) => ({
    nodeId: a.ActivityGuid,
    name: a.ActivityName,
    ...a.box,
    type: a.type,
    isactive: a.type === 'end round' ? instance?.Status === 100 : at(a.ActivityGuid).length > 0,
    WorkItem: at(a.ActivityGuid).map(workItemRecord),
  }));
  const lines: unknown[] = (def.lines ?? []).map((l) => ({
    nodeId: l.id,
    fromid: l.from,
    to: l.to,
    isactive: at(l.to).some((w) => workItemOf(wf, w.FromWorkItemGuid)?.ActivityGuid === l.from),
  }));
  nodes.push(...(def.chartExtras?.nodes ?? []));
  lines.push(...(def.chartExtras?.lines ?? []));
  return { nodes, lines, WorkItemAll: items.map(workItemRecord) };
}

// The opinion-template record the two editor pages send, and its next-step handler.
import { isnull } from '../../common/utils';

/** The handler chosen on an editor page; none when ToUserGuid is absent. */
export interface TemplateHandler {
  ToUserGuid?: unknown;
  ToUserName?: unknown;
  ToOUGuid?: unknown;
}

const handlerKeys = ['ToUserGuid', 'ToUserName', 'ToOUGuid'] as const;

/** The first check that fails, as its toast, or undefined when the record may be saved. */
export function templateProblem(record: Record<string, unknown>): string | undefined {
  if (isnull(record.Opinion_Content) === '') return '审批意见内容不能为空！';
  if (isnull(record.OrderNumber) === '') return '排序不能为空！';
  return undefined;
}

/** Copies the handler into the record, null for each key it lacks (an emptied choice clears the handler). */
export function applyHandler(record: Record<string, unknown>, handler: TemplateHandler): void {
  for (const key of handlerKeys) record[key] = handler[key] ?? null;
}

/** The handler of a loaded record: there when its "ToUserGuid" is not null. */
export function handlerOf(record: Record<string, unknown>): TemplateHandler {
  if (record.ToUserGuid === undefined || record.ToUserGuid === null) return {};
  return { ToUserGuid: record.ToUserGuid, ToUserName: record.ToUserName, ToOUGuid: record.ToOUGuid };
}

/** The picker's first user as the handler; an empty or absent pick gives undefined (the choice stays). */
export function handlerFromPick(result: unknown): TemplateHandler | undefined {
  if (!Array.isArray(result)) return undefined;
  const first: unknown = result[0];
  if (typeof first !== 'object' || first === null) return undefined;
  const user = first as Record<string, unknown>;
  return { ToUserGuid: user.id, ToUserName: user.name, ToOUGuid: user.PGuid ?? null };
}

// What the areas that keep each user's records (mail, meetings, notes, out-of-office, attendance) share: reading
// what their forms send, and deleting one's own record.
import { fail, jsonText, ok, text, type Envelope } from '../envelope.ts';
import type { ServerState, ServerUser } from '../types.ts';
import type { AttachInfo } from './files.ts';

export const badEntity = 'FormEntityData 应为表单实体的 JSON 文本';
export const badAttachments = 'attachListArray 应为附件列表的 JSON 文本';

export function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The form entity of "FormEntityData"; undefined unless it is the JSON text of a map. */
export function entityOf(body: Record<string, unknown>): Record<string, unknown> | undefined {
  const entity = jsonText<unknown>(body.FormEntityData, undefined);
  return isMap(entity) ? entity : undefined;
}

/** The attachment records of "attachListArray"; anything else in it is left out. */
export function attachmentsOf(value: unknown): AttachInfo[] | undefined {
  const list = jsonText<unknown>(value, []);
  if (!Array.isArray(list)) return undefined;
  return list.filter(isMap).flatMap((r) =>
    typeof r.FilePath === 'string' && r.FilePath !== ''
      ? [
          {
            FileName: text(r.FileName),
            FilePath: r.FilePath,
            Ext: text(r.Ext),
            RealSize: Number(r.RealSize) || 0,
            Size: Number(r.Size) || 0,
          },
        ]
      : [],
  );
}

/** Users of a ";"-joined GUID text, in its order, each once; undefined when one of them is unknown. */
export function usersOf(state: ServerState, guids: unknown): ServerUser[] | undefined {
  const list = [
    ...new Set(
      text(guids)
        .split(';')
        .filter((g) => g !== ''),
    ),
  ];
  const users = list.map((g) => state.users.find((u) => u.UserGuid === g));
  return users.every((u) => u !== undefined) ? (users as ServerUser[]) : undefined;
}

/** One user's records, newest first (the latest saved or added has the highest sequence number). */
export function ownNewestFirst<T extends { owner: string; seq: number }>(
  records: readonly T[],
  owner: string,
): T[] {
  return records.filter((r) => r.owner === owner).sort((a, b) => b.seq - a.seq);
}

export interface Sending {
  entity: Record<string, unknown>;
  IsSms: boolean;
  attachList: AttachInfo[];
}

/** What every send operation sends besides its recipients; refused (400) as soon as one of them is malformed. */
export function sendingOf(body: Record<string, unknown>): Sending | Envelope {
  const entity = entityOf(body);
  if (!entity) return fail(badEntity, '400');
  if (typeof body.IsSms !== 'boolean') return fail('IsSms 应为真假值', '400');
  const attachList = attachmentsOf(body.attachListArray);
  if (!attachList) return fail(badAttachments, '400');
  return { entity, IsSms: body.IsSms, attachList };
}

export interface OwnRecord<T> {
  /** The record the request names. */
  named(record: T): boolean;
  /** Whether it is the session user's own. */
  own(record: T): boolean;
  /** The refusal when there is no such record. */
  gone: string;
  /** The refusal for another user's record; without it, another user's record counts as gone. */
  notYours?: string;
}

/** Deletes the session user's own record of the list. */
export function deleteOwn<T>(list: T[], { named, own, gone, notYours }: OwnRecord<T>): Envelope {
  const i = list.findIndex((r) => named(r) && (notYours !== undefined || own(r)));
  if (i < 0) return fail(gone);
  if (notYours !== undefined && !own(list[i]!)) return fail(notYours);
  list.splice(i, 1);
  return ok({ message: '删除成功！' });
}

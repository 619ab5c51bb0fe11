// The users' own opinion templates: listed, added, loaded for a change, changed and deleted by their owner only.
// The opinion sheet's template chooser offers them under "我的模板".
import { defineArea } from '../area.ts';
import { fail, jsonText, ok } from '../envelope.ts';
import { userByLoginID } from '../state.ts';
import type { ServerUser } from '../types.ts';

/**
 * One template as the server keeps it: the record the editors send ("Opinion_Content", "OrderNumber" (a text
 * when typed in the app; one seeded record holds a number), "ToUserGuid", "ToUserName", "ToOUGuid" and any other
 * key, each as sent) with its number.
 */
export interface OpinionTemplate {
  /** A whole number, as the firm's database numbers its rows. */
  Row_ID: number;
  [key: string]: unknown;
}

export interface OpinionMyState {
  templates: { owner: string; record: OpinionTemplate }[];
  nextRowId: number;
}

const notFound = '模板不存在';

/** Sort numbers that read as numbers go first, in their order; the rest after them, in the order they were made. */
function sortKey(record: OpinionTemplate): number {
  const n = Number(record.OrderNumber);
  return record.OrderNumber !== '' && record.OrderNumber !== null && Number.isFinite(n)
    ? n
    : Number.POSITIVE_INFINITY;
}

/** The user's templates in list order. */
export function templatesOf(area: OpinionMyState, user: ServerUser): OpinionTemplate[] {
  return area.templates
    .filter((t) => t.owner === user.UserGuid)
    .map((t) => t.record)
    .sort((a, b) => sortKey(a) - sortKey(b) || a.Row_ID - b.Row_ID);
}

function ownTemplate(area: OpinionMyState, user: ServerUser, rowId: unknown) {
  return area.templates.find(
    (t) => t.owner === user.UserGuid && t.record.Row_ID === Number(rowId) && rowId !== '',
  );
}

/** The record of "FormEntityData" (JSON text of a map), or undefined when it is none. */
function sentRecord(body: Record<string, unknown>): Record<string, unknown> | undefined {
  const record = jsonText<unknown>(body.FormEntityData, undefined);
  return typeof record === 'object' && record !== null && !Array.isArray(record)
    ? (record as Record<string, unknown>)
    : undefined;
}

const blank = (v: unknown) => v === undefined || v === null || String(v) === '';

function problemOf(record: Record<string, unknown>): string | undefined {
  if (blank(record.Opinion_Content)) return '审批意见内容不能为空！';
  if (blank(record.OrderNumber)) return '排序不能为空！';
  return undefined;
}

export const opinionmy = defineArea({
  name: 'opinionmy',
  seed: ({ state }): OpinionMyState => {
    const zhangwei = userByLoginID(state, 'zhangwei')!;
    const wangfang = userByLoginID(state, 'wangfang')!;
    const liuyang = userByLoginID(state, 'liuyang')!;
    const mine = (Row_ID: number, fields: Record<string, unknown>) => ({
      owner: zhangwei.UserGuid,
      record: { Row_ID, ...fields },
    });
    return {
      templates: [
        mine(1, {
          Opinion_Content: '同意，请按规定办理。',
          OrderNumber: '1',
          ToUserGuid: wangfang.UserGuid,
          ToUserName: wangfang.UserName,
          ToOUGuid: wangfang.OUGuid,
        }),
        mine(2, {
          Opinion_Content: '请补充相关材料后再提交。',
          OrderNumber: 2,
          ToUserGuid: null,
          ToUserName: null,
          ToOUGuid: null,
        }),
        mine(3, {
          Opinion_Content: '已阅，转财务部办理。',
          OrderNumber: '3',
          ToUserGuid: '',
          ToUserName: '',
          ToOUGuid: '',
        }),
        {
          owner: liuyang.UserGuid,
          record: {
            Row_ID: 4,
            Opinion_Content: '情况属实，同意。',
            OrderNumber: '1',
            ToUserGuid: null,
            ToUserName: null,
            ToOUGuid: null,
          },
        },
      ],
      nextRowId: 5,
    };
  },
  ops: {
    '/Opinion_My/DataGrid': {
      handler: ({ area, user }) => ok({ rows: templatesOf(area, user) }),
    },
    '/Opinion_My/Add': {
      handler({ body, area, user }) {
        const record = sentRecord(body);
        if (!record) return fail('参数 FormEntityData 无效');
        const problem = problemOf(record);
        if (problem) return fail(problem);
        const Row_ID = area.nextRowId++;
        area.templates.push({
          owner: user.UserGuid,
          record: { ToUserGuid: null, ToUserName: null, ToOUGuid: null, ...record, Row_ID },
        });
        return ok({ message: '添加成功！' });
      },
    },
    '/Opinion_My/Edit': {
      handler({ body, area, user }) {
        const own = ownTemplate(area, user, body.Row_ID);
        return own ? ok({ FormEntity: own.record }) : fail(notFound);
      },
    },
    '/Opinion_My/Update': {
      handler({ body, area, user }) {
        const record = sentRecord(body);
        if (!record) return fail('参数 FormEntityData 无效');
        const own = ownTemplate(area, user, record.Row_ID);
        if (!own) return fail(notFound);
        const problem = problemOf(record);
        if (problem) return fail(problem);
        own.record = { ...record, Row_ID: own.record.Row_ID };
        return ok({ message: '修改成功！' });
      },
    },
    '/Opinion_My/Opinion_My_delete': {
      handler({ body, area, user }) {
        const own = ownTemplate(area, user, body.Row_ID);
        if (!own) return fail(notFound);
        area.templates.splice(area.templates.indexOf(own), 1);
        return ok({ message: '删除成功！' });
      },
    },
  },
  testOps: {
    'opinion-templates-of': ({ body, state, area }) => {
      const user = userByLoginID(state, String(body.loginID ?? ''));
      return { rows: user ? templatesOf(area, user) : [] };
    },
  },
});

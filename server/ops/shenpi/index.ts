// The approval and document kinds' own operations, one family per kind of the kind table: prefix + "Form",
// "OperateAction", "finish", "DataGrid" and "PVIDelete"; and "/WorkFlow/shouhuishixiang" for every kind. The
// rules are the workflow engine's; "BackAction", the favourites and the next steps are the workflow area's.
import { defineArea } from '../../area.ts';
import { fail, ok, text } from '../../envelope.ts';
import { userByLoginID } from '../../state.ts';
import type { OpDef, ServerUser } from '../../types.ts';
import { end, instanceOf, nowText, withdraw } from '../../workflow/engine.ts';
import type { Instance, ProcessDefinition, WorkflowState } from '../../workflow/model.ts';
import { kindRoot, workflow } from '../workflow.ts';
import { dropInstance, formAnswer, kindDefinition, operate } from './forms.ts';
import { kindTable, type KindData, type KindSpec } from './kinds.ts';
import { seedKinds, seedLeave } from './seed.ts';

/**
 * Everything the operations share, built by the seed function below. "wf" is the state workflow.of
 * returns for this server, not one made here. "definitions" has an entry for each kind of the
 * table, because seeding throws otherwise; "kindData" lacks the kinds without a data function, so
 * its readers fall back to an empty object.
 */
export interface ShenpiState {
  wf: WorkflowState;
  /** The definition of each kind of the table, by kind word. */
  definitions: Map<string, ProcessDefinition>;
  /** The own data of each kind that has some, by kind word. */
  kindData: Map<string, KindData>;
}

/** Kinds whose forms carry an attachment row (their submissions send "attachListArray"). */
const kindsWithAttachments = new Set([
  'qingjia',
  'yongyin',
  'fukuan',
  'shebeishengou',
  'hetongshenhe',
  'wenjianshenhe',
  'GongWen_FaWen',
  'GongWen_ShouWen',
]);

/**
 * Inclusive: 100 rows pass, 101 are refused.
 */
const maxPageSize = 100;

/**
 * Returns the checked numbers, or the refusal message as a plain string, which the caller tells
 * apart with typeof. There are no defaults and no conversion: a missing page, the string "1", 0
 * and 1.5 are all refused.
 */
function paging(body: Record<string, unknown>): { page: number; rows: number } | string {
  const { page, rows } = body;
  if (typeof page !== 'number' || !Number.isInteger(page) || page < 1) return '参数 page 无效';
  if (typeof rows !== 'number' || !Number.isInteger(rows) || rows < 1 || rows > maxPageSize)
    return '参数 rows 无效';
  return { page, rows };
}

/**
 * Looks the name up on each reply instead of storing it with the application; a creator no longer
 * among the users gives an empty string.
 */
function creatorName(state: { users: ServerUser[] }, instance: Instance): string {
  return state.users.find((u) => u.UserGuid === instance.creatorGuid)?.UserName ?? '';
}

/**
 * Builds one kind's operations as closures over its spec. This runs while the module loads, before
 * any seed, so definition and data are looked up from the area on each call and must not be
 * captured here.
 */
function kindOps(spec: KindSpec): Record<string, OpDef<ShenpiState>> {
  const root = kindRoot(spec.kind);
  // The assertion holds because seeding throws when a kind of the table has no definition.
  const defOf = (area: ShenpiState) => area.definitions.get(spec.kind)!;
  const dataOf = (area: ShenpiState): KindData => area.kindData.get(spec.kind) ?? {};
  // Three outcomes: undefined for an unknown application or one of another kind, null for someone
  // else's, the instance for the user's own. Callers must compare with ===, since both refusals
  // are falsy.
  const mine = (area: ShenpiState, guid: unknown, user: ServerUser) => {
    const instance = instanceOf(area.wf, guid);
    if (!instance || instance.ProcessGuid !== defOf(area).ProcessGuid) return undefined;
    return instance.creatorGuid === user.UserGuid ? instance : null;
  };
  return {
    [`${root}/Form`]: {
      handler({ body, area, user }) {
        const outcome = formAnswer(area.wf, spec, defOf(area), user, body);
        if (!outcome.ok) return fail(outcome.message);
        // Later spreads win: a key from formReply replaces the same key of the answer, and the
        // answer may replace the empty message.
        return ok({ message: '', ...outcome.answer, ...spec.formReply?.(dataOf(area)) });
      },
    },
    [`${root}/OperateAction`]: {
      handler({ body, area, user, state }) {
        const outcome = operate(
          state,
          area.wf,
          spec,
          defOf(area),
          user,
          body,
          kindsWithAttachments.has(spec.kind),
        );
        if (!outcome.ok) return fail(outcome.message);
        // Runs only after operate has succeeded, so a refused submission leaves the kind's data
        // untouched. The hook changes that data in place; its return value is ignored.
        spec.operated?.(dataOf(area), body, outcome.instance);
        return ok({ message: '提交成功' });
      },
    },
    [`${root}/finish`]: {
      handler({ body, area, user }) {
        const instance = instanceOf(area.wf, body.ProcessVersionInstanceGuid);
        // An application of another kind is answered like a missing one, so each path reaches only
        // its own kind. Whether this user may end it is left to end, whose message is passed on.
        if (!instance || instance.ProcessGuid !== defOf(area).ProcessGuid) return fail('流程不存在');
        const outcome = end(area.wf, {
          instanceGuid: instance.ProcessVersionInstanceGuid,
          user,
          at: nowText(),
        });
        return outcome.ok ? ok({ message: '流程已结束' }) : fail(outcome.message);
      },
    },
    [`${root}/DataGrid`]: {
      handler({ body, area, user, state }) {
        const p = paging(body);
        if (typeof p === 'string') return fail(p);
        const def = defOf(area);
        // The path already fixes the kind, yet the body must name the same process; a missing or
        // different GUID is refused.
        if (text(body.ProcessGuid) !== def.ProcessGuid) return fail('流程不存在');
        const search = text(body.SearchParam);
        // Filtering yields a new array, so the sort leaves the stored order alone. One matching
        // key is enough for a search hit. The fixed keys follow the entity spread so that a form
        // field of the same name cannot replace them. Newest first relies on CreateTime texts that
        // sort by time.
        const rows = area.wf.instances
          .filter((i) => i.ProcessGuid === def.ProcessGuid && i.creatorGuid === user.UserGuid)
          .filter((i) => search === '' || spec.searchKeys.some((k) => text(i.entity[k]).includes(search)))
          .map((i): Record<string, unknown> => ({
            ...i.entity,
            ProcessVersionInstanceGuid: i.ProcessVersionInstanceGuid,
            ProcessGuid: i.ProcessGuid,
            Status: i.Status,
            CreateUserName: creatorName(state, i),
          }))
          .sort((a, b) => text(b.CreateTime).localeCompare(text(a.CreateTime)));
        // The total counts all matches, not the page: with 45 matches, page 2 of 30 rows slices 30
        // to 60 and returns 15 rows with total 45. A page past the end gives no rows but the same
        // total.
        return ok({
          rows: rows.slice((p.page - 1) * p.rows, p.page * p.rows),
          total: rows.length,
          ...spec.listReply?.(dataOf(area)),
        });
      },
    },
    [`${root}/PVIDelete`]: {
      handler({ body, area, user }) {
        const instance = mine(area, body.ProcessVersionInstanceGuid, user);
        if (instance === undefined) return fail('流程不存在');
        if (instance === null) return fail('只能删除自己的申请');
        dropInstance(area.wf, instance.ProcessVersionInstanceGuid);
        return ok({ message: '删除成功' });
      },
    },
  };
}

export const shenpi = defineArea({
  name: 'shenpi',
  // Order matters: the definitions are collected first because every later seeding step takes
  // them, and the shared seeds run before each kind's own.
  seed({ state }): ShenpiState {
    const wf = workflow.of(state);
    const definitions = new Map<string, ProcessDefinition>();
    for (const spec of kindTable) {
      const def = kindDefinition(wf, spec, state.processes);
      if (!def) throw new Error(`shenpi: no definition of ${spec.kind}`);
      definitions.set(spec.kind, def);
    }
    seedLeave(state, wf, definitions.get('qingjia')!);
    seedKinds(state, wf, definitions);
    const kindData = new Map<string, KindData>();
    for (const spec of kindTable) {
      // The same object goes into the map and to the kind's seed, so what the seed writes there is
      // what the operations later read.
      const data = spec.data?.() ?? {};
      if (spec.data) kindData.set(spec.kind, data);
      spec.seed?.({ state, wf, def: definitions.get(spec.kind)!, data });
    }
    return { wf, definitions, kindData };
  },

  ops: {
    ...Object.assign({}, ...kindTable.map(kindOps)),
    '/WorkFlow/shouhuishixiang': {
      // One path serves every kind because the work item alone identifies what is withdrawn.
      handler({ body, area, user }) {
        const outcome = withdraw(area.wf, { workItemGuid: text(body.WorkItemGuid), user });
        return outcome.ok ? ok({ message: '收回成功' }) : fail(outcome.message);
      },
    },
  },

  testOps: {
    ...Object.fromEntries(
      kindTable.flatMap((spec) =>
        Object.entries(spec.testOps ?? {}).map(([name, op]) => [
          name,
          ({ body, area }: { body: Record<string, unknown>; area: ShenpiState }) =>
            op(body, area.kindData.get(spec.kind) ?? {}),
        ]),
      ),
    ),
    /** The steps an approve button leads to: { BtnRow_ID } → { steps: [{ ActivityGuid, ActivityName }] }. */
    'shenpi-next-steps'({ body, area }) {
      // Searches every definition of the engine, not only those of the table, and answers for the
      // first button with this Row_ID.
      for (const def of area.wf.definitions) {
        for (const a of def.activities) {
          const button = a.buttons.find((b) => b.Row_ID === body.BtnRow_ID);
          if (!button) continue;
          // "next" holds activity GUIDs, resolved within the button's own definition.
          const steps = button.next.map((guid) => def.activities.find((s) => s.ActivityGuid === guid)!);
          return {
            ok: true,
            steps: steps.map((s) => ({ ActivityGuid: s.ActivityGuid, ActivityName: s.ActivityName })),
          };
        }
      }
      return { ok: false, message: 'unknown button' };
    },
    /** An application as stored: { ProcessVersionInstanceGuid } → { entity, attachList, Status, name }. */
    'shenpi-instance'({ body, area }) {
      const instance = instanceOf(area.wf, body.ProcessVersionInstanceGuid);
      if (!instance) return { ok: false, message: 'unknown instance' };
      return {
        ok: true,
        entity: instance.entity,
        attachList: instance.attachList,
        Status: instance.Status,
        name: instance.ProcessVersionInstanceName,
      };
    },
    /** The user's applications of a kind, newest first: { loginID, kind } → { instances: [...] }. */
    'shenpi-mine'({ body, state, area }) {
      const user = typeof body.loginID === 'string' ? userByLoginID(state, body.loginID) : undefined;
      const def = area.definitions.get(text(body.kind));
      if (!user || !def) return { ok: false, message: 'needs loginID and a kind of the table' };
      // Newest first here means last in the stored list, not latest CreateTime as in "DataGrid";
      // reverse works on the filtered copy.
      const instances = area.wf.instances
        .filter((i) => i.ProcessGuid === def.ProcessGuid && i.creatorGuid === user.UserGuid)
        .reverse()
        .map((i) => ({
          ProcessVersionInstanceGuid: i.ProcessVersionInstanceGuid,
          Status: i.Status,
          entity: i.entity,
        }));
      return { ok: true, instances };
    },
  },
});

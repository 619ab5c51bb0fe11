// The workflow lists, favourites, the flow chart and every kind's send-back, over the engine in server/workflow/.
// The kinds' form operations (Form, OperateAction, finish, ...) are added beside these by the forms' areas.
import { defineArea } from '../area.ts';
import { fail, ok, text } from '../envelope.ts';
import { userByLoginID } from '../state.ts';
import type { OpDef, ServerUser } from '../types.ts';
import {
  definitionOf,
  instanceOf,
  nowText,
  placeOf,
  sendBack,
  start,
  submitStep,
  timeText,
  toggleFavourite,
  workItemOf,
} from '../workflow/engine.ts';
import type { WorkflowState } from '../workflow/model.ts';
import { seedWorkflow, seedProcesses } from '../workflow/seed.ts';
import {
  chartAnswer,
  createdRows,
  doneTab,
  favouriteRows,
  feedbackRows,
  joinedRows,
  openItemsOf,
  openTab,
  pageOf,
  searched,
  todoCounts,
  todoRows,
} from '../workflow/views.ts';
import { registerBoardCounter } from './mainboard.ts';

const maxPageSize = 100;

/** "page" and "rows" as the lists send them: whole numbers, page from 1. */
function paging(body: Record<string, unknown>): { page: number; rows: number } | string {
  const { page, rows } = body;
  // A string result is the refusal message, and callers tell it from a valid result by typeof. The
  // typeof checks refuse numbers sent as text, and isInteger also refuses NaN and fractions.
  if (typeof page !== 'number' || !Number.isInteger(page) || page < 1) return '参数 page 无效';
  if (typeof rows !== 'number' || !Number.isInteger(rows) || rows < 1 || rows > maxPageSize)
    return '参数 rows 无效';
  return { page, rows };
}

/** A paged list of the user's rows, searched by the given keys. */
function listOp(
  rowsOf: (wf: WorkflowState, user: ServerUser) => Record<string, unknown>[],
  searchKeys: string[],
): OpDef<WorkflowState> {
  // Builds the whole operation for one list. rowsOf runs at each request, so the answer shows the
  // state at that moment, and a bad page is refused before any rows are made.
  return {
    handler({ body, area, user }) {
      const p = paging(body);
      if (typeof p === 'string') return fail(p);
      const rows = searched(rowsOf(area, user), text(body.SearchParam), searchKeys);
      // The page is cut out after the search and total counts all rows found: with 45 found, page
      // 2 of 30 holds 15 rows and total stays 45.
      return ok({ rows: pageOf(rows, p.page, p.rows), total: rows.length });
    },
  };
}

/** The send-back operation of a kind: only for that kind's tasks. */
function backAction(kind: string): OpDef<WorkflowState> {
  return {
    handler({ body, area, user }) {
      // The checks go from the task to its kind to the opinion, and the first that fails gives the
      // message. An unknown task is therefore reported as such even if the opinion is empty too.
      const item = workItemOf(area, body.WorkItemGuid);
      const place = item && placeOf(area, item);
      // A task whose place in a process can't be found is answered like one that doesn't exist,
      // since the next check needs its definition.
      if (!item || !place) return fail('待办事项不存在');
      if (place.def.kind !== kind) return fail('此事项不属于本流程');
      const option = text(body.OptionContent);
      if (option === '') return fail('请签署我的意见！');
      // What isn't checked above, such as a finished task, a task of another user or the first
      // step, is refused by sendBack, whose message is passed on.
      const outcome = sendBack(area, {
        workItemGuid: item.WorkItemGuid,
        user,
        option,
        isSms: text(body.IsSms),
        at: nowText(),
      });
      return outcome.ok ? ok({ message: '退回成功' }) : fail(outcome.message);
    },
  };
}

/** "/shenpi_<kind>_qirta" for the approval kinds, "/<kind>" for the two document kinds. */
export function kindRoot(kind: string): string {
  // 'qingjia' gives '/shenpi_qingjia_qirta', while 'GongWen_FaWen' gives '/GongWen_FaWen'.
  return kind.startsWith('GongWen_') ? `/${kind}` : `/shenpi_${kind}_qirta`;
}

export const workflow = defineArea({
  name: 'workflow',
  seed({ state }): WorkflowState {
    const wf = seedWorkflow(state);
    registerBoardCounter(state, 'daiBanCount', (_s, user) => openItemsOf(wf, user).length);
    // Only the number 1 counts as read, so a row whose HasRead is the string '1' is still counted
    // as unread.
    registerBoardCounter(
      state,
      'fankuiCount',
      (_s, user) => wf.feedback.filter((f) => f.UserGuid === user.UserGuid && f.HasRead !== 1).length,
    );
    return wf;
  },

  ops: {
    '/WorkFlow/daibanDataGrid': {
      handler({ body, area, user }) {
        const p = paging(body);
        if (typeof p === 'string') return fail(p);
        const tab = text(body.daibanTag);
        // The tab must match one of the two names exactly; a missing or empty one is refused
        // rather than taken as the open tab.
        if (tab !== openTab && tab !== doneTab) return fail('参数 daibanTag 无效');
        const processGuid = text(body.ProcessGuid);
        // An empty ProcessGuid means all processes. The search then runs on what the filter left,
        // over the task's name and the sender's.
        const rows = searched(
          todoRows(area, user, tab).filter((r) => processGuid === '' || r.ProcessGuid === processGuid),
          text(body.SearchParam),
          ['WorkItemName', 'FromUserName'],
        );
        return ok({ rows: pageOf(rows, p.page, p.rows), total: rows.length, ...todoCounts(area, user) });
      },
    },
    '/WorkFlow/DataGridfankui': listOp(feedbackRows, ['Title', 'FromUserName']),
    '/WorkFlow/shoucangDataGrid': listOp(favouriteRows, ['ProcessVersionInstanceName']),
    '/WorkFlow/WorkFlowMyCreateDataGrid': listOp(createdRows, ['ProcessVersionInstanceName']),
    '/WorkFlow/WorkFlowMyJoinDataGrid': listOp(joinedRows, ['ProcessVersionInstanceName']),

    '/WorkFlow/shoucang': {
      handler({ body, area, user }) {
        const outcome = toggleFavourite(area, {
          user,
          instanceGuid: text(body.ProcessVersionInstanceGuid),
          at: nowText(),
        });
        if (!outcome.ok) return fail(outcome.message);
        // outcome.favourite is the state after the toggle, so true means that the application was
        // just added.
        return ok({ message: outcome.favourite ? '收藏成功' : '取消收藏成功' });
      },
    },

    '/WorkFlow/FlowProcess': {
      handler({ body, area }) {
        const instanceGuid = text(body.ProcessVersionInstanceGuid);
        // An empty application ID asks for the bare chart of a process. A given but unknown one is
        // refused on the next line, so it can't pass for that case.
        const instance = instanceGuid === '' ? undefined : instanceOf(area, instanceGuid);
        if (instanceGuid !== '' && !instance) return fail('流程不存在');
        // The application's own process wins over the ProcessGuid sent, which counts only when no
        // application is given.
        const def = definitionOf(area, instance?.ProcessGuid ?? text(body.ProcessGuid));
        if (!def) return fail('流程不存在');
        return ok(chartAnswer(area, def, instance));
      },
    },

    ...Object.fromEntries(
      [
        'qingjia',
        'chuchai',
        'yongche',
        'yongyin',
        'jiezhang',
        'kezhangshenqing',
        'fukuan',
        'shebeishengou',
        'hetongshenhe',
        'wenjianshenhe',
        'GongWen_FaWen',
        'GongWen_ShouWen',
      ].map((kind) => [`${kindRoot(kind)}/BackAction`, backAction(kind)]),
    ),
  },

  testOps: {
    /**
     * The user's tasks, newest first: { loginID, open?: true for open ones only } →
     * { items: [{ WorkItemGuid, name, ProcessGuid, ActivityName, finished, OperateType, isBack }] }.
     */
    'workflow-items'({ body, state, area }) {
      const user = typeof body.loginID === 'string' ? userByLoginID(state, body.loginID) : undefined;
      if (!user) return { ok: false, message: 'unknown loginID' };
      // reverse changes an array in place, but here it works on the one filter has just made, so
      // the stored order of the tasks stays as it is.
      const items = area.workItems
        .filter((w) => w.OwnerUserGuid === user.UserGuid && (body.open !== true || !w.finished))
        .reverse()
        .map((w) => ({
          WorkItemGuid: w.WorkItemGuid,
          name: instanceOf(area, w.ProcessVersionInstanceGuid)?.ProcessVersionInstanceName,
          ProcessGuid: instanceOf(area, w.ProcessVersionInstanceGuid)?.ProcessGuid,
          ProcessVersionInstanceGuid: w.ProcessVersionInstanceGuid,
          ActivityName: w.ActivityName,
          finished: w.finished,
          OperateType: w.OperateType,
          isBack: w.isBack,
        }));
      return { ok: true, items };
    },
    /** Whether an application is among the user's favourites: { loginID, ProcessVersionInstanceGuid }. */
    'workflow-favourite'({ body, state, area }) {
      const user = typeof body.loginID === 'string' ? userByLoginID(state, body.loginID) : undefined;
      if (!user) return { ok: false, message: 'unknown loginID' };
      const favourite = area.favourites.some(
        (f) =>
          f.UserGuid === user.UserGuid && f.ProcessVersionInstanceGuid === body.ProcessVersionInstanceGuid,
      );
      return { ok: true, favourite };
    },
    /**
     * Replaces the user's open to-dos by `count` new ones ({ loginID, count }), each a leave request of another
     * user waiting at the department step, the newest last-numbered.
     */
    'workflow-todos'({ body, state, area }) {
      const user = typeof body.loginID === 'string' ? userByLoginID(state, body.loginID) : undefined;
      const count = body.count;
      if (!user || typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 2000) {
        return { ok: false, message: 'needs loginID and a count from 0 to 2000' };
      }
      // The open tasks are gathered by ID first and then taken out. The user's finished tasks and
      // other users' tasks stay.
      const mine = new Set(openItemsOf(area, user).map((w) => w.WorkItemGuid));
      area.workItems = area.workItems.filter((w) => !mine.has(w.WorkItemGuid));
      // The applicant must be somebody other than the user: lina, or sunli when the to-dos are
      // made for lina herself.
      const creator = userByLoginID(state, user.loginID === 'lina' ? 'sunli' : 'lina')!;
      const base = Date.now();
      for (let n = 0; n < count; n++) {
        // The stamps lie one second apart, so the list's order by time is clear and the highest
        // number is the newest. With 45 to-dos the last stamp is 44 seconds ahead of base.
        const stamp = timeText(new Date(base + n * 1000));
        const started = start(area, {
          processGuid: seedProcesses.qingjia,
          creator,
          at: stamp,
          name: `${creator.UserName}的请假申请（第${n + 1}条）`,
        });
        // A failure ends the operation at once. The old to-dos are already gone by then, and those
        // made so far stay.
        if (!started.ok) return started;
        // start leaves the application with its creator at the first step. Submitting it as the
        // creator, through the '通过' button to that button's first next step, is what turns it into
        // an open task of the user.
        const place = placeOf(area, started.item)!;
        const button = place.activity.buttons.find((b) => b.ButtonType === '通过')!;
        const submitted = submitStep(area, {
          workItemGuid: started.item.WorkItemGuid,
          user: creator,
          buttonRowId: button.Row_ID,
          nextActivityGuid: button.next[0]!,
          toUsers: [user],
          feedbackUsers: [],
          option: '请审批',
          isSms: '0',
          at: stamp,
        });
        if (!submitted.ok) return submitted;
      }
      // Counts the open tasks again instead of repeating the number asked for, so the caller sees
      // what is really there.
      return { ok: true, count: openItemsOf(area, user).length };
    },
  },
});

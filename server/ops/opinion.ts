// The opinion sheet's operations over the workflow engine: the next steps a pressed button leads to with the
// step's opinion settings, the handlers and feedback users offered for a chosen step, and the template chooser's
// three sources (public templates, the user's own, the user's recent opinions).
import { defineArea } from '../area.ts';
import { fail, ok, text } from '../envelope.ts';
import type { ServerState, ServerUser } from '../types.ts';
import { activityOf, isRunning, placeOf, workItemOf } from '../workflow/engine.ts';
import type { Activity, ProcessDefinition, StepButton, WorkflowState } from '../workflow/model.ts';
import { opinionmy, templatesOf } from './opinionmy.ts';
import { workflow } from './workflow.ts';

/** The firm's public templates, the same for everyone. */
export const publicTemplates: readonly string[] = [
  '同意。',
  '不同意。',
  '请补充相关材料后再报。',
  '已阅。',
  '情况属实，请领导审批。',
];

interface ButtonPlace {
  def: ProcessDefinition;
  activity: Activity;
  button: StepButton;
}

/** Where a button's "Row_ID" belongs: its process and step. */
function buttonPlace(wf: WorkflowState, rowId: string): ButtonPlace | undefined {
  for (const def of wf.definitions) {
    for (const activity of def.activities) {
      const button = activity.buttons.find((b) => b.Row_ID === rowId);
      if (button) return { def, activity, button };
    }
  }
  return undefined;
}

function usersOf(state: ServerState, loginIDs: readonly string[]): { UserGuid: string; UserName: string }[] {
  return loginIDs.flatMap((id) => {
    const u = state.users.find((x) => x.loginID === id);
    return u ? [{ UserGuid: u.UserGuid, UserName: u.UserName }] : [];
  });
}

/** The step chosen for a user query: "none" for "", else one of the button's next steps; else a refusal. */
function chosenStep(
  wf: WorkflowState,
  body: Record<string, unknown>,
): { place: ButtonPlace; step: Activity | 'none' } | { refusal: string } {
  const place = buttonPlace(wf, text(body.BtnRow_ID));
  if (!place) return { refusal: '无效的操作按钮' };
  const guid = text(body.ActivityGuid);
  if (guid === '') return { place, step: 'none' };
  const step = place.button.next.includes(guid) ? activityOf(place.def, guid) : undefined;
  return step ? { place, step } : { refusal: '下一步处理步骤无效' };
}

/** The user's recent opinions, each with the handler it was last passed on to, when there was one. */
function recentRows(wf: WorkflowState, state: ServerState, user: ServerUser): Record<string, unknown>[] {
  return (wf.recentOpinions[user.UserGuid] ?? []).map((option) => {
    const mine = wf.workItems.filter(
      (w) => w.finished && w.OwnerUserGuid === user.UserGuid && w.OptionContent === option,
    );
    const last = mine[mine.length - 1];
    const next = last && wf.workItems.find((w) => w.FromWorkItemGuid === last.WorkItemGuid);
    const handler = next && state.users.find((u) => u.UserGuid === next.OwnerUserGuid);
    return handler
      ? {
          OptionContent: option,
          UserGuid: handler.UserGuid,
          UserName: handler.UserName,
          OUGuid: handler.OUGuid,
        }
      : { OptionContent: option };
  });
}

export const opinion = defineArea({
  name: 'opinion',
  // Everything it answers lives in the workflow and the templates areas.
  seed: (): Record<string, never> => ({}),
  ops: {
    '/Opinion/NextStep': {
      handler({ body, state, user }) {
        const wf = workflow.of(state);
        const place = buttonPlace(wf, text(body.BtnRow_ID));
        const itemGuid = text(body.WorkItemGuid);
        // A new application has no task yet: the button alone tells the step.
        if (itemGuid !== '') {
          const item = workItemOf(wf, itemGuid);
          const at = item && placeOf(wf, item);
          if (!item || !at) return fail('待办事项不存在');
          if (item.finished || !isRunning(at.instance)) return fail('此事项已处理');
          if (item.OwnerUserGuid !== user.UserGuid) return fail('您不是此事项的处理人');
          if (!place || place.activity.ActivityGuid !== item.ActivityGuid) return fail('无效的操作按钮');
        }
        if (!place) return fail('无效的操作按钮');
        const { def, activity, button } = place;
        const steps = button.next.flatMap((guid) => activityOf(def, guid) ?? []);
        const proposed = steps[0]?.proposedHandler;
        const target = proposed ? state.users.find((u) => u.loginID === proposed) : undefined;
        return ok({
          IsSms: activity.opinion.IsSms,
          DefaultOption: activity.opinion.DefaultOption,
          OptionIsRequired: activity.opinion.OptionIsRequired,
          TargetUserGuid: target?.UserGuid ?? '',
          TargetUserName: target?.UserName ?? '',
          NextStep: steps.map((a) => ({ ActivityName: a.ActivityName, ActivityGuid: a.ActivityGuid })),
        });
      },
    },
    '/Opinion/NextStepUser': {
      handler({ body, state }) {
        const chosen = chosenStep(workflow.of(state), body);
        if ('refusal' in chosen) return fail(chosen.refusal);
        const { step } = chosen;
        if (step === 'none' || step.type === 'end round') {
          return ok({ allowAddUser: '0', allowDeleteUser: '0', userList: [] });
        }
        return ok({
          allowAddUser: step.allowAddUser ? '1' : '0',
          allowDeleteUser: step.allowDeleteUser ? '1' : '0',
          userList: usersOf(state, step.handlers),
        });
      },
    },
    '/Opinion/NextStepUser_fankui': {
      handler({ body, state }) {
        const chosen = chosenStep(workflow.of(state), body);
        if ('refusal' in chosen) return fail(chosen.refusal);
        // Feedback goes to those the step being left names, whichever step comes next (the end included).
        const users = chosen.step === 'none' ? [] : usersOf(state, chosen.place.activity.feedbackUsers);
        return ok({ userList: users });
      },
    },
    '/Opinion/OptionMuban': {
      handler({ body, state, user }) {
        switch (text(body.leixing)) {
          case '公共模板':
            return ok({ rows: publicTemplates.map((t, i) => ({ Row_ID: i + 1, Opinion_Content: t })) });
          case '我的模板':
            return ok({ rows: templatesOf(opinionmy.of(state), user) });
          case '最近':
            return ok({ rows: recentRows(workflow.of(state), state, user) });
          default:
            return fail('参数 leixing 无效');
        }
      },
    },
  },
  testOps: {
    /**
     * The buttons of a task's step ({ WorkItemGuid }), or of a process's start step for a new application
     * ({ ProcessGuid }): { buttons: [{ Row_ID, ButtonName, ButtonType }] }.
     */
    'opinion-buttons'({ body, state }) {
      const wf = workflow.of(state);
      const item = workItemOf(wf, text(body.WorkItemGuid));
      const activity = item
        ? placeOf(wf, item)?.activity
        : wf.definitions.find((d) => d.ProcessGuid === text(body.ProcessGuid))?.activities[0];
      if (!activity) return { ok: false, message: 'needs a WorkItemGuid or a ProcessGuid' };
      return {
        ok: true,
        buttons: activity.buttons.map(({ Row_ID, ButtonName, ButtonType }) => ({
          Row_ID,
          ButtonName,
          ButtonType,
        })),
      };
    },
  },
});

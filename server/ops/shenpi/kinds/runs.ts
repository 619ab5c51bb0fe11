// Seed applications of a kind, each taken through the default flow to where its story stops.
import { userByLoginID } from '../../../state.ts';
import type { ServerState, ServerUser } from '../../../types.ts';
import {
  end,
  placeOf,
  sendBack,
  start,
  submitStep,
  timeText,
  type Outcome,
} from '../../../workflow/engine.ts';
import type { ProcessDefinition, WorkflowState, WorkItem } from '../../../workflow/model.ts';
import type { KindSeedContext } from '../kinds.ts';

/**
 * Where a seeded application stands: a draft with its applicant, at 部门审批, completed, or sent back and ended.
 */
export type Fate = 'draft' | 'waiting' | 'finished' | 'ended';

/** The fates in turn, so that every four applications cover every status. */
export const fateInTurn = (k: number): Fate => (['draft', 'waiting', 'finished', 'ended'] as const)[k % 4]!;

export interface SeedRun {
  fate: Fate;
  /** Its name in the to-do lists; the engine's own when absent. */
  name?: string;
  /** The form as filled; the run adds "ProcessVersionInstanceGuid" and "CreateTime" unless given. */
  entity(applicant: ServerUser, at: string): Record<string, unknown>;
  /** Keys written at 领导审批 before it passes. */
  atLeader?(entity: Record<string, unknown>): Record<string, unknown>;
}

export interface RunClock {
  /** The first application's time. */
  from: Date;
  /** Minutes between two steps of the seed. */
  minutes?: number;
  /** The opinion a send-back gives. */
  backOption?: string;
}

function must<T>(what: string, outcome: Outcome<T>): T {
  if (!outcome.ok) throw new Error(`${what} seed: ${outcome.message}`);
  return outcome;
}

/**
 * Gives the applications the workflow seed made without a form one, the n-th sample each; returns the next n.
 */
export function fillUnformed(
  state: ServerState,
  wf: WorkflowState,
  def: ProcessDefinition,
  formed: (entity: Record<string, unknown>) => boolean,
  sample: (creator: ServerUser, n: number, createTime: string) => Record<string, unknown>,
): number {
  let n = 0;
  for (const instance of wf.instances) {
    if (instance.ProcessGuid !== def.ProcessGuid || formed(instance.entity)) continue;
    const creator = state.users.find((u) => u.UserGuid === instance.creatorGuid)!;
    const created = wf.workItems.find(
      (w) => w.ProcessVersionInstanceGuid === instance.ProcessVersionInstanceGuid,
    );
    instance.entity = {
      ...sample(creator, n++, created?.SendTime ?? ''),
      ProcessVersionInstanceGuid: instance.ProcessVersionInstanceGuid,
    };
  }
  return n;
}

/** zhangwei's applications, oldest first, from the clock's start on; 王芳 and 刘洋 approve them. */
export function seedRuns(
  state: ServerState,
  wf: WorkflowState,
  def: ProcessDefinition,
  runs: Iterable<SeedRun>,
  { from, minutes = 41, backOption = '请补充材料' }: RunClock,
): void {
  const user = (loginID: string) => userByLoginID(state, loginID)!;
  const applicant = user('zhangwei');
  const clock = new Date(from);
  const tick = () => {
    clock.setMinutes(clock.getMinutes() + minutes);
    return timeText(clock);
  };
  const pass = (item: WorkItem, owner: ServerUser, stepName: string, to: string[], option: string) => {
    const place = placeOf(wf, item)!;
    const button = place.activity.buttons.find((b) => b.ButtonType === '通过')!;
    const next = def.activities.find((a) => a.ActivityName === stepName)!;
    const step = {
      workItemGuid: item.WorkItemGuid,
      user: owner,
      buttonRowId: button.Row_ID,
      nextActivityGuid: next.ActivityGuid,
      toUsers: to.map(user),
      feedbackUsers: [],
      option,
      isSms: '0',
      at: tick(),
    };
    return must(def.ProcessName, submitStep(wf, step)).next[0]!;
  };

  for (const run of runs) {
    const at = tick();
    const { instance, item } = must(
      def.ProcessName,
      start(wf, {
        processGuid: def.ProcessGuid,
        creator: applicant,
        at,
        ...(run.name ? { name: run.name } : {}),
      }),
    );
    instance.entity = {
      CreateTime: at,
      ...run.entity(applicant, at),
      ProcessVersionInstanceGuid: instance.ProcessVersionInstanceGuid,
    };
    if (run.fate === 'draft') continue;
    const dept = pass(item, applicant, '部门审批', ['wangfang'], '请审批');
    if (run.fate === 'waiting') continue;
    if (run.fate === 'finished') {
      const leader = pass(dept, user('wangfang'), '领导审批', ['liuyang'], '同意');
      Object.assign(instance.entity, run.atLeader?.(instance.entity));
      pass(leader, user('liuyang'), '结束', [], '同意。');
      continue;
    }
    const back = {
      workItemGuid: dept.WorkItemGuid,
      user: user('wangfang'),
      option: backOption,
      isSms: '0',
      at: tick(),
    };
    must(def.ProcessName, sendBack(wf, back));
    must(
      def.ProcessName,
      end(wf, { instanceGuid: instance.ProcessVersionInstanceGuid, user: applicant, at: tick() }),
    );
  }
}

/**
 * A kind's seed from a table of samples: one application of zhangwei per sample, in the sample's fate, its form
 * filled by `entity` from the rest of the sample.
 */
export function sampleSeed<S extends readonly unknown[]>(
  samples: readonly (readonly [Fate, ...S])[],
  entity: (sample: S, applicant: ServerUser, at: string) => Record<string, unknown>,
  from: Date,
): (ctx: KindSeedContext) => void {
  return ({ state, wf, def }) =>
    seedRuns(
      state,
      wf,
      def,
      samples.map(([fate, ...sample]) => ({
        fate,
        entity: (applicant, at) => entity(sample as S, applicant, at),
      })),
      { from },
    );
}

// Field-right entries of every kind, and the seed of one kind's applications that the trip, vehicle and seal
// kinds share.
import type { ServerState, ServerUser } from '../../../types.ts';
import type { FieldRight, ProcessDefinition, WorkflowState } from '../../../workflow/model.ts';
import { fateInTurn, fillUnformed, seedRuns, type SeedRun } from './runs.ts';

export const right = (FieldID: string, IsWrite: '0' | '1', IsDisplay: '0' | '1' = '1'): FieldRight => ({
  FieldID,
  IsDisplay,
  IsWrite,
});

/** Every field read-only, the hidden ones also not shown. */
export const lockAll = (fields: readonly string[], hidden: readonly string[] = []): FieldRight[] =>
  fields.map((f) => right(f, '0', hidden.includes(f) ? '0' : '1'));

export interface KindSeed {
  /** A filled form of the creator; the n-th one of the seed. */
  sample(creator: ServerUser, n: number, createTime: string): Record<string, unknown>;
  /** Keys written at 领导审批 before it passes (the vehicle's plate and driver). */
  atLeader?(n: number): Record<string, unknown>;
  /** zhangwei's applications: one per status (draft, waiting, finished, ended), this many rounds. */
  rounds: number;
  /** Name of an application in the to-do lists. */
  label: string;
  /** Clock of the seed, so that the kinds' applications do not share times. */
  from: Date;
}

/**
 * Fills the forms of the applications the workflow seed made without one, then gives zhangwei applications of
 * every status: a draft, one waiting at 部门审批, one finished and one sent back and ended, per round.
 */
export function seedKind(
  state: ServerState,
  wf: WorkflowState,
  def: ProcessDefinition,
  seed: KindSeed,
): void {
  let n = fillUnformed(state, wf, def, (entity) => Object.keys(entity).length > 1, seed.sample);
  const runs = Array.from({ length: seed.rounds * 4 }, (_, k): SeedRun => ({
    fate: fateInTurn(k),
    name: `张伟的${seed.label}（${k + 1}）`,
    entity: (applicant, at) => seed.sample(applicant, n++, at),
    atLeader: () => seed.atLeader?.(k) ?? {},
  }));
  seedRuns(state, wf, def, runs, { from: seed.from, backOption: '请补充' });
}

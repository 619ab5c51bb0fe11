// The leave requests of the seed: every leave application gets a filled form, and 张伟 (zhangwei) has 61 of them
// over every status (three pages of his list).
import { userByLoginID } from '../../state.ts';
import { two } from '../../timeTexts.ts';
import type { ServerState, ServerUser } from '../../types.ts';
import type { ProcessDefinition, WorkflowState } from '../../workflow/model.ts';
import { chuchaiSeed } from './kinds/chuchai.ts';
import { seedKind, type KindSeed } from './kinds/fieldRights.ts';
import { fateInTurn, fillUnformed, seedRuns, type SeedRun } from './kinds/runs.ts';
import { jiezhangSeed } from './kinds/jiezhang.ts';
import { kezhangshenqingSeed } from './kinds/kezhangshenqing.ts';
import { yongcheSeed } from './kinds/yongche.ts';
import { yongyinSeed } from './kinds/yongyin.ts';

/** How many leave applications zhangwei's list holds after the seed. */
export const zhangweiLeaveCount = 61;

const leaveTypes = ['事假', '病假', '年假', '婚假', '探亲假', '产假', '育儿假', '其他'];
const reasons = ['家中有事', '身体不适，需就医', '回乡探亲', '参加婚礼', '休年假'];

/** A filled leave form of the applicant; the n-th one of the seed. */
export function sampleLeave(creator: ServerUser, n: number, createTime: string): Record<string, unknown> {
  const day = 1 + (n % 27);
  const days = 1 + (n % 3);
  return {
    Name: creator.UserName,
    keshi: creator.OUName,
    leibie: leaveTypes[n % leaveTypes.length],
    shiyou: reasons[n % reasons.length],
    StartTime: `2025-05-${two(day)} 09:00`,
    EndTime: `2025-05-${two(day + days - 1)} 18:00`,
    gongjijitian: String(days),
    xiaojiashijian: '',
    shijiqingjiatianshu: '',
    CreateTime: createTime,
  };
}

export function seedLeave(state: ServerState, wf: WorkflowState, def: ProcessDefinition): void {
  const applicant = userByLoginID(state, 'zhangwei')!;
  let n = fillUnformed(state, wf, def, (entity) => 'Name' in entity, sampleLeave);
  const mine = wf.instances.filter(
    (i) => i.ProcessGuid === def.ProcessGuid && i.creatorGuid === applicant.UserGuid,
  ).length;
  const runs = Array.from({ length: Math.max(0, zhangweiLeaveCount - mine) }, (_, k): SeedRun => ({
    fate: fateInTurn(k),
    name: `张伟的请假申请（${k + 1}）`,
    entity: (user, at) => sampleLeave(user, n++, at),
    // The return of leave is written at 领导审批.
    atLeader: (entity) => ({ xiaojiashijian: entity.EndTime, shijiqingjiatianshu: entity.gongjijitian }),
  }));
  seedRuns(state, wf, def, runs, { from: new Date(2025, 2, 1, 9, 0, 0), minutes: 37, backOption: '请改期' });
}

/** The other kinds' applications, seeded after the leave requests, by kind word. */
export const kindSeeds: readonly (readonly [string, KindSeed])[] = [
  ['chuchai', chuchaiSeed],
  ['yongche', yongcheSeed],
  ['yongyin', yongyinSeed],
  ['jiezhang', jiezhangSeed],
  ['kezhangshenqing', kezhangshenqingSeed],
];

export function seedKinds(
  state: ServerState,
  wf: WorkflowState,
  definitions: Map<string, ProcessDefinition>,
): void {
  for (const [kind, seed] of kindSeeds) seedKind(state, wf, definitions.get(kind)!, seed);
}

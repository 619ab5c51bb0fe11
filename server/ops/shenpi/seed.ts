// The leave requests of the seed: every leave application gets a filled form, and 张伟 (zhangwei) has 61 of them
// over every status (three pages of his list).
import { userByLoginID } from '../../state.ts';
import type { ServerState, ServerUser } from '../../types.ts';
import { end, placeOf, sendBack, start, submitStep, timeText, type Outcome } from '../../workflow/engine.ts';
import type { Instance, ProcessDefinition, WorkflowState, WorkItem } from '../../workflow/model.ts';

/** How many leave applications zhangwei's list holds after the seed. */
export const zhangweiLeaveCount = 61;

const leaveTypes = ['事假', '病假', '年假', '婚假', '探亲假', '产假', '育儿假', '其他'];
const reasons = ['家中有事', '身体不适，需就医', '回乡探亲', '参加婚礼', '休年假'];

function must<T>(outcome: Outcome<T>): T {
  if (!outcome.ok) throw new Error(`leave seed: ${outcome.message}`);
  return outcome;
}

const two = (n: number) => String(n).padStart(2, '0');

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
  const user = (loginID: string) => userByLoginID(state, loginID)!;
  const applicant = user('zhangwei');

  // Applications the workflow seed made without a form get one.
  let n = 0;
  for (const instance of wf.instances) {
    if (instance.ProcessGuid !== def.ProcessGuid || 'Name' in instance.entity) continue;
    const creator = state.users.find((u) => u.UserGuid === instance.creatorGuid)!;
    const created = wf.workItems.find(
      (w) => w.ProcessVersionInstanceGuid === instance.ProcessVersionInstanceGuid,
    );
    instance.entity = {
      ...sampleLeave(creator, n++, created?.SendTime ?? ''),
      ProcessVersionInstanceGuid: instance.ProcessVersionInstanceGuid,
    };
  }

  const clock = new Date(2025, 2, 1, 9, 0, 0);
  const tick = () => {
    clock.setMinutes(clock.getMinutes() + 37);
    return timeText(clock);
  };
  const pass = (item: WorkItem, owner: ServerUser, stepName: string, to: string[], option: string) => {
    const place = placeOf(wf, item)!;
    const button = place.activity.buttons.find((b) => b.ButtonType === '通过')!;
    const next = def.activities.find((a) => a.ActivityName === stepName)!;
    return must(
      submitStep(wf, {
        workItemGuid: item.WorkItemGuid,
        user: owner,
        buttonRowId: button.Row_ID,
        nextActivityGuid: next.ActivityGuid,
        toUsers: to.map(user),
        feedbackUsers: [],
        option,
        isSms: '0',
        at: tick(),
      }),
    ).next[0];
  };

  const mine = () =>
    wf.instances.filter((i) => i.ProcessGuid === def.ProcessGuid && i.creatorGuid === applicant.UserGuid);
  for (let k = 0; mine().length < zhangweiLeaveCount; k++) {
    const at = tick();
    const { instance, item }: { instance: Instance; item: WorkItem } = must(
      start(wf, { processGuid: def.ProcessGuid, creator: applicant, at, name: `张伟的请假申请（${k + 1}）` }),
    );
    instance.entity = {
      ...sampleLeave(applicant, n++, at),
      ProcessVersionInstanceGuid: instance.ProcessVersionInstanceGuid,
    };
    if (k % 4 === 0) continue; // a draft
    const dept = pass(item, applicant, '部门审批', ['wangfang'], '请审批')!;
    if (k % 4 === 1) continue; // waiting at 部门审批
    if (k % 4 === 2) {
      const leader = pass(dept, user('wangfang'), '领导审批', ['liuyang'], '同意')!;
      instance.entity.xiaojiashijian = instance.entity.EndTime;
      instance.entity.shijiqingjiatianshu = instance.entity.gongjijitian;
      pass(leader, user('liuyang'), '结束', [], '同意。');
      continue;
    }
    must(
      sendBack(wf, {
        workItemGuid: dept.WorkItemGuid,
        user: user('wangfang'),
        option: '请改期',
        isSms: '0',
        at: tick(),
      }),
    );
    must(end(wf, { instanceGuid: instance.ProcessVersionInstanceGuid, user: applicant, at: tick() }));
  }
}

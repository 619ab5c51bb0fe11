// The goods purchase application: the server dates it and names the applicant and department; the approvers see
// the stored capital words without editing them and cannot change the goods, the budget or the attachments.
import { nowText } from '../../../workflow/engine.ts';
import type { FieldRight } from '../../../workflow/model.ts';
import type { KindSpec } from '../kinds.ts';
import { right } from './fieldRights.ts';
import { sampleSeed, type Fate } from './runs.ts';

const approver: FieldRight[] = [
  right('daxie', '1', '0'),
  ...['mingchengAndShuliang', 'yusuan', 'UploadButtonDiv'].map((f) => right(f, '0')),
];

const samples: [Fate, string, string, string, string][] = [
  ['finished', '笔记本电脑 2 台', '13000', '壹万叁仟元整', '新入职员工办公'],
  ['waiting', '激光打印机 1 台', '3500', '叁仟伍佰元整', '原打印机损坏'],
];

export const shebeishengou: KindSpec = {
  kind: 'shebeishengou',
  newEntity: (user) => ({
    nigoushijian: nowText(),
    keshi: user.OUName,
    shengouren: user.UserName,
    mingchengAndShuliang: '',
    yusuan: '',
    daxie: '',
    yongtu: '',
  }),
  searchKeys: ['mingchengAndShuliang'],
  rights: {
    申请人: ['nigoushijian', 'keshi', 'shengouren'].map((f) => right(f, '0')),
    部门审批: approver,
    领导审批: approver,
  },
  seed: sampleSeed(
    samples,
    ([goods, budget, words, reason], user, at) => ({
      ...shebeishengou.newEntity(user),
      nigoushijian: at,
      mingchengAndShuliang: goods,
      yusuan: budget,
      daxie: words,
      yongtu: reason,
    }),
    new Date(2025, 3, 2, 9, 0, 0),
  ),
};

// The payment application: the server dates it and names the department; the approvers see the stored capital
// words without editing them, no cash method, and cannot change the reason, handler, amount or attachments.
import { nowText } from '../../../workflow/engine.ts';
import type { FieldRight } from '../../../workflow/model.ts';
import type { KindSpec } from '../kinds.ts';
import { right } from './fieldRights.ts';
import { sampleSeed, type Fate } from './runs.ts';

const methods = ['zhuanzhang', 'xianjin', 'wangyin', 'bankHuipiao', 'dianhui'];
const approver: FieldRight[] = [
  right('upperCase', '1', '0'),
  right('xianjin', '1', '0'),
  ...['shiyou', 'jingbanren', 'lowerCase', 'UploadButtonDiv'].map((f) => right(f, '0')),
];

const samples: [Fate, string, string, string, string][] = [
  ['finished', '支付办公用品采购款', '南京文华办公用品有限公司', '3260', '叁仟贰佰陆拾元整'],
  ['waiting', '支付五月物业管理费', '澄岳物业服务中心', '12800.5', '壹万贰仟捌佰元伍角整'],
  ['ended', '支付培训场地租金', '江宁会议中心', '4500', '肆仟伍佰元整'],
];

export const fukuan: KindSpec = {
  kind: 'fukuan',
  newEntity: (user) => ({
    bumen: user.OUName,
    riqi: nowText(),
    shiyou: '',
    shoukuandanwei: '',
    jingbanren: '',
    kaihuBank: '',
    bankAccounts: '',
    lowerCase: '',
    upperCase: '',
    fukuanBank: '',
    ...Object.fromEntries(methods.map((m) => [m, null])),
  }),
  searchKeys: ['shiyou'],
  rights: {
    // The server fills these in; the applicant writes the rest.
    申请人: [right('bumen', '0'), right('riqi', '0')],
    部门审批: approver,
    领导审批: approver,
  },
  seed: sampleSeed(
    samples,
    ([shiyou, payee, amount, words], user, at) => ({
      ...fukuan.newEntity(user),
      riqi: at,
      shiyou,
      shoukuandanwei: payee,
      jingbanren: user.UserName,
      lowerCase: amount,
      upperCase: words,
      zhuanzhang: 1,
    }),
    new Date(2025, 3, 1, 9, 0, 0),
  ),
};

// The seal use: department and handler come from the server; the approvers see the files but add none.
import { two } from '../../../timeTexts.ts';
import type { KindSpec } from '../kinds.ts';
import { lockAll, right, type KindSeed } from './fieldRights.ts';

/**
 * The attachment button is no form field, so both approval steps add its right separately.
 */
const fields = ['riqi', 'bumen', 'jingbanren', 'neirong'];

export const yongyin: KindSpec = {
  kind: 'yongyin',
  // Both values come from the user who opens the form; date and content are absent until filled
  // in.
  newEntity: (user) => ({ bumen: user.OUName, jingbanren: user.UserName }),
  searchKeys: ['neirong', 'jingbanren', 'bumen'],
  rights: {
    部门审批: [...lockAll(fields), right('UploadButtonDiv', '0')],
    领导审批: [...lockAll(fields, ['riqi']), right('UploadButtonDiv', '0')],
  },
};

const contents = ['采购合同（一式两份）', '年度工作报告', '人员证明材料', '投标文件'];

export const yongyinSeed: KindSeed = {
  label: '用印申请',
  rounds: 2,
  from: new Date(2025, 3, 14, 9, 0, 0),
  // Four contents cycle against 27 days: n = 5 gives day 6 and index 1, 年度工作报告.
  sample: (creator, n, createTime) => ({
    riqi: `2025-04-${two(1 + (n % 27))}`,
    bumen: creator.OUName,
    jingbanren: creator.UserName,
    neirong: contents[n % contents.length],
    CreateTime: createTime,
  }),
};

// The seal engraving: a new application starts empty.
import { two } from '../../../timeTexts.ts';
import type { KindSpec } from '../kinds.ts';
import { lockAll, type KindSeed } from './fieldRights.ts';

/**
 * Used for the locks of both approval steps; a new form field must be added here to be locked
 * there.
 */
const fields = [
  'riqi',
  'shenqingbumen',
  'shenqingren',
  'yinzhangmingcheng',
  'yinzhangcaizhi',
  'shenqingshiyou',
  'shiyongfanwei',
];

export const kezhangshenqing: KindSpec = {
  kind: 'kezhangshenqing',
  // Even the applicant and department are left out, although the seed's samples do fill them.
  newEntity: () => ({}),
  searchKeys: ['yinzhangmingcheng', 'shenqingren', 'shenqingbumen'],
  rights: {
    部门审批: lockAll(fields, ['shiyongfanwei']),
    领导审批: lockAll(fields),
  },
};

const seals = ['技术部公章', '市场部业务专用章', '发票专用章'];

export const kezhangshenqingSeed: KindSeed = {
  label: '刻章申请',
  rounds: 2,
  from: new Date(2025, 3, 18, 9, 0, 0),
  // Seal and material cycle separately, by 3 and by 2, so a pairing returns after six samples. For
  // n = 5 the day is 6, the seal 发票专用章 and the material 光敏.
  sample: (creator, n, createTime) => ({
    riqi: `2025-04-${two(1 + (n % 27))}`,
    shenqingbumen: creator.OUName,
    shenqingren: creator.UserName,
    yinzhangmingcheng: seals[n % seals.length],
    yinzhangcaizhi: n % 2 === 0 ? '铜' : '光敏',
    shenqingshiyou: '原印章磨损',
    shiyongfanwei: '部门对外业务',
    CreateTime: createTime,
  }),
};

// The seal borrowing. Its list shows the handler, the creator's name, kept by the server and locked at every step.
import { two } from '../../../timeTexts.ts';
import type { KindSpec } from '../kinds.ts';
import { lockAll, right, type KindSeed } from './fieldRights.ts';

/**
 * The handler is not in this list, because the applicant's step locks it alone and the approval
 * steps append it.
 */
const fields = [
  'yongyinbumen',
  'yinzhangmingcheng',
  'jieyongshiyou',
  'daichuyuanyin',
  'StartTime',
  'EndTime',
];

export const jiezhang: KindSpec = {
  kind: 'jiezhang',
  // Only the handler is preset; the other fields are absent from a new entity, not blank.
  newEntity: (user) => ({ jingbanren: user.UserName }),
  searchKeys: ['jieyongshiyou', 'yinzhangmingcheng', 'yongyinbumen'],
  rights: {
    申请人: [right('jingbanren', '0')],
    部门审批: lockAll([...fields, 'jingbanren'], ['daichuyuanyin']),
    领导审批: lockAll([...fields, 'jingbanren']),
  },
};

/**
 * Has the same length as matters, so one n always pairs the same two entries: n = 4 gives index 1
 * in both, 合同专用章 with 银行开户.
 */
const seals = ['公章', '合同专用章', '财务专用章'];
const matters = ['签订采购合同', '银行开户', '办理工商变更'];

export const jiezhangSeed: KindSeed = {
  label: '借章申请',
  rounds: 2,
  from: new Date(2025, 3, 16, 9, 0, 0),
  // The day runs from 1 to 27 and then wraps, so n = 27 is day 1 again. Start and end use the same
  // day, which keeps the end later.
  sample: (creator, n, createTime) => ({
    yongyinbumen: creator.OUName,
    yinzhangmingcheng: seals[n % seals.length],
    jieyongshiyou: matters[n % matters.length],
    daichuyuanyin: '外出办理业务',
    StartTime: `2025-05-${two(1 + (n % 27))} 09:00`,
    EndTime: `2025-05-${two(1 + (n % 27))} 17:00`,
    jingbanren: creator.UserName,
    CreateTime: createTime,
  }),
};

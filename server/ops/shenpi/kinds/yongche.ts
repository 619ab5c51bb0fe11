// The vehicle use: the plate and the driver are written at 领导审批 only.
import { dayText, two } from '../../../timeTexts.ts';
import type { KindSpec } from '../kinds.ts';
import { lockAll, right, type KindSeed } from './fieldRights.ts';

/**
 * Leaves out the plate and driver, which is what keeps them unlocked at 领导审批; 部门审批 appends them to
 * its own list.
 */
const fields = ['riqi', 'shenqingren', 'yongcheshijian', 'shiyou', 'didian', 'renyuan', 'beizhu'];

export const yongche: KindSpec = {
  kind: 'yongche',
  // The date is taken when the form is opened, as a day without a time.
  newEntity: (user) => ({ shenqingren: user.UserName, riqi: dayText(new Date()) }),
  searchKeys: ['shiyou', 'didian', 'renyuan'],
  rights: {
    申请人: [right('chepai', '0'), right('jiashiyuan', '0')],
    部门审批: lockAll([...fields, 'chepai', 'jiashiyuan'], ['beizhu']),
    领导审批: lockAll(fields),
  },
};

const reasons = ['接待来访客户', '送材料到税务局', '外出开会', '项目现场勘查'];
const places = ['南京南站', '市税务局(途经市政府)', '高新区会议中心', '江宁开发区'];

export const yongcheSeed: KindSeed = {
  label: '用车申请',
  rounds: 2,
  from: new Date(2025, 3, 12, 9, 0, 0),
  // The hour runs from 8 to 16 and the day from 1 to 27. For n = 9 that gives day 10 at 8:30, as 9
  // % 9 is 0.
  sample: (creator, n, createTime) => ({
    riqi: `2025-04-${two(1 + (n % 27))}`,
    shenqingren: creator.UserName,
    yongcheshijian: `2025-05-${two(1 + (n % 27))} ${two(8 + (n % 9))}:30`,
    shiyou: reasons[n % reasons.length],
    didian: places[n % places.length],
    renyuan: n % 2 === 0 ? '张伟、王芳' : '',
    beizhu: '',
    chepai: '',
    jiashiyuan: '',
    CreateTime: createTime,
  }),
  // Both values test the same parity, so a plate always goes with the same driver.
  atLeader: (n) => ({
    chepai: n % 2 === 0 ? '苏K7M3Q8' : '苏K2R6T4',
    jiashiyuan: n % 2 === 0 ? '韩一舟' : '方柘',
  }),
};

// The business trip: the applicant's name and department come from the server; one seeded trip names its unit.
import { two } from '../../../timeTexts.ts';
import type { KindSpec } from '../kinds.ts';
import { lockAll, right, type KindSeed } from './fieldRights.ts';

const fields = [
  'CreateUserName',
  'shenbaoriqi',
  'bumen',
  'Name',
  'StartTime',
  'hejitianshu',
  'Position',
  'chuchaishiyou',
  'chuxingfangshi',
  'yusuan',
];

/** The start step lets the applicant "write" the name: the form keeps it read-only all the same. */
export const chuchai: KindSpec = {
  kind: 'chuchai',
  newEntity: (user) => ({ CreateUserName: user.UserName, bumen: user.OUName }),
  searchKeys: ['Position', 'Name', 'chuchaishiyou'],
  rights: {
    申请人: [right('CreateUserName', '1'), right('bumen', '0')],
    部门审批: lockAll(fields, ['yusuan']),
    领导审批: lockAll(fields),
  },
};

const places = ['江苏省南京市玄武区', '上海市浦东新区', '浙江省杭州市西湖区', '安徽省合肥市蜀山区'];
const reasons = ['参加行业交流会', '走访客户', '项目验收', '培训学习'];

export const chuchaiSeed: KindSeed = {
  label: '出差申请',
  rounds: 2,
  from: new Date(2025, 3, 10, 9, 0, 0),
  sample: (creator, n, createTime) => ({
    CreateUserName: creator.UserName,
    shenbaoriqi: `2025-04-${two(1 + (n % 27))}`,
    bumen: creator.OUName,
    Name: creator.UserName,
    StartTime: `2025-05-${two(1 + (n % 27))}`,
    hejitianshu: `${1 + (n % 4)}天`,
    Position: places[n % places.length],
    chuchaishiyou: reasons[n % reasons.length],
    chuxingfangshi: n % 2 === 0 ? '高铁' : '自驾',
    yusuan: `${(1 + (n % 4)) * 800}元`,
    CreateTime: createTime,
    // One trip names its own unit; the form leaves it as it is.
    ...(n === 0 ? { yongchedanwei: '澄岳联合社' } : {}),
  }),
};

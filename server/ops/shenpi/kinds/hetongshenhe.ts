// The contract review: the approvers read the title and add no contract files.
import type { KindSpec } from '../kinds.ts';
import { lockAll } from './fieldRights.ts';
import { sampleSeed, type Fate } from './runs.ts';

/**
 * Both approval steps share this one array, so a change here affects both.
 */
const approver = lockAll(['Title', 'UploadButtonDiv']);

/**
 * The fate comes first; sampleSeed strips it and hands the remaining three texts to the entity
 * callback in this order.
 */
const samples: [Fate, string, string, string][] = [
  ['finished', '办公楼保洁服务合同', '澄岳联合社', '江宁洁美保洁有限公司'],
  ['waiting', '年度法律顾问服务合同', '澄岳联合社', '金陵律师事务所'],
  ['waiting', '办公设备租赁合同', '澄岳联合社', '南京恒通设备租赁有限公司'],
];

export const hetongshenhe: KindSpec = {
  kind: 'hetongshenhe',
  // MainContent starts blank here, while the seed composes it from the title.
  newEntity: () => ({ Title: '', JiaFang: '', YiFang: '', MainContent: '' }),
  searchKeys: ['Title'],
  rights: { 部门审批: approver, 领导审批: approver },
  seed: sampleSeed(
    samples,
    ([Title, JiaFang, YiFang]) => ({ Title, JiaFang, YiFang, MainContent: `${Title}，期限一年。` }),
    new Date(2025, 3, 3, 9, 0, 0),
  ),
};

// The document review: the approvers read the title and add no document files.
import type { KindSpec } from '../kinds.ts';
import { lockAll } from './fieldRights.ts';
import { sampleSeed, type Fate } from './runs.ts';

/**
 * Shared by both approval steps; the remaining fields get no entry here.
 */
const approver = lockAll(['Biaoti', 'UploadButtonDiv']);

/**
 * After the fate come the three texts in the order the seed callback unpacks them.
 */
const samples: [Fate, string, string, string][] = [
  ['finished', '关于调整作息时间的通知', '各部门', '办公室'],
  ['waiting', '二〇二五年安全生产工作要点', '各部门', '综合部'],
];

export const wenjianshenhe: KindSpec = {
  kind: 'wenjianshenhe',
  // The seed fills exactly these three keys, so a new field belongs in both places.
  newEntity: () => ({ Biaoti: '', zhusong: '', chaosong: '' }),
  searchKeys: ['Biaoti'],
  rights: { 部门审批: approver, 领导审批: approver },
  seed: sampleSeed(
    samples,
    ([Biaoti, zhusong, chaosong]) => ({ Biaoti, zhusong, chaosong }),
    new Date(2025, 3, 4, 9, 0, 0),
  ),
};

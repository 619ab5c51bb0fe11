// Incoming documents: registered under a document mark, with the date received and archive category.
import { archiveRow, documentExtras, documentList, markOf, takeCategories, textRow } from './documents';
import type { WorkflowKind } from '../shenpi/workflowKind';

/**
 * Differs from the outgoing kind in its rows and server keys. It has no fixed choice list of its
 * own, so `documentExtras` serves directly as `extras`, and `takeCategories` fills the archive
 * row's options once the entity is there.
 */
export const shouwenKind: WorkflowKind = {
  processGuid: '5c737a0c-6be4-45c7-8072-d669ac0ae717',
  prefix: '/GongWen_ShouWen/',
  formRoute: '/GongWen/gongwenshouwenform',
  listRoute: '/GongWen/gongwenshouwen',
  title: '收文管理',
  listTitle: '收文管理',
  newButton: '收文登记',
  extras: documentExtras,
  afterEntity: takeCategories,
  argKeys: ['BiaoshiGuid'],
  // This key starts in lower case, unlike "FaWenBiaoShiGuidPost" of the outgoing kind and
  // "ShouWenBiaoShi" in the list reply, so none can be derived from another.
  submitKeys: (form) => ({ shouwenBiaoShiGuidPost: markOf(form) }),
  groups: [
    { marker: 'area_10', rows: [{ kind: 'attachment', label: '公文、附件区', labelWidth: 100 }] },
    {
      marker: 'area_20',
      rows: [
        {
          kind: 'text',
          key: 'Biaoti',
          label: '标题',
          labelWidth: 100,
          lines: 'grow',
          required: { inlineIndent: 120 },
        },
        textRow('shouwenBianhao', '收文号'),
        {
          kind: 'date',
          key: 'shouwenriqi',
          label: '收文时间',
          labelWidth: 100,
          hint: '请选择时间',
          mode: 'SelectDate',
        },
        textRow('laiwenBianhao', '来文号'),
        textRow('Miji', '文件密级'),
      ],
    },
    { marker: 'area_30', rows: [archiveRow] },
  ],
  list: documentList({ marks: 'ShouWenBiaoShi', date: 'shouwenriqi', number: 'shouwenBianhao' }),
};

// Outgoing documents: drafted under a document mark, with urgency, issue date and archive category.
import { archiveRow, documentExtras, documentList, markOf, takeCategories, textRow } from './documents';
import type { WorkflowKind } from '../shenpi/workflowKind';

/**
 * `extras` maps these to new objects on each call, so a check set on one set of items does not
 * show up in the next.
 */
const urgencies = ['常规', '紧急', '特急'];

/**
 * The mark's guid passes through several keys that must agree: `beforeNew` of the list returns it
 * as `BiaoshiGuid`, `argKeys` names that argument for the form, and `markOf` reads it back for
 * submitting. The string in a choice row's `options` likewise has to equal a key made by `extras`,
 * here "urgencyList" or the category key from `documentExtras`.
 */
export const fawenKind: WorkflowKind = {
  processGuid: 'e53ce1de-902c-42d7-b493-70b706373744',
  prefix: '/GongWen_FaWen/',
  formRoute: '/GongWen/gongwenfawenform',
  listRoute: '/GongWen/gongwenfawen',
  title: '发文管理',
  listTitle: '发文管理',
  newButton: '发文拟稿',
  // The urgencies start unmarked whatever "Jinjichengdu" holds; the dialog marks the one tapped last.
  extras: () => ({
    ...documentExtras(),
    urgencyList: urgencies.map((Title) => ({ Title, selected: false })),
  }),
  afterEntity: takeCategories,
  argKeys: ['BiaoshiGuid'],
  // The posted key differs from "FaWenBiaoShi", under which the list reply delivers the marks. A
  // form opened without a mark posts "".
  submitKeys: (form) => ({ FaWenBiaoShiGuidPost: markOf(form) }),
  groups: [
    { marker: 'area_10', rows: [{ kind: 'attachment', label: '公文、附件区', labelWidth: 100 }] },
    {
      marker: 'area_20',
      rows: [
        textRow('Bianhao', '文号'),
        {
          kind: 'choice',
          key: 'Jinjichengdu',
          label: '紧急程度',
          labelWidth: 100,
          options: 'urgencyList',
          dialogHeight: 250,
        },
      ],
    },
    {
      marker: 'area_30',
      rows: [
        {
          kind: 'text',
          key: 'Biaoti',
          label: '标题',
          labelWidth: 100,
          lines: 'grow',
          required: { inlineIndent: 120 },
        },
      ],
    },
    { marker: 'area_40', rows: [textRow('zhusong', '主送单位'), textRow('chaosong', '抄送单位')] },
    {
      marker: 'area_50',
      rows: [
        {
          kind: 'date',
          key: 'Yingfariqi',
          label: '印发时间',
          labelWidth: 100,
          hint: '请选择时间',
          mode: 'SelectDate',
        },
        textRow('fenshu', '缮印份数\t'),
      ],
    },
    { marker: 'area_60', rows: [archiveRow] },
  ],
  list: documentList({ marks: 'FaWenBiaoShi', date: 'Yingfariqi', number: 'Bianhao' }),
};

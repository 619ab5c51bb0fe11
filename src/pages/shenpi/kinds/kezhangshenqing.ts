// The seal engraving: its four required rows all stand in the first group.
import { isnull } from '../../../common/utils';
import type { WorkflowKind } from '../workflowKind';
import { fillDefaultUnit } from './unitDefault';

/**
 * The first group holds four required rows and one optional row, "yinzhangcaizhi"; the later
 * groups may stay empty. The afterEntity hook fills "yongchedanwei" when it is absent, null or
 * empty and leaves a stored unit alone, so the submitted entity carries a key that no row
 * displays.
 */
export const kezhangshenqingKind: WorkflowKind = {
  processGuid: 'c75e2d6a-0c90-4372-a3e7-56dcc912e789',
  prefix: '/shenpi_kezhangshenqing_qirta/',
  formRoute: '/shenpi/shenpi_kezhangshenqing_qirtaform',
  listRoute: '/shenpi/shenpi_kezhangshenqing_qirta',
  title: '刻章申请',
  listTitle: '刻章申请',
  newButton: '刻章申请',
  groups: [
    {
      marker: 'area_10',
      rows: [
        {
          kind: 'date',
          key: 'riqi',
          label: '日期',
          labelWidth: 120,
          hint: '请选择时间',
          mode: 'SelectDate',
          required: {},
        },
        { kind: 'text', key: 'shenqingbumen', label: '申请部门', labelWidth: 120, lines: 1, required: {} },
        { kind: 'text', key: 'shenqingren', label: '申请人', labelWidth: 120, lines: 1, required: {} },
        {
          kind: 'text',
          key: 'yinzhangmingcheng',
          label: '印章名称',
          labelWidth: 120,
          lines: 1,
          required: {},
        },
        { kind: 'text', key: 'yinzhangcaizhi', label: '印章材质', labelWidth: 120, lines: 1 },
      ],
    },
    {
      marker: 'area_20',
      rows: [{ kind: 'text', key: 'shenqingshiyou', label: '申请事由', labelWidth: 120, lines: 3 }],
    },
    {
      marker: 'area_30',
      rows: [{ kind: 'text', key: 'shiyongfanwei', label: '使用范围', labelWidth: 120, lines: 3 }],
    },
  ],
  afterEntity: fillDefaultUnit,
  list: {
    // Shows the seal's name, or an empty title when the record has none.
    title: (row) => isnull(row.yinzhangmingcheng),
    dateKey: 'CreateTime',
    // The brackets and spaces stay when values are missing: an empty record gives two spaces and
    // "【】", and a department without an applicant gives "五月六日  【办公室】" for an unparsed date.
    line: (row, date) => `${date} ${isnull(row.shenqingren)} 【${isnull(row.shenqingbumen)}】`,
  },
};

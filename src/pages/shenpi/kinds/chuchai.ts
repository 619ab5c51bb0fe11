// The business trip.
import { isnull } from '../../../common/utils';
import type { WorkflowKind } from '../workflowKind';
import { fillDefaultUnit } from './unitDefault';

/**
 * Required rows here take their messages from the label: an empty "Name" shows "*出差人不能为空！" under
 * the row. The afterEntity hook runs after a successful load and puts a default unit under
 * "yongchedanwei" when that key is absent, null or empty. No row shows the key, so the value can
 * be seen only in the submitted entity; a unit already stored is kept.
 */
export const chuchaiKind: WorkflowKind = {
  processGuid: '40998a3c-658b-4f82-a2e0-d581756ce463',
  prefix: '/shenpi_chuchai_qirta/',
  formRoute: '/shenpi/shenpi_chuchai_qirtaform',
  listRoute: '/shenpi/shenpi_chuchai_qirta',
  title: '出差申请',
  listTitle: '出差申请',
  newButton: '出差申请',
  groups: [
    {
      marker: 'area_10',
      rows: [
        // Filled by the server; no field right opens them.
        {
          kind: 'text',
          key: 'CreateUserName',
          label: '申请人姓名',
          labelWidth: 120,
          lines: 1,
          alwaysReadOnly: true,
        },
        {
          kind: 'date',
          key: 'shenbaoriqi',
          label: '申报时间',
          labelWidth: 120,
          hint: '请选择时间',
          mode: 'SelectDate',
          required: {},
        },
        { kind: 'text', key: 'bumen', label: '申报部门', labelWidth: 120, lines: 1, alwaysReadOnly: true },
        { kind: 'text', key: 'Name', label: '出差人', labelWidth: 120, lines: 1, required: {} },
      ],
    },
    {
      marker: 'area_20',
      rows: [
        {
          kind: 'date',
          key: 'StartTime',
          label: '出差日期',
          labelWidth: 120,
          hint: '请选择时间',
          mode: 'SelectDate',
          required: {},
        },
        // Typed, never computed: "三天" is as good as "3".
        { kind: 'text', key: 'hejitianshu', label: '合计天数', labelWidth: 120, lines: 1, required: {} },
        { kind: 'text', key: 'Position', label: '出差省市及地区', labelWidth: 120, lines: 1, required: {} },
      ],
    },
    {
      marker: 'area_30',
      rows: [
        { kind: 'text', key: 'chuchaishiyou', label: '出差事由', labelWidth: 120, lines: 3, required: {} },
        { kind: 'text', key: 'chuxingfangshi', label: '交通工具安排', labelWidth: 120, lines: 1 },
        { kind: 'text', key: 'yusuan', label: '预算费用', labelWidth: 120, lines: 1 },
      ],
    },
  ],
  afterEntity: fillDefaultUnit,
  list: {
    // A list row without "Position" gets an empty title instead of the text of null or undefined.
    title: (row) => isnull(row.Position),
    dateKey: 'shenbaoriqi',
    // The date arrives already formatted from "shenbaoriqi": "2025-05-06 08:30:00" with "张伟" gives
    // "2025-05-06 张伟". With both missing, the single space remains.
    line: (row, date) => `${date} ${isnull(row.Name)}`,
  },
};

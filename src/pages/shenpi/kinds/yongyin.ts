// The seal use, the one seal kind with attachments.
import { isnull } from '../../../common/utils';
import type { WorkflowKind } from '../workflowKind';

export const yongyinKind: WorkflowKind = {
  processGuid: 'e0dc8fe0-f1db-49da-8475-8458b561778f',
  prefix: '/shenpi_yongyin_qirta/',
  formRoute: '/shenpi/shenpi_yongyin_qirtaform',
  listRoute: '/shenpi/shenpi_yongyin_qirta',
  title: '用印审批',
  listTitle: '用印审批',
  newButton: '用印申请',
  groups: [
    {
      marker: 'area_10',
      rows: [
        { kind: 'date', key: 'riqi', label: '日期', labelWidth: 120, hint: '请选择时间', mode: 'SelectDate' },
        // Filled by the server; no field right opens them.
        {
          kind: 'text',
          key: 'bumen',
          label: '用印部门',
          labelWidth: 120,
          hint: '自动',
          lines: 1,
          alwaysReadOnly: true,
        },
        {
          kind: 'text',
          key: 'jingbanren',
          label: '经办人',
          labelWidth: 120,
          hint: '自动',
          lines: 1,
          alwaysReadOnly: true,
        },
      ],
    },
    {
      marker: 'area_20',
      // Only the toast tells of an empty content; no line ever stands under it.
      rows: [
        {
          kind: 'text',
          key: 'neirong',
          label: '盖章内容',
          labelWidth: 120,
          lines: 3,
          required: { inline: false },
        },
      ],
    },
    { marker: 'area_30', rows: [{ kind: 'attachment', label: '附件', labelWidth: 80 }] },
  ],
  list: {
    title: (row) => isnull(row.neirong),
    dateKey: 'riqi',
    line: (row, date) => `${date} ${isnull(row.jingbanren)} 【${isnull(row.bumen)}】`,
  },
};

// The seal borrowing.
import { isnull } from '../../../common/utils';
import type { WorkflowKind } from '../workflowKind';
import { fillDefaultUnit } from './unitDefault';

/**
 * The two time rows have labels 130 wide but indent their messages by 120. An empty end time shows
 * "*印章带出时间自至不能为空！" under the row, built from the label, while its toast is set apart as
 * "印章带出时间至不能为空！". The afterEntity hook gives "yongchedanwei" a default when it is absent, null or
 * empty, though no row shows it.
 */
export const jiezhangKind: WorkflowKind = {
  processGuid: 'bee2f5bb-186d-4e8a-b543-dac3ab47a78d',
  prefix: '/shenpi_jiezhang_qirta/',
  formRoute: '/shenpi/shenpi_jiezhang_qirtaform',
  listRoute: '/shenpi/shenpi_jiezhang_qirta',
  title: '借章申请',
  listTitle: '借章申请',
  newButton: '借章申请',
  groups: [
    {
      marker: 'area_10',
      separators: 'none',
      rows: [
        { kind: 'text', key: 'yongyinbumen', label: '用印部门', labelWidth: 120, lines: 1 },
        {
          kind: 'text',
          key: 'yinzhangmingcheng',
          label: '带出印章名称',
          labelWidth: 120,
          lines: 1,
          required: {},
        },
      ],
    },
    {
      marker: 'area_20',
      rows: [
        { kind: 'text', key: 'jieyongshiyou', label: '用印事项', labelWidth: 120, lines: 3, required: {} },
      ],
    },
    {
      marker: 'area_30',
      rows: [{ kind: 'text', key: 'daichuyuanyin', label: '印章带出原因', labelWidth: 120, lines: 3 }],
    },
    {
      marker: 'area_40',
      // The end may lie before the start: the two times are not compared.
      rows: [
        {
          kind: 'date',
          key: 'StartTime',
          label: '印章带出时间自',
          labelWidth: 130,
          hint: '请选择时间',
          mode: 'SelectDateTime',
          required: { inlineIndent: 120 },
        },
        {
          kind: 'date',
          key: 'EndTime',
          label: '印章带出时间自至',
          labelWidth: 130,
          hint: '请选择时间',
          mode: 'SelectDateTime',
          required: { inlineIndent: 120, toast: '印章带出时间至不能为空！' },
        },
      ],
    },
  ],
  afterEntity: fillDefaultUnit,
  list: {
    // The title is the matter the seal is used for, empty when null.
    title: (row) => isnull(row.jieyongshiyou),
    dateKey: 'CreateTime',
    // "jingbanren" has no row on this form; it is read from the list record alone. With neither
    // date nor name the line is one space.
    line: (row, date) => `${date} ${isnull(row.jingbanren)}`,
  },
};

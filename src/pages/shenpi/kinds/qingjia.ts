// The leave request.
import { isnull } from '../../../common/utils';
import type { WorkflowKind } from '../workflowKind';

/**
 * The extras below wrap each name in an object with its own mark, and the choice row finds that
 * list by the name "leibieList".
 */
const leaveTypes = ['事假', '病假', '婚假', '探亲假', '产假', '育儿假', '年假', '其他'];

/**
 * Both day counts are typed by hand, and nothing here derives them from the start and end times or
 * compares those times. The planned count "gongjijitian" may stay empty, while the actual count
 * "shijiqingjiatianshu" and the return time "xiaojiashijian" are required. A required row is
 * tested only where the field rights show it and let it be written, so a step that locks the last
 * two can pass without them. "xiaojiashijian" is also the one date row here with no hint.
 */
export const qingjiaKind: WorkflowKind = {
  processGuid: 'e2de47e3-5686-4616-b74c-e844b22cb5d4',
  prefix: '/shenpi_qingjia_qirta/',
  formRoute: '/shenpi/shenpi_qingjia_qirtaform',
  listRoute: '/shenpi/shenpi_qingjia_qirta',
  title: '请假申请',
  listTitle: '请假申请',
  newButton: '请假申请',
  // The types start unmarked whatever "leibie" holds; the dialog marks the one tapped last.
  extras: () => ({ leibieList: leaveTypes.map((Title) => ({ Title, selected: false })) }),
  groups: [
    {
      marker: 'area_10',
      rows: [
        { kind: 'text', key: 'Name', label: '姓名', labelWidth: 120, lines: 1, required: {} },
        { kind: 'text', key: 'keshi', label: '部门', labelWidth: 120, lines: 1, required: {} },
        {
          kind: 'choice',
          key: 'leibie',
          label: '请假类别',
          labelWidth: 120,
          hint: '请选择请假类别',
          options: 'leibieList',
          dialogHeight: 350,
          required: {},
        },
      ],
    },
    {
      marker: 'area_20',
      rows: [{ kind: 'text', key: 'shiyou', label: '请假事由', labelWidth: 120, lines: 3, required: {} }],
    },
    {
      marker: 'area_30',
      rows: [
        {
          kind: 'date',
          key: 'StartTime',
          label: '请假开始时间',
          labelWidth: 120,
          hint: '请选择请假开始时间',
          mode: 'SelectDateTime',
          required: {},
        },
        {
          kind: 'date',
          key: 'EndTime',
          label: '请假结束时间',
          labelWidth: 120,
          hint: '请选择请假结束时间',
          mode: 'SelectDateTime',
          required: {},
        },
        {
          kind: 'text',
          key: 'gongjijitian',
          label: '共计多少天',
          labelWidth: 120,
          lines: 1,
          input: 'decimal',
        },
      ],
    },
    {
      marker: 'area_40',
      rows: [
        {
          kind: 'date',
          key: 'xiaojiashijian',
          label: '销假时间',
          labelWidth: 120,
          mode: 'SelectDateTime',
          required: {},
        },
        {
          kind: 'text',
          key: 'shijiqingjiatianshu',
          label: '实际请假天数',
          labelWidth: 120,
          lines: 1,
          input: 'decimal',
          required: {},
        },
      ],
    },
    { marker: 'area_50', rows: [{ kind: 'attachment', label: '附件', labelWidth: 80 }] },
  ],
  list: {
    // The title is the name of the person on leave, empty when null.
    title: (row) => isnull(row.Name),
    dateKey: 'CreateTime',
    // Department first, then two spaces, then the date of "CreateTime", not of the leave itself;
    // with no department the line starts with the two spaces.
    line: (row, date) => `${isnull(row.keshi)}  ${date}`,
  },
};

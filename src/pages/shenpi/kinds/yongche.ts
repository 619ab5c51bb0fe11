// The vehicle use: plate and driver come from two short lists the page owns.
import { isnull } from '../../../common/utils';
import type { WorkflowKind } from '../workflowKind';

/**
 * Plain texts, not choice items: `extras` wraps each one in a new { Title, selected: false }
 * object on every call, so a mark set on one page's items cannot carry over to the next page.
 */
const plates = ['苏K7M3Q8', '苏K2R6T4'];
/**
 * Wrapped in the same way, under the key "jiashiyuanList".
 */
const drivers = ['韩一舟', '方柘'];

/**
 * The two choice rows in area_60 name their lists by text: `options` must match a key returned by
 * `extras`, so "chepaiList" and "jiashiyuanList" have to be renamed in both places together. The
 * applicant row is always read-only and has no `required`, while the reason, the destination, the
 * time of use, the plate and the driver all have it.
 */
export const yongcheKind: WorkflowKind = {
  processGuid: 'd5038138-0792-463e-90d3-9ddbace1fa8e',
  prefix: '/shenpi_yongche_qirta/',
  formRoute: '/shenpi/shenpi_yongche_qirtaform',
  listRoute: '/shenpi/shenpi_yongche_qirta',
  title: '用车申请',
  listTitle: '用车申请',
  newButton: '用车申请',
  // Unmarked whatever the entity holds; a tap on this page marks its item.
  extras: () => ({
    chepaiList: plates.map((Title) => ({ Title, selected: false })),
    jiashiyuanList: drivers.map((Title) => ({ Title, selected: false })),
  }),
  groups: [
    {
      marker: 'area_10',
      rows: [
        { kind: 'date', key: 'riqi', label: '申请日期', labelWidth: 120, mode: 'SelectDate' },
        {
          kind: 'text',
          key: 'shenqingren',
          label: '申请人',
          labelWidth: 120,
          hint: '自动',
          lines: 1,
          alwaysReadOnly: true,
        },
        {
          kind: 'date',
          key: 'yongcheshijian',
          label: '用车时间',
          labelWidth: 120,
          hint: '请选择用车时间',
          mode: 'SelectDateTime',
          required: {},
        },
      ],
    },
    {
      marker: 'area_20',
      rows: [{ kind: 'text', key: 'shiyou', label: '用车事由', labelWidth: 120, lines: 3, required: {} }],
    },
    {
      marker: 'area_30',
      rows: [
        {
          kind: 'text',
          key: 'didian',
          label: '目的地(含途经)',
          labelWidth: 120,
          lines: 3,
          required: { toast: '目的地不能为空！' },
        },
      ],
    },
    {
      marker: 'area_40',
      rows: [{ kind: 'text', key: 'renyuan', label: '搭乘人员', labelWidth: 120, lines: 3 }],
    },
    { marker: 'area_50', rows: [{ kind: 'text', key: 'beizhu', label: '备注', labelWidth: 120, lines: 3 }] },
    {
      marker: 'area_60',
      rows: [
        {
          kind: 'choice',
          key: 'chepai',
          label: '车牌号',
          labelWidth: 120,
          options: 'chepaiList',
          dialogHeight: 150,
          required: {},
        },
        {
          kind: 'choice',
          key: 'jiashiyuan',
          label: '驾驶员',
          labelWidth: 120,
          options: 'jiashiyuanList',
          dialogHeight: 150,
          required: {},
        },
      ],
    },
  ],
  list: {
    // The reason for the trip heads the list entry; an absent one gives "".
    title: (row) => isnull(row.shiyou),
    dateKey: 'riqi',
    // The date and the creator's name with one space between. With "2024-05-01" and no
    // CreateUserName the text is "2024-05-01 ", the space staying at the end.
    line: (row, date) => `${date} ${isnull(row.CreateUserName)}`,
  },
};

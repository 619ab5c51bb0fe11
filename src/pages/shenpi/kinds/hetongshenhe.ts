// The contract review: a title, the two parties and the main content, with the contract files.
import { isnull } from '../../../common/utils';
import type { TextRowSpec, WorkflowKind } from '../workflowKind';

/**
 * The extra fields are spread last, so they win over the defaults: "MainContent" becomes three
 * lines high.
 */
const row = (key: string, label: string, more: Partial<TextRowSpec> = {}): TextRowSpec => ({
  kind: 'text',
  key,
  label,
  labelWidth: 120,
  lines: 1,
  ...more,
});

/**
 * Only "Title" is required, so a contract with no parties and no content still passes. No extras
 * or load hook are set.
 */
export const hetongshenheKind: WorkflowKind = {
  processGuid: '4dd3fc3b-34b9-4ee3-b904-e370610adb26',
  prefix: '/shenpi_hetongshenhe_qirta/',
  formRoute: '/shenpi/shenpi_hetongshenhe_qirtaform',
  listRoute: '/shenpi/shenpi_hetongshenhe_qirta',
  title: '合同审核',
  listTitle: '合同审核',
  newButton: '合同审核',
  groups: [
    {
      marker: 'area_10',
      rows: [
        row('Title', '合同标题', { required: {} }),
        row('JiaFang', '甲方'),
        row('YiFang', '乙方'),
        row('MainContent', '主要内容', { lines: 3 }),
      ],
    },
    { marker: 'area_20', rows: [{ kind: 'attachment', label: '附件', labelWidth: 80 }] },
  ],
  list: {
    // A missing title becomes an empty text.
    title: (r) => isnull(r.Title),
    dateKey: 'CreateTime',
    // The row itself adds nothing; a null "CreateTime" leaves the line empty.
    line: (_r, date) => date,
  },
};

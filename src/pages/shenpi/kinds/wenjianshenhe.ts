// The document review: a title and the units it is addressed and copied to, with the document files.
import { isnull } from '../../../common/utils';
import type { TextRowSpec, WorkflowKind } from '../workflowKind';

/**
 * Fills in the defaults shared by the three text rows. `more` is spread last, so a key given there
 * wins: row('zhusong', '主送单位') stays one line high and 120 wide, and the title's call only adds
 * `required`.
 */
const row = (key: string, label: string, more: Partial<TextRowSpec> = {}): TextRowSpec => ({
  kind: 'text',
  key,
  label,
  labelWidth: 120,
  lines: 1,
  ...more,
});

export const wenjianshenheKind: WorkflowKind = {
  processGuid: 'b5776575-19f5-497e-93c2-09739dc38ec7',
  prefix: '/shenpi_wenjianshenhe_qirta/',
  formRoute: '/shenpi/shenpi_wenjianshenhe_qirtaform',
  listRoute: '/shenpi/shenpi_wenjianshenhe_qirta',
  title: '文件审核',
  listTitle: '文件审核',
  newButton: '文件审核',
  groups: [
    {
      marker: 'area_10',
      rows: [
        row('Biaoti', '标题', { required: {} }),
        row('zhusong', '主送单位'),
        row('chaosong', '抄送单位'),
      ],
    },
    { marker: 'area_20', rows: [{ kind: 'attachment', label: '附件', labelWidth: 80 }] },
  ],
  list: {
    // An absent or null title becomes "", so the list never prints "null".
    title: (r) => isnull(r.Biaoti),
    dateKey: 'CreateTime',
    // The row goes unread: the date is the whole line.
    line: (_r, date) => date,
  },
};

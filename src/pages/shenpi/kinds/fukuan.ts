// The payment application: the amount in figures and in capital words, and five payment methods ticked as 1.
import { isnull } from '../../../common/utils';
import type { CheckRowSpec, TextRowSpec, WorkflowKind } from '../workflowKind';
import { moneyRows, showStoredWords, type MoneyKeys } from './moneyWords';

/**
 * These keys also fix the name of the capital row's page text: wordsTextKey turns "upperCase" into
 * "upperCaseText", which extras below must declare under that spelling.
 */
const money: MoneyKeys = { amount: 'lowerCase', words: 'upperCase' };

/** A writable one-line text row hinted with its label. */
const text = (key: string, label: string, more: Partial<TextRowSpec> = {}): TextRowSpec => ({
  kind: 'text',
  key,
  label,
  labelWidth: 120,
  lines: 1,
  hint: label,
  ...more,
});

/**
 * Pairs of entity key and label, in the order the boxes stand on the page.
 */
const methods: [string, string][] = [
  ['zhuanzhang', '转账'],
  ['xianjin', '现金'],
  ['wangyin', '网银'],
  ['bankHuipiao', '银行汇票'],
  ['dianhui', '电汇'],
];
/**
 * Ticking stores the number 1 and unticking stores null. A stored text "1" shows as unticked.
 */
const check = ([key, label]: [string, string]): CheckRowSpec => ({
  kind: 'check',
  key,
  label,
  labelWidth: 0,
});

/**
 * Checks follow row order, so an empty form reports "shiyou" first, then "jingbanren", then the
 * amount. The words and the payment methods are not required. The text helper's hint gives way to
 * "自动" where a row passes its own.
 */
export const fukuanKind: WorkflowKind = {
  processGuid: 'a63eb477-44e7-4b78-bc1c-c922da788ca5',
  prefix: '/shenpi_fukuan_qirta/',
  formRoute: '/shenpi/shenpi_fukuan_qirtaform',
  listRoute: '/shenpi/shenpi_fukuan_qirta',
  title: '付款申请',
  listTitle: '付款申请',
  newButton: '付款申请',
  // Must be named as wordsTextKey(money) gives it, since the capital row reads its text from
  // there.
  extras: () => ({ upperCaseText: '' }),
  // Copies the stored words into the page text without recomputing them, so words that disagree
  // with the amount stay until the amount is edited.
  afterEntity: (form) => showStoredWords(money, form),
  groups: [
    {
      marker: 'area_10',
      rows: [
        text('bumen', '申请付款部门', { hint: '自动', alwaysReadOnly: true }),
        {
          kind: 'date',
          key: 'riqi',
          label: '申请付款日期',
          labelWidth: 120,
          hint: '自动',
          mode: 'SelectDate',
          alwaysReadOnly: true,
        },
        text('shiyou', '付款事由', { lines: 3, required: {} }),
        text('shoukuandanwei', '收款单位'),
        text('jingbanren', '经办人', { required: {} }),
      ],
    },
    {
      marker: 'area_20',
      rows: [
        text('kaihuBank', '开户银行'),
        text('bankAccounts', '银行账号'),
        ...moneyRows(
          money,
          {
            label: '付款金额（元）',
            labelWidth: 120,
            hint: '付款金额',
            required: { toast: '付款金额不能为空！', inline: '*付款金额不能为空！' },
          },
          { label: '付款金额（大写）', labelWidth: 130 },
        ),
        text('fukuanBank', '付款银行'),
      ],
    },
    {
      marker: 'area_30',
      opener: 'divider',
      rows: [{ kind: 'caption', text: '付款方式：' }, ...methods.map(check)],
    },
    { marker: 'area_40', rows: [{ kind: 'attachment', label: '附件', labelWidth: 80 }] },
  ],
  list: {
    // The title is the reason for payment, or empty when it is null.
    title: (row) => isnull(row.shiyou),
    // A second text beside the title, which the other kinds here leave out.
    extraLine: (row) => isnull(row.shoukuandanwei),
    dateKey: 'riqi',
    // The date alone, taken from "riqi"; a value that does not parse, such as "x", appears as it
    // is.
    line: (_row, date) => date,
  },
};

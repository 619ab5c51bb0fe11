// The goods purchase application: the budget in figures and in capital words, both required.
import { isnull } from '../../../common/utils';
import type { TextRowSpec, WorkflowKind } from '../workflowKind';
import { moneyRows, showStoredWords, type MoneyKeys } from './moneyWords';

/**
 * From "daxie" wordsTextKey makes "daxieText", the extras key that holds the capital row's text.
 */
const money: MoneyKeys = { amount: 'yusuan', words: 'daxie' };

/** A row the server fills in: shown by its rights, never writable. */
const auto = (key: string, label: string): TextRowSpec => ({
  kind: 'text',
  key,
  label,
  labelWidth: 120,
  lines: 1,
  hint: '自动',
  alwaysReadOnly: true,
});

/**
 * The budget is required before its words, so an empty budget is reported first. Typing a budget
 * fills the words, even with "整" for an emptied amount, so the words fail only when they are
 * cleared by hand, come empty from the load, or follow a text that is no amount.
 */
export const shebeishengouKind: WorkflowKind = {
  processGuid: '1447e7c3-898e-46b5-a362-b302d8de8ea1',
  prefix: '/shenpi_shebeishengou_qirta/',
  formRoute: '/shenpi/shenpi_shebeishengou_qirtaform',
  listRoute: '/shenpi/shenpi_shebeishengou_qirta',
  title: '物品申购',
  listTitle: '物品申购',
  newButton: '物品申购',
  // Spelled as wordsTextKey(money) builds it; the capital row looks it up by that name.
  extras: () => ({ daxieText: '' }),
  // Shows the loaded words as stored, even when they do not match the budget.
  afterEntity: (form) => showStoredWords(money, form),
  groups: [
    {
      marker: 'area_10',
      rows: [
        {
          kind: 'date',
          key: 'nigoushijian',
          label: '申请日期',
          labelWidth: 120,
          hint: '请选择时间',
          mode: 'SelectDate',
          alwaysReadOnly: true,
        },
        auto('keshi', '申请部门'),
        auto('shengouren', '申购人姓名'),
      ],
    },
    {
      marker: 'area_20',
      rows: [
        {
          kind: 'text',
          key: 'mingchengAndShuliang',
          label: '物品名称',
          labelWidth: 120,
          lines: 1,
          required: {},
        },
        ...moneyRows(
          money,
          { label: '预算金额（元）小写', labelWidth: 150, required: {} },
          // Tested at submission, with no line under the row.
          {
            label: '大写',
            labelWidth: 50,
            required: { toast: '预算金额（元）大写不能为空！', inline: false },
          },
        ),
      ],
    },
    {
      marker: 'area_30',
      rows: [{ kind: 'text', key: 'yongtu', label: '购置理由', labelWidth: 120, lines: 3 }],
    },
    { marker: 'area_40', rows: [{ kind: 'attachment', label: '附件', labelWidth: 80 }] },
  ],
  list: {
    // The goods' name and quantity, or an empty title.
    title: (row) => isnull(row.mingchengAndShuliang),
    dateKey: 'nigoushijian',
    // A record without date, name or department still gives two spaces and "【】"; a full one reads
    // "2025-06-03 张伟 【办公室】".
    line: (row, date) => `${date} ${isnull(row.shengouren)} 【${isnull(row.keshi)}】`,
  },
};

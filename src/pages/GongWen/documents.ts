// What the two document kinds share: the document marks a new document is started under (kept from the list
// replies, chosen in a dialog before the form opens), the list row's second line and the archive category row.
import type { ChoiceItem } from '../../common/Common';
import SelectDialog from '../../common/dialogs/SelectDialog.vue';
import { dialog } from '../../common/dialogs/dialogs';
import { isnull } from '../../common/utils';
import { mapsOf } from '../shenpi/formModel';
import type { ChoiceRowSpec, Entity, FormScope, ListSpec } from '../shenpi/workflowKind';

/** The `extras` key of the list's marks and of the forms' archive categories and shown category name. */
export const marksKey = 'marks';
export const categoriesKey = 'leimuList';
export const categoryNameKey = 'leimuShown';

/** The marks of a list reply as choice items, none checked; a reply without a list of them gives none. */
export function marksOf(value: unknown): ChoiceItem[] {
  return mapsOf(value).map((m) => ({
    Title: isnull(m.Title),
    BiaoshiGuid: isnull(m.BiaoshiGuid),
    selected: false,
  }));
}

/** Line 2 of a row: the date part, one blank, the number in 【】 (nothing when there is none). */
export function documentLine(date: string, number: unknown): string {
  const n = isnull(number);
  return `${date} ${n === '' ? '' : `【${n}】`}`;
}

/**
 * A document list's rows and marks: every applied successful reply refills the marks (a failure or a dropped
 * reply never reaches the hook); a new document waits for a mark, and a tap outside the dialog starts nothing.
 */
export function documentList(keys: { marks: string; date: string; number: string }): ListSpec {
  return {
    title: (row) => isnull(row.Biaoti),
    dateKey: keys.date,
    line: (row, date) => documentLine(date, row[keys.number]),
    extras: () => ({ [marksKey]: [] as ChoiceItem[] }),
    onReply: (reply, list) => {
      list.extras[marksKey] = marksOf(reply[keys.marks]);
    },
    beforeNew: async (list) => {
      const marks = list.extras[marksKey];
      let chosen: ChoiceItem | null = null;
      await dialog(SelectDialog, {
        options: Array.isArray(marks) ? marks : [],
        width: 250,
        height: 250,
        onSelected: (item: ChoiceItem) => (chosen = item),
      });
      return chosen === null ? null : { BiaoshiGuid: isnull((chosen as ChoiceItem).BiaoshiGuid) };
    },
  };
}

/**
 * The archive categories of a form reply's "leimu" as choice items, those of the entity's "leimuGuid" checked, and
 * the shown name: the "Name" of the last match, "" for none. A missing "leimu" counts as none.
 */
export function archiveChoices(leimu: unknown, entityGuid: unknown): { items: ChoiceItem[]; shown: string } {
  let shown = '';
  const items = mapsOf(leimu).map((c) => {
    const selected = c.leimuGuid === entityGuid;
    if (selected) shown = isnull(c.Name);
    return { Title: isnull(c.Name), leimuGuid: c.leimuGuid, selected };
  });
  return { items, shown };
}

export function documentExtras(): Record<string, unknown> {
  return { [categoriesKey]: [] as ChoiceItem[], [categoryNameKey]: '' };
}

/** Fills the categories once the form entity is taken. */
export function takeCategories(form: FormScope, reply: Record<string, unknown>): void {
  const { items, shown } = archiveChoices(reply.leimu, (form.entity as Entity).leimuGuid);
  form.setExtra(categoriesKey, items);
  form.setExtra(categoryNameKey, shown);
}

/** "归档类目": shows the chosen name; a choice writes only "leimuGuid"; its field right is "leimuName". */
export const archiveRow: ChoiceRowSpec = {
  kind: 'choice',
  key: 'leimuGuid',
  rightsKey: 'leimuName',
  label: '归档类目',
  labelWidth: 100,
  hint: '请选择归档类目',
  options: categoriesKey,
  dialogHeight: 200,
  shown: (form) => form.extras[categoryNameKey],
  choose: (form, item) => {
    form.setExtra(categoryNameKey, item.Title);
    form.set('leimuGuid', item.leimuGuid);
  },
};

/** A one-line text row of the document forms: hint "", no filter. */
export function textRow(key: string, label: string) {
  return { kind: 'text', key, label, labelWidth: 100, lines: 1 } as const;
}

/** The document mark the form was opened under, "" without. */
export const markOf = (form: FormScope): string => form.args.BiaoshiGuid ?? '';

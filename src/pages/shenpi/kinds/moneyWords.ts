// An amount in figures and its capital money words: every change of the figures rewrites the words, both under
// their entity key and in the page-owned text of the capital row; a load shows the words as stored.
import { ConvertNumberToChineseMoneyWords } from '../../../common/ConvertNumberToChineseMoneyWords';
import { isnull } from '../../../common/utils';
import type { ControllerRowSpec, FormScope, TextRowSpec } from '../workflowKind';

/** The words stored for an amount text; "" when the text is not an amount, never an earlier amount's words. */
export function capitalWords(amount: string): string {
  const words = ConvertNumberToChineseMoneyWords.toChinese(amount);
  return words === null ? '' : `${words}整`;
}

export interface MoneyKeys {
  /** Entity key of the figures ("lowerCase"). */
  amount: string;
  /** Entity key of the words ("upperCase"). */
  words: string;
}

/** The `extras` key of the capital row's text. */
export const wordsTextKey = (keys: MoneyKeys) => `${keys.words}Text`;

/** The onChange of the figures row. */
export function followAmount(keys: MoneyKeys) {
  return (form: FormScope, value: unknown): void => {
    const words = capitalWords(isnull(value));
    form.set(keys.words, words);
    form.setExtra(wordsTextKey(keys), words);
  };
}

/** After a load the capital row shows the stored words, whatever the figures say. */
export function showStoredWords(keys: MoneyKeys, form: FormScope): void {
  form.setExtra(wordsTextKey(keys), isnull(form.entity[keys.words]));
}

type AmountRow = Omit<TextRowSpec, 'kind' | 'key' | 'input' | 'onChange' | 'lines'>;
type WordsRow = Omit<ControllerRowSpec, 'kind' | 'key' | 'textKey'>;

/** The figures row (0-9 and ".") and the capital row that follows it. */
export function moneyRows(
  keys: MoneyKeys,
  amount: AmountRow,
  words: WordsRow,
): [TextRowSpec, ControllerRowSpec] {
  return [
    { ...amount, kind: 'text', key: keys.amount, lines: 1, input: 'decimal', onChange: followAmount(keys) },
    { ...words, kind: 'controller', key: keys.words, textKey: wordsTextKey(keys) },
  ];
}

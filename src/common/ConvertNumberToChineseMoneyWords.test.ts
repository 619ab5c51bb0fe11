/*
 * Checks the conversion of amount strings to capital money words, grouped by outcome: words, the
 * text handed back, an empty string, or null for input that is not an amount.
 */
import { describe, expect, test, vi } from 'vitest';
import { ConvertNumberToChineseMoneyWords } from './ConvertNumberToChineseMoneyWords';

const toChinese = (amount: string | null | undefined) =>
  new ConvertNumberToChineseMoneyWords().toChinese(amount);

describe('capital money words', () => {
  // In "10001" only the last of the three zeros is followed by a non-zero digit, so a single 零 is
  // written: 壹万, 零, 壹元. Decimals past the third are cut, not rounded, so "3.14159" ends at 壹厘.
  test.each([
    ['0', '零元'],
    ['1', '壹元'],
    ['101', '壹佰零壹元'],
    ['1010', '壹仟零壹拾元'],
    ['10001', '壹万零壹元'],
    ['100500', '壹拾万零伍佰元'],
    ['100000001', '壹亿零壹元'],
    ['1000050000', '壹拾亿零伍万元'],
    ['1,234.56', '壹仟贰佰叁拾肆元伍角陆分'],
    ['3.14159', '叁元壹角肆分壹厘'],
    ['1.005', '壹元伍厘'],
    ['200.00', '贰佰元'],
    ['.5', '伍角'],
    ['1234567890123456', '壹仟贰佰叁拾肆万伍仟陆佰柒拾捌亿玖仟零壹拾贰万叁仟肆佰伍拾陆元'],
    ['10000000000000', '壹拾万亿元'],
    ['100000000', '壹亿元'],
    ['1,0,0', '壹佰元'],
  ])('%s -> %s', (amount, words) => {
    expect(toChinese(amount)).toBe(words);
  });

  // "0.05" has no integer digits left once its zeros are stripped, so no 元 is written; "0.0009" is
  // cut to three zero decimals, yields no words and falls back to 零元.
  test.each([
    ['0.5', '伍角'],
    ['05', '伍元'],
    ['007.10', '柒元壹角'],
    ['0.05', '伍分'],
    ['0.00', '零元'],
    ['0.0', '零元'],
    ['000', '零元'],
    ['0.0009', '零元'],
    ['.0', '零元'],
  ])('leading zeros are not written, an all-zero amount is 零元: %s -> %s', (amount, words) => {
    expect(toChinese(amount)).toBe(words);
  });

  test('more than 16 integer digits come back as given, without commas', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(toChinese('12,345,678,901,234,567')).toBe('12345678901234567');
    expect(toChinese('12345678901234567.89')).toBe('12345678901234567.89');
    expect(debug).toHaveBeenCalledWith('12345678901234567：超出计算能力');
    // Leading zeros do not count towards the limit.
    expect(toChinese('0001234567890123456')).toBe(
      '壹仟贰佰叁拾肆万伍仟陆佰柒拾捌亿玖仟零壹拾贰万叁仟肆佰伍拾陆元',
    );
  });

  // Commas are removed first, so "," ends up as the same empty text that null and undefined
  // become.
  test.each(['', '.', ',', null, undefined])('%j holds no digit and gives no words', (amount) => {
    expect(toChinese(amount)).toBe('');
  });

  // "1..2" is split at its first point, which leaves ".2" as decimals and fails the digit test;
  // the full-width digits fail too, since \d matches ASCII digits only.
  test.each(['1..2', '-5', '1.2.3', '12a', ' 5', '5 ', '１２', '1e3', '+1'])(
    '%j is not an amount: null, no exception',
    (amount) => {
      expect(() => toChinese(amount)).not.toThrow();
      expect(toChinese(amount)).toBeNull();
    },
  );

  test('the static and the instance form agree', () => {
    expect(ConvertNumberToChineseMoneyWords.toChinese('1,234.56')).toBe(toChinese('1,234.56'));
  });
});

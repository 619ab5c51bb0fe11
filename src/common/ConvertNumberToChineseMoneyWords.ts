const digitWords = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖'];
/** By position counted from the units (index 0 = position 1); their count is the limit of integer digits. */
const integerUnits = [...'元拾佰仟万拾佰仟亿拾佰仟万拾佰仟'];
const decimalUnits = ['角', '分', '厘'];

function integerWords(digits: string): string {
  const n = digits.length;
  // Whether the ten-thousands group holds anything, so a zero at its unit still writes "万".
  const tenThousands =
    n <= 4 ? false : n <= 8 ? Number(digits.slice(0, n - 4)) > 0 : Number(digits.slice(n - 8, n - 4)) > 0;
  let words = '';
  for (let i = 0; i < n; i++) {
    const digit = Number(digits[i]);
    const k = n - i;
    if (digit !== 0) {
      words += digitWords[digit]! + integerUnits[k - 1]!;
      continue;
    }
    let marker = k === 13 ? '万' : k === 9 ? '亿' : k === 5 && tenThousands ? '万' : k === 1 ? '元' : '';
    if (k > 1 && digits[i + 1] !== '0') marker += '零';
    words += marker;
  }
  return words;
}

function decimalWords(digits: string): string {
  let words = '';
  for (let i = 0; i < Math.min(digits.length, decimalUnits.length); i++) {
    const digit = Number(digits[i]);
    if (digit !== 0) words += digitWords[digit]! + decimalUnits[i]!;
  }
  return words;
}

/** Writes an amount of money in the capital words of financial documents (callers append "整"). */
export class ConvertNumberToChineseMoneyWords {
  /**
   * amount: digits with at most one "." and any number of ",". Gives "" when it holds no digit at all
   * ("" or "."), and null when it is not an amount (a sign, a letter, a space, a second point), so the
   * caller keeps what was typed. More than 16 integer digits come back as given, without the commas.
   */
  static toChinese(amount: string | null | undefined): string | null {
    const text = (amount ?? '').replace(/,/g, '');
    const point = text.indexOf('.');
    const integerPart = point < 0 ? text : text.slice(0, point);
    const decimalPart = point < 0 ? '' : text.slice(point + 1);
    if (!/^\d*$/.test(integerPart) || !/^\d*$/.test(decimalPart)) return null;
    if (integerPart === '' && decimalPart === '') return '';
    // Leading zeros are not written: "05" is 伍元 and "0.5" 伍角.
    const significant = integerPart.replace(/^0+/, '');
    if (significant.length > integerUnits.length) {
      console.debug(text + '：超出计算能力');
      return text;
    }
    const words = integerWords(significant) + decimalWords(decimalPart);
    return words === '' ? '零元' : words;
  }

  toChinese(amount: string | null | undefined): string | null {
    return ConvertNumberToChineseMoneyWords.toChinese(amount);
  }
}

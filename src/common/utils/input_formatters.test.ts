/*
 * Checks the input formatters by giving them the field before and after one edit and comparing
 * text and caret together. Cases are written as strings with a "|" for the caret: value() turns
 * such a string into an editing value, edit() runs the formatter on two of them, and marked()
 * writes the result back in the same notation. The tables cover typing, pasting, deleting and full
 * fields, and two tests also read formatted text back through StringExtension. Selections that
 * span characters are built by hand, as the notation has only one caret.
 */
import { describe, expect, it } from 'vitest';
import {
  applyInputFormatters,
  bankCardAutoInputFormatter,
  captchaInputFormatter,
  digitsInputFormatter,
  idCardAutoInputFormatter,
  lengthInputFormatter,
  noInputFormatter,
  phoneAutoInputFormatter,
  priceAutoInputFormatter,
  type TextEditingValue,
  type TextInputFormatter,
} from './input_formatters';
import { StringExtension } from './string_format';

// "|" marks the caret; a text without one has it at the end.
function value(marked: string): TextEditingValue {
  // Both offsets get the caret's index, so the selection is collapsed. "138 |1234" gives the text
  // "138 1234" with the caret at 4.
  const caret = marked.includes('|') ? marked.indexOf('|') : marked.length;
  return { text: marked.replace('|', ''), selectionStart: caret, selectionEnd: caret };
}

function marked(result: TextEditingValue): string {
  // One "|" can show only a collapsed selection, so a result that still spans characters fails
  // here instead of being printed as if it had one caret.
  expect(result.selectionStart).toBe(result.selectionEnd);
  return `${result.text.slice(0, result.selectionEnd)}|${result.text.slice(result.selectionEnd)}`;
}

function edit(formatter: TextInputFormatter, before: string, after: string): string {
  return marked(formatter(value(before), value(after)));
}

type Case = [before: string, after: string, expected: string];

describe('phoneAutoInputFormatter', () => {
  // In "138 9|1234" the 9 moves the later digits along and the last one into a new group, while
  // the caret stays behind the 9. In the last row the caret went from 4 to 3 over a blank, so the
  // 8 goes too and 131234 is grouped afresh as "131 234".
  it.each<Case>([
    ['|', '1|', '1|'],
    ['138|', '1381|', '138 1|'],
    ['138 1234|', '138 12345|', '138 1234 5|'],
    ['138 1234 5678|', '138 1234 56789|', '138 1234 5678|'],
    ['|', '138-1234-5678|', '138 1234 5678|'],
    ['|', '1a3b8|', '138|'],
    ['138 |1234', '138 9|1234', '138 9|123 4'],
    ['138 1|', '138 |', '138|'],
    // Backspace over an inserted blank takes the digit before it.
    ['138 |1234', '138|1234', '13|1 234'],
  ])('%s → %s gives %s', (before, after, expected) => {
    expect(edit(phoneAutoInputFormatter(), before, after)).toBe(expected);
  });
});

describe('lengthInputFormatter', () => {
  // A full field with a plain caret gives back its old value, so typing x before "abcde" changes
  // nothing. A paste into a field with room left is cut instead: "ab1234" keeps "ab123". The emoji
  // rows pass with a maximum of 2 although "a👍" is three UTF-16 units long.
  it.each<[number, ...Case]>([
    [5, 'abcd|', 'abcde|', 'abcde|'],
    [5, 'abcde|', 'abcdef|', 'abcde|'],
    [5, '|abcde', 'x|abcde', '|abcde'],
    [5, 'ab|', 'ab1234|', 'ab123|'],
    [3, '中国|', '中国人民|', '中国人|'],
    [2, 'a|', 'a👍|', 'a👍|'],
    [2, 'a👍|', 'a👍b|', 'a👍|'],
  ])('max %d: %s → %s gives %s', (maxLength, before, after, expected) => {
    expect(edit(lengthInputFormatter(maxLength), before, after)).toBe(expected);
  });

  it('cuts a paste over a selection in a full field', () => {
    // All five characters are selected, so the old text is about to be replaced and the rule for
    // full fields must not apply. The paste is cut to five characters and its caret moves from 7
    // to 5.
    const before = { text: 'abcde', selectionStart: 0, selectionEnd: 5 };
    expect(marked(lengthInputFormatter(5)(before, value('1234567|')))).toBe('12345|');
  });

  // The error comes when the formatter is created, before any edit reaches it.
  it.each([[0], [-1], [2.5]])('refuses the maximum %d', (maxLength) => {
    expect(() => lengthInputFormatter(maxLength)).toThrow(RangeError);
  });
});

describe('captchaInputFormatter', () => {
  // Unlike the length formatter, a mask lets a digit typed in the middle of a full field push the
  // last one out: 9 after "12" drops the 6.
  it.each<Case>([
    ['12345|', '123456|', '123456|'],
    ['123456|', '1234567|', '123456|'],
    ['|', '12a3 4|', '1234|'],
    ['12|3456', '129|3456', '129|345'],
  ])('%s → %s gives %s', (before, after, expected) => {
    expect(edit(captchaInputFormatter(), before, after)).toBe(expected);
  });
});

describe('idCardAutoInputFormatter', () => {
  // The mask fills up after 18 characters, so the Y is dropped. Letters keep their case, as the
  // small x shows.
  it.each<Case>([
    ['11010519491231002|', '11010519491231002X|', '11010519491231002X|'],
    ['11010519491231002X|', '11010519491231002XY|', '11010519491231002X|'],
    ['|', '1101-0519 x|', '11010519x|'],
    ['|', '110105身份证|', '110105|'],
  ])('%s → %s gives %s', (before, after, expected) => {
    expect(edit(idCardAutoInputFormatter(), before, after)).toBe(expected);
  });
});

describe('bankCardAutoInputFormatter', () => {
  const full = '6222 0212 3456 7890 1234 5678';

  // Both deletions of the blank leave the same kind of text, and only the old caret tells them
  // apart. From 5 to 4 it was a backspace and the digit before goes; staying at 4 it was a forward
  // delete and the digit after goes.
  it.each<Case>([
    ['6222|', '62220|', '6222 0|'],
    ['|', `${'6222021234567890123'}|`, '6222 0212 3456 7890 123|'],
    [`${full}|`, `${full}9|`, `${full}|`],
    ['6222 |0', '6222|0', '622|0'],
    // Forward delete of an inserted blank takes the digit after it.
    ['6222| 0212', '6222|0212', '6222| 212'],
    ['6222 0|', '6222 |', '6222|'],
  ])('%s → %s gives %s', (before, after, expected) => {
    expect(edit(bankCardAutoInputFormatter(), before, after)).toBe(expected);
  });

  it('reads back through trimBlank as the card number', () => {
    const result = bankCardAutoInputFormatter()(value('|'), value('6222 0212 3456 7890 123'));
    expect(StringExtension.trimBlank(result.text)).toBe('6222021234567890123');
  });
});

describe('priceAutoInputFormatter', () => {
  // Commas are worked out anew on each edit: "1,2354" has the digits 12354 and becomes "12,354",
  // with the caret still behind the typed 5. A backspace over the comma in "1,234" takes the 1,
  // which leaves "234".
  it.each<Case>([
    ['|', '1234|', '1,234|'],
    ['1,234|', '1,2345|', '12,345|'],
    ['|', '.|', '0.|'],
    ['0|', '05|', '5|'],
    ['0|', '00|', '0|'],
    ['1.23|', '1.234|', '1.23|'],
    ['1.2|', '1.2.|', '1.2|'],
    ['1,234|', '1,23|', '123|'],
    ['1,|234', '1|234', '|234'],
    ['1,23|4', '1,235|4', '12,35|4'],
    ['|', '12a3-|', '123|'],
    ['|', '1234567.891|', '1,234,567.89|'],
    ['1|', '|', '|'],
  ])('%s → %s gives %s', (before, after, expected) => {
    expect(edit(priceAutoInputFormatter(), before, after)).toBe(expected);
  });

  it('reads back through trimPrice as a plain number', () => {
    // Number() gives NaN for a text with commas, so the grouped "1,234,567.8" has to go through
    // trimPrice first.
    const result = priceAutoInputFormatter()(value('|'), value('1234567.8'));
    expect(Number(StringExtension.trimPrice(result.text))).toBe(1234567.8);
  });
});

describe('noInputFormatter', () => {
  // Only ASCII letters and digits pass, so full-width ones are dropped. When the typed "-" goes,
  // the caret falls back behind the b it followed.
  it.each<Case>([
    ['|', 'ab-12 中|', 'ab12|'],
    ['91|', '91a|', '91a|'],
    ['ab|cd', 'ab-|cd', 'ab|cd'],
    ['|', '９１Ａ|', '|'],
  ])('%s → %s gives %s', (before, after, expected) => {
    expect(edit(noInputFormatter(), before, after)).toBe(expected);
  });
});

describe('digitsInputFormatter', () => {
  // A point is dropped like any other character, so this formatter cannot take decimals.
  it.each<Case>([
    ['|', '1a-2 中3|', '123|'],
    ['5|', '5.|', '5|'],
    ['1|2', '1-|2', '1|2'],
    ['|', '１２|', '|'],
  ])('%s → %s gives %s', (before, after, expected) => {
    expect(edit(digitsInputFormatter(), before, after)).toBe(expected);
  });
});

describe('applyInputFormatters', () => {
  it('runs every formatter in order', () => {
    // The order shows in the result: stripping first gives "abcdef", cut to "abcde", while cutting
    // first would keep "ab-cd" and end as "abcd".
    const formatters = [noInputFormatter(), lengthInputFormatter(5)];
    expect(marked(applyInputFormatters(formatters, value('|'), value('ab-cd-ef|')))).toBe('abcde|');
  });
});

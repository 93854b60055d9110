// Formatters shape what the user types: a text field calls them on every change with the value before
// and after the edit and shows what they return. Displayed blanks and commas are the formatters' own;
// pages read such inputs back through StringExtension.trimBlank or StringExtension.trimPrice.

/** Text and selection of a text field; the offsets count UTF-16 units, as input elements do. */
export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

export type TextInputFormatter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

/** Runs the formatters in order; each sees the original old value and the previous one's result. */
export function applyInputFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, format) => format(oldValue, value), newValue);
}

/** One character of a formatted text: taken from the edited text at `from`, or inserted (null). */
interface Piece {
  char: string;
  from: number | null;
}

// A caret stays behind the same typed character it followed before formatting.
function formatted(pieces: readonly Piece[], edit: TextEditingValue): TextEditingValue {
  const place = (caret: number): number => {
    let offset = 0;
    pieces.forEach((piece, index) => {
      if (piece.from !== null && piece.from < caret) offset = index + 1;
    });
    return offset;
  };
  return {
    text: pieces.map((piece) => piece.char).join(''),
    selectionStart: place(edit.selectionStart),
    selectionEnd: place(edit.selectionEnd),
  };
}

const isCollapsed = (value: TextEditingValue): boolean => value.selectionStart === value.selectionEnd;

// Deleting a blank or comma that the formatter inserted would only bring it back; the user means the
// character beside it, so that one goes (before it for backspace, after it for forward delete).
function withSeparatorDeleted(
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
  isSeparator: (char: string) => boolean,
): TextEditingValue {
  const caret = newValue.selectionEnd;
  const oldText = oldValue.text;
  if (!isCollapsed(newValue) || !isCollapsed(oldValue)) return newValue;
  if (newValue.text.length + 1 !== oldText.length) return newValue;
  if (!isSeparator(oldText[caret] ?? '')) return newValue;
  if (oldText.slice(0, caret) + oldText.slice(caret + 1) !== newValue.text) return newValue;
  const text = newValue.text;
  if (oldValue.selectionEnd === caret + 1 && caret > 0) {
    return {
      text: text.slice(0, caret - 1) + text.slice(caret),
      selectionStart: caret - 1,
      selectionEnd: caret - 1,
    };
  }
  if (oldValue.selectionEnd === caret) {
    return { text: text.slice(0, caret) + text.slice(caret + 1), selectionStart: caret, selectionEnd: caret };
  }
  return newValue;
}

const digit = /^[0-9]$/;
const letterOrDigit = /^[0-9a-zA-Z]$/;

/**
 * A masked formatter: each mask character that `places` names takes one typed character matching its
 * pattern; other mask characters are inserted once the user types past them. Characters that fit no
 * place are dropped, and nothing goes in beyond the mask.
 */
function maskedFormatter(mask: string, places: Readonly<Record<string, RegExp>>): TextInputFormatter {
  const placeAt = (index: number): RegExp | undefined => {
    const char = mask[index];
    return char !== undefined && Object.hasOwn(places, char) ? places[char] : undefined;
  };
  const separators = new Set([...mask].filter((char) => !Object.hasOwn(places, char)));
  return (oldValue, newValue) => {
    const edit = withSeparatorDeleted(oldValue, newValue, (char) => separators.has(char));
    const pieces: Piece[] = [];
    let at = 0;
    for (let from = 0; from < edit.text.length; from++) {
      let next = at;
      while (next < mask.length && placeAt(next) === undefined) next++;
      const pattern = placeAt(next);
      if (pattern === undefined) break;
      const char = edit.text[from]!;
      if (!pattern.test(char)) continue;
      for (let literal = at; literal < next; literal++) pieces.push({ char: mask[literal]!, from: null });
      pieces.push({ char, from });
      at = next + 1;
    }
    return formatted(pieces, edit);
  };
}

/** Chinese phone numbers: up to 11 digits as 138 1234 5678. */
export function phoneAutoInputFormatter(): TextInputFormatter {
  return maskedFormatter('000 0000 0000', { '0': digit });
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const characters = (text: string): string[] => Array.from(graphemes.segment(text), (part) => part.segment);

/** At most `maxLength` characters (as the user sees them: an emoji counts once). */
export function lengthInputFormatter(maxLength: number): TextInputFormatter {
  if (!Number.isInteger(maxLength) || maxLength <= 0) {
    throw new RangeError(`maxLength must be a positive integer, got ${maxLength}`);
  }
  return (oldValue, newValue) => {
    const typed = characters(newValue.text);
    if (typed.length <= maxLength) return newValue;
    // Typing into a full field changes nothing rather than pushing its last characters out.
    if (characters(oldValue.text).length === maxLength && isCollapsed(oldValue)) return oldValue;
    const text = typed.slice(0, maxLength).join('');
    return {
      text,
      selectionStart: Math.min(newValue.selectionStart, text.length),
      selectionEnd: Math.min(newValue.selectionEnd, text.length),
    };
  };
}

/** SMS codes: at most 6 digits. */
export function captchaInputFormatter(): TextInputFormatter {
  return maskedFormatter('000000', { '0': digit });
}

/** Identity card numbers: at most 18 letters and digits. */
export function idCardAutoInputFormatter(): TextInputFormatter {
  return maskedFormatter('#'.repeat(18), { '#': letterOrDigit });
}

/** Bank card numbers: at most 24 digits in groups of 4. */
export function bankCardAutoInputFormatter(): TextInputFormatter {
  return maskedFormatter('0000 0000 0000 0000 0000 0000', { '0': digit });
}

/**
 * Amounts: digits and one decimal point, grouped by "," with at most two decimals. Leading zeros go
 * ("05" → "5"), a point typed first becomes "0.", and a second point is dropped.
 */
export function priceAutoInputFormatter(): TextInputFormatter {
  return (oldValue, newValue) => {
    const edit = withSeparatorDeleted(oldValue, newValue, (char) => char === ',');
    const text = edit.text;
    const whole: number[] = [];
    const fraction: number[] = [];
    let point: number | null = null;
    for (let from = 0; from < text.length; from++) {
      const char = text[from]!;
      if (digit.test(char)) {
        if (point === null) whole.push(from);
        else if (fraction.length < 2) fraction.push(from);
      } else if (char === '.' && point === null) {
        point = from;
      }
    }
    while (whole.length > 1 && text[whole[0]!] === '0') whole.shift();
    const pieces: Piece[] = [];
    whole.forEach((from, index) => {
      if (index > 0 && (whole.length - index) % 3 === 0) pieces.push({ char: ',', from: null });
      pieces.push({ char: text[from]!, from });
    });
    if (point !== null) {
      if (whole.length === 0) pieces.push({ char: '0', from: null });
      pieces.push({ char: '.', from: point });
      for (const from of fraction) pieces.push({ char: text[from]!, from });
    }
    return formatted(pieces, edit);
  };
}

/** Keeps only the characters that match `allowed`. */
function keepingOnly(allowed: RegExp): TextInputFormatter {
  return (_oldValue, newValue) => {
    const pieces: Piece[] = [];
    for (let from = 0; from < newValue.text.length; from++) {
      const char = newValue.text[from]!;
      if (allowed.test(char)) pieces.push({ char, from });
    }
    return formatted(pieces, newValue);
  };
}

/** Letters and digits only; everything else is dropped. */
export function noInputFormatter(): TextInputFormatter {
  return keepingOnly(letterOrDigit);
}

/** Digits only; everything else is dropped. */
export function digitsInputFormatter(): TextInputFormatter {
  return keepingOnly(digit);
}

/*
 * Reads JSON text with a recursive-descent parser and offers reading and writing that log an error
 * and give null instead of throwing. The nested functions of parseJsonText share one cursor, `at`:
 * value() picks a reader by the next character, and that reader starts on the value's first
 * character and leaves the cursor just behind its last. array() and object() call value() again
 * for what they hold, so nesting uses the call stack. fromJson and toJson wrap parsing and
 * JSON.stringify and put the reason for a failure in the log.
 */
import { ZUBLog } from './log';

// JSON text in and out. The back end's ids are 64-bit integers, which JSON.parse would round
// (1734567890123456789 becomes 1734567890123456800, another record); integers beyond
// Number.MAX_SAFE_INTEGER are therefore kept as their digit text.

const tab = 0x09;
const newline = 0x0a;
const carriageReturn = 0x0d;
const space = 0x20;
const quote = 0x22;
const plus = 0x2b;
const comma = 0x2c;
const minus = 0x2d;
const dot = 0x2e;
const zero = 0x30;
const nine = 0x39;
const colon = 0x3a;
const upperE = 0x45;
const openBracket = 0x5b;
const backslash = 0x5c;
const closeBracket = 0x5d;
const lowerE = 0x65;
const lowerF = 0x66;
const lowerN = 0x6e;
const lowerT = 0x74;
const openBrace = 0x7b;
const closeBrace = 0x7d;

const escapes: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};
/**
 * Anchored at both ends, so a slice cut short by the end of the text fails too.
 */
const hexDigits = /^[0-9a-fA-F]{4}$/;
// Integers of up to 15 digits are always exact.
const safeDigits = 15;

/**
 * Past the end charCodeAt gives NaN, for which both comparisons are false, so digit loops stop
 * there without a length check.
 */
const isDigit = (c: number): boolean => c >= zero && c <= nine;

/** Parses JSON text as JSON.parse does, except that unsafe integers come back as digit text; throws on anything else. */
export function parseJsonText(text: string): unknown {
  let at = 0;

  // Reports the cursor's place, so callers must not move it past the offending character first.
  // "[1 2]" fails at position 3, on the 2.
  const fail = (): never => {
    if (at >= text.length) throw new SyntaxError('Unexpected end of JSON input');
    throw new SyntaxError(`Unexpected token '${text[at]}' in JSON at position ${at}`);
  };

  // Skips just the four blanks JSON allows; a byte order mark or a no-break space is left standing
  // and fails as an unexpected token.
  const skipBlank = (): void => {
    for (;;) {
      const c = text.charCodeAt(at);
      if (c !== space && c !== newline && c !== carriageReturn && c !== tab) return;
      at++;
    }
  };

  const expect = (c: number): void => {
    if (text.charCodeAt(at) !== c) fail();
    at++;
  };

  // Asks for at least one digit, which is what rejects "-", "1." and "1e".
  const digits = (): void => {
    if (!isDigit(text.charCodeAt(at))) fail();
    while (isDigit(text.charCodeAt(at))) at++;
  };

  const number = (): number | string => {
    const start = at;
    if (text.charCodeAt(at) === minus) at++;
    // A leading zero is taken alone. In "01" the number ends after the 0, and the 1 left over
    // fails in the caller.
    if (text.charCodeAt(at) === zero) at++;
    else digits();
    let integer = true;
    if (text.charCodeAt(at) === dot) {
      at++;
      digits();
      integer = false;
    }
    const e = text.charCodeAt(at);
    if (e === lowerE || e === upperE) {
      at++;
      const sign = text.charCodeAt(at);
      if (sign === plus || sign === minus) at++;
      digits();
      integer = false;
    }
    const literal = text.slice(start, at);
    const parsed = Number(literal);
    // The length counts a minus sign too, so it is only a shortcut; longer literals are settled by
    // isSafeInteger. 9007199254740993 parses to 9007199254740992, which is not safe, so its digits
    // are returned.
    if (!integer || literal.length <= safeDigits || Number.isSafeInteger(parsed)) return parsed;
    return literal;
  };

  const string = (): string => {
    at++;
    let result = '';
    // Marks the start of the characters not yet copied; plain runs are added in one slice when an
    // escape or the closing quote ends them.
    let chunk = at;
    for (;;) {
      const c = text.charCodeAt(at);
      if (c === quote) break;
      // NaN means the text ended before the closing quote; without this check the loop would never
      // stop.
      if (Number.isNaN(c) || c < space) fail();
      if (c !== backslash) {
        at++;
        continue;
      }
      result += text.slice(chunk, at);
      at++;
      const escaped = text[at];
      if (escaped === 'u') {
        const hex = text.slice(at + 1, at + 5);
        if (!hexDigits.test(hex)) fail();
        result += String.fromCharCode(Number.parseInt(hex, 16));
        // The cursor is on the "u", so five steps pass it and its four digits.
        at += 5;
      } else {
        // The key is a single character, so it cannot hit an inherited property such as
        // "constructor".
        const replacement = escaped === undefined ? undefined : escapes[escaped];
        if (replacement === undefined) fail();
        result += replacement;
        at++;
      }
      chunk = at;
    }
    result += text.slice(chunk, at);
    at++;
    return result;
  };

  const literal = <T>(word: string, value: T): T => {
    // Compares only the word's own length; in "nullx" the x is left for the caller to reject.
    if (!text.startsWith(word, at)) fail();
    at += word.length;
    return value;
  };

  const array = (): unknown[] => {
    at++;
    const result: unknown[] = [];
    skipBlank();
    if (text.charCodeAt(at) === closeBracket) {
      at++;
      return result;
    }
    for (;;) {
      // After a comma a value must follow, so in "[1,]" value() meets the bracket and fails.
      result.push(value());
      skipBlank();
      if (text.charCodeAt(at) === comma) {
        at++;
        continue;
      }
      expect(closeBracket);
      return result;
    }
  };

  const object = (): Record<string, unknown> => {
    at++;
    const result: Record<string, unknown> = {};
    skipBlank();
    if (text.charCodeAt(at) === closeBrace) {
      at++;
      return result;
    }
    for (;;) {
      skipBlank();
      // Also reached after a comma, so "{"a":1,}" fails on the brace, and unquoted keys fail here
      // as well.
      if (text.charCodeAt(at) !== quote) fail();
      const key = string();
      skipBlank();
      expect(colon);
      const entry = value();
      // A plain assignment to "__proto__" would replace the prototype instead of adding the key.
      if (key === '__proto__') {
        Object.defineProperty(result, key, {
          value: entry,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      } else {
        result[key] = entry;
      }
      skipBlank();
      if (text.charCodeAt(at) === comma) {
        at++;
        continue;
      }
      expect(closeBrace);
      return result;
    }
  };

  const value = (): unknown => {
    skipBlank();
    const c = text.charCodeAt(at);
    if (c === openBrace) return object();
    if (c === openBracket) return array();
    if (c === quote) return string();
    if (c === minus || isDigit(c)) return number();
    if (c === lowerT) return literal('true', true);
    if (c === lowerF) return literal('false', false);
    if (c === lowerN) return literal('null', null);
    // Reached at the end of the text too, where c is NaN and no case matches.
    return fail();
  };

  const result = value();
  skipBlank();
  // One value must be the whole text; without this check "[1] 2" would give [1].
  if (at < text.length) fail();
  return result;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  // String() can itself throw, for example on an object without a prototype, and an error here
  // would escape from the callers' catch blocks.
  try {
    return String(error);
  } catch {
    return 'unknown error';
  }
}

/** The value of a JSON text, or null (with an error log line) when it is not JSON. */
export function fromJson(text: string): unknown {
  try {
    return parseJsonText(text);
  } catch (error) {
    // Catches more than syntax errors: very deep nesting ends in a RangeError from the call stack.
    ZUBLog.e(`jsonDecode error=>${errorText(error)}`);
    return null;
  }
}

// Records carry their JSON form in a `toJson` method.
function recordReplacer(_key: string, value: unknown): unknown {
  // JSON.stringify calls this for the value itself and for each entry below it, then goes on into
  // whatever is returned, so records nested in a record's own form are converted as well.
  if (
    typeof value === 'object' &&
    value !== null &&
    'toJson' in value &&
    typeof value.toJson === 'function'
  ) {
    return value.toJson();
  }
  return value;
}

/** The JSON text of a value, or null (with an error log line) when it has none. */
export function toJson(value: unknown): string | null {
  try {
    const text = JSON.stringify(value, recordReplacer);
    // JSON.stringify returns undefined for undefined, functions and symbols. Throwing sends these
    // through the same catch as real errors.
    if (text === undefined) throw new TypeError(`${typeof value} has no JSON form`);
    return text;
  } catch (error) {
    ZUBLog.e(`jsonEncode error=>${errorText(error)}`);
    return null;
  }
}

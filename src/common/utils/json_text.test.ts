/*
 * Tests reading and writing JSON text, with the platform's own JSON.parse as the yardstick for
 * what is valid and what it means. Fixed tables pin down single cases, and two fast-check
 * properties compare both parsers on generated and on damaged texts. The one intended difference
 * is that integers beyond the safe range come back as digit text. For fromJson and toJson the log
 * counts as part of the result, so a sink that collects lines is put in before each test and the
 * original is put back afterwards.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fromJson, parseJsonText, toJson } from './json_text';
import { type LogLevel, ZUBLog } from './log';
import { ZUB } from './zub';

let lines: { level: LogLevel; line: string }[] = [];
/**
 * Read once while the module loads, before beforeEach replaces the sink; read any later, it could
 * be the collecting sink itself.
 */
const originalSink = ZUBLog.sink;

beforeEach(() => {
  lines = [];
  ZUBLog.sink = (level, line) => lines.push({ level, line });
});

afterEach(() => {
  ZUBLog.sink = originalSink;
});

describe('parseJsonText', () => {
  // The limit runs between 9007199254740991, which stays a number, and 9007199254740992, which
  // becomes text. A fraction or an exponent makes the value a number however long it is, and
  // quoted digits stay the strings they were. Of two equal keys the last one wins.
  it.each<[string, unknown]>([
    ['{"id": 1234567890123456789}', { id: '1234567890123456789' }],
    ['[-1234567890123456789, 9007199254740992]', ['-1234567890123456789', '9007199254740992']],
    ['[9007199254740991, -9007199254740991]', [9007199254740991, -9007199254740991]],
    ['{"a": {"b": [18446744073709551615]}}', { a: { b: ['18446744073709551615'] } }],
    [
      '{"id": "1234567890123456789", "price": "12.50", "n": "1e3"}',
      { id: '1234567890123456789', price: '12.50', n: '1e3' },
    ],
    ['1.0', 1],
    ['12345678901234567890.5', Number('12345678901234567890.5')],
    ['1234567890123456789e0', Number('1234567890123456789e0')],
    ['-12', -12],
    ['-0.5e-3', -0.0005],
    ['2E+3', 2000],
    ['0', 0],
    [' \t\r\n[ ] ', []],
    ['{}', {}],
    ['[true, false, null]', [true, false, null]],
    ['"\\u00e9\\n\\t\\"\\\\\\/\\b\\f\\r"', 'é\n\t"\\/\b\f\r'],
    ['"\\ud83d\\ude00 ok"', '😀 ok'],
    ['{"a": 1, "a": 2}', { a: 2 }],
  ])('reads %s', (text, expected) => {
    expect(parseJsonText(text)).toEqual(expected);
  });

  // Follows an id along the path a reply takes: parsed to text, read from the nested map, and
  // handed out by safeString with its last digits intact.
  it('keeps an id exact from the reply to the model field', () => {
    const reply = ZUB.safeJson(parseJsonText('{"data": {"id": 1734567890123456789, "count": "3"}}'));
    const data = ZUB.safeJson(reply.data);
    expect(ZUB.safeString(data.id)).toBe('1734567890123456789');
    expect(ZUB.safeInt(data.count)).toBe(3);
  });

  it('adds a "__proto__" key as an own key and leaves the prototype alone', () => {
    const value = parseJsonText('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect((value as { polluted?: unknown }).polluted).toBeUndefined();
    expect(ZUB.safeJson(value)).toBe(value);
  });

  it.each([
    'abc',
    '',
    ' ',
    '{',
    '[1,]',
    '[1 2]',
    '{"a":1,}',
    '{"a" 1}',
    '{a: 1}',
    '{12345678901234567890: 1}',
    '01',
    '-',
    '1.',
    '.5',
    '+1',
    '1e',
    '0x1F',
    '"unterminated',
    '"bad \\x escape"',
    '"\\u12"',
    '"raw \u0001 control"',
    'tru',
    'nul',
    'NaN',
    "'x'",
    '[1] 2',
    '\ufeff1',
  ])('rejects %j as JSON.parse does', (text) => {
    // Checks the table itself: a text that JSON.parse accepted would not belong in it.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJsonText(text)).toThrow(SyntaxError);
  });

  it('reads every JSON text as JSON.parse does, but for unsafe integers', () => {
    // The generated texts are JSON.stringify output, so an unsafe integer is written as its digits.
    const keepUnsafe = (_key: string, value: unknown): unknown =>
      typeof value === 'number' &&
      Number.isInteger(value) &&
      !Number.isSafeInteger(value) &&
      !/e/.test(String(value))
        ? String(value)
        : value;
    fc.assert(
      fc.property(fc.json(), (text) => {
        // The reviver turns unsafe integers into text on the JSON.parse side. From 1e21 on they
        // are written with an exponent, which parseJsonText reads as a number, so the reviver
        // leaves those alone.
        expect(parseJsonText(text)).toEqual(JSON.parse(text, keepUnsafe));
      }),
    );
  });

  it('fails exactly where JSON.parse fails on damaged text', () => {
    // Replaces zero to two characters at some position by one that matters to JSON. With "[1]", at
    // 5, cut 1 and "{", the position is 5 % 4 = 1 and the result "[{]". The extra 1 in the modulus
    // lets the insertion also land behind the last character.
    const damaged = fc
      .tuple(fc.json(), fc.nat(), fc.nat({ max: 2 }), fc.constantFrom(...'{}[]",:.-+eE0123 \\tnu'))
      .map(([text, at, cut, inserted]) => {
        const position = at % (text.length + 1);
        return text.slice(0, position) + inserted + text.slice(position + cut);
      });
    fc.assert(
      fc.property(damaged, (text) => {
        let expected: unknown;
        try {
          expected = JSON.parse(text);
        } catch {
          // JSON.parse refused the text, so the parser must refuse it as well, and there is no
          // value left to compare.
          expect(() => parseJsonText(text)).toThrow(SyntaxError);
          return;
        }
        // Stands outside the try, so an error on a text that JSON.parse accepted fails the
        // property.
        const value = parseJsonText(text);
        // A long digit run may now be an unsafe integer, which is kept as text on purpose.
        if (!/\d{16}/.test(text)) expect(value).toEqual(expected);
      }),
    );
  });
});

describe('fromJson', () => {
  it.each([
    ['[1,2]', [1, 2]],
    ['{"id": 1234567890123456789}', { id: '1234567890123456789' }],
    ['null', null],
  ])('decodes %s', (text, expected) => {
    expect(fromJson(text)).toEqual(expected);
    // The text "null" also gives null, so only the empty log tells a valid null from a failure.
    expect(lines).toEqual([]);
  });

  // In the last row array() and value() call each other once per bracket. Running out of stack
  // throws a RangeError rather than a SyntaxError, and fromJson has to turn that into null too.
  it.each([
    ['abc', 'abc'],
    ['the empty text', ''],
    ['a cut text', '{"a":'],
    ['too deep a nesting', '['.repeat(200_000)],
  ])('gives null for %s and logs one error line', (_name, text) => {
    expect(fromJson(text)).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]?.level).toBe('error');
    expect(lines[0]?.line).toContain('jsonDecode error=>');
  });
});

describe('toJson', () => {
  // JSON.stringify itself looks only for toJSON, so the lng and lat keys appear only if toJson's
  // replacer calls this method, for a point inside a list as well.
  class Point {
    constructor(
      readonly x: number,
      readonly y: number,
    ) {}

    toJson(): Record<string, unknown> {
      return { lng: this.x, lat: this.y };
    }
  }

  it.each<[unknown, string]>([
    [{ a: [1, 'x', null, true] }, '{"a":[1,"x",null,true]}'],
    [null, 'null'],
    ['text', '"text"'],
    [new Point(1, 2), '{"lng":1,"lat":2}'],
    [{ list: [new Point(3, 4)] }, '{"list":[{"lng":3,"lat":4}]}'],
  ])('encodes %j', (value, text) => {
    expect(toJson(value)).toBe(text);
    expect(lines).toEqual([]);
  });

  it('writes an id read from a reply back with every digit', () => {
    // The id went through as text, so it is written with quotes and not as a number again.
    expect(toJson(fromJson('{"id":1234567890123456789}'))).toBe('{"id":"1234567890123456789"}');
  });

  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;

  // The first two make JSON.stringify throw. For the last two it returns undefined without an
  // error, and toJson must treat that as a failure as well.
  it.each<[string, unknown]>([
    ['a cyclic map', cyclic],
    ['a big integer', 12n],
    ['undefined', undefined],
    ['a function', () => 1],
  ])('gives null for %s and logs one error line', (_name, value) => {
    expect(toJson(value)).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]?.level).toBe('error');
    expect(lines[0]?.line).toContain('jsonEncode error=>');
  });
});

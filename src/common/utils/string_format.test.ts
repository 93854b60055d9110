/*
 * Pins the text helpers down with tables of inputs and exact outputs, from grouping and masking
 * numbers to splitting addresses. Null is tested beside the empty text: the formatting helpers
 * give '' for both, while the address split tells them apart. Expected image addresses are built
 * from the configured host and so follow a change of it. Digests of non-ASCII text are compared
 * with Node's own MD5 as an independent check.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Config } from './config';
import { StringExtension } from './string_format';

const phone = '13812345678';
/**
 * 19 digits leave a last group of three, while 16 divide evenly.
 */
const card19 = '6222021234567890123';
const card16 = '6222021234567890';
const apiBase = `https://${Config.apiHost}`;

describe('StringExtension.digitSplit', () => {
  // For 12345 the tail cut takes 2345 first, leaves 1 and then reverses the groups; the head cut
  // takes 1234 and leaves 5. Empty and null texts give no groups at all, not one empty group.
  it.each([
    [phone, true, ['138', '1234', '5678']],
    [card19, false, ['6222', '0212', '3456', '7890', '123']],
    ['1234', true, ['1234']],
    ['12345', true, ['1', '2345']],
    ['12345', false, ['1234', '5']],
    ['12', true, ['12']],
    // Text units, no digit check.
    ['ab 中文cdef', true, ['a', 'b 中文', 'cdef']],
    ['', true, []],
    [null, false, []],
  ])('splits %s (from the tail: %s) into %j', (text, fromTail, expected) => {
    expect(StringExtension.digitSplit(text, { fromTail })).toEqual(expected);
  });

  it('splits from the tail by default', () => {
    expect(StringExtension.digitSplit('1234567')).toEqual(['123', '4567']);
  });
});

describe('phone and card numbers', () => {
  // Masking works on whole groups and keeps their length. `ePhone` shows the first and last, so
  // 1234567, grouped as 123 4567, has nothing between them to mask; `eCardNo` shows just the last.
  // `tailNo` ignores the groups: for the 19-digit card it gives 0123 where `eCardNo` ends in 123.
  it.each([
    ['fPhone', phone, '138 1234 5678'],
    ['fPhone', '1234567', '123 4567'],
    ['fPhone', '', ''],
    ['ePhone', phone, '138 **** 5678'],
    ['ePhone', '123456789012345', '123 **** **** 2345'],
    ['ePhone', '1234567', '123 4567'],
    ['ePhone', '1234', '1234'],
    ['ePhone', '', ''],
    ['fCardNo', card19, '6222 0212 3456 7890 123'],
    ['fCardNo', card16, '6222 0212 3456 7890'],
    ['fCardNo', '', ''],
    ['eCardNo', card19, '**** **** **** **** 123'],
    ['eCardNo', card16, '**** **** **** 7890'],
    ['eCardNo', '12345', '**** 5'],
    ['eCardNo', '123', '123'],
    ['eCardNo', '', ''],
    ['tailNo', card19, '0123'],
    ['tailNo', '1234', '1234'],
    ['tailNo', '123', ''],
    ['tailNo', '', ''],
  ] as const)('%s of %s is %s', (name, text, expected) => {
    expect(StringExtension[name](text)).toBe(expected);
  });

  it.each(['fPhone', 'ePhone', 'fCardNo', 'eCardNo', 'tailNo'] as const)('%s of null is empty', (name) => {
    expect(StringExtension[name](null)).toBe('');
  });
});

describe('StringExtension.limit', () => {
  // Eight characters is the longest text left whole: 招商银行深圳分行 has exactly eight, while 123456789
  // has nine and loses its 5.
  it.each([
    ['中国工商银行股份有限公司', '中国工商...有限公司'],
    ['招商银行深圳分行', '招商银行深圳分行'],
    ['123456789', '1234...6789'],
    ['', ''],
    [null, ''],
  ])('%s is shown as %s', (text, expected) => {
    expect(StringExtension.limit(text)).toBe(expected);
  });
});

describe('trims', () => {
  // In JavaScript \s also covers the ideographic space U+3000 and the no-break space U+00A0.
  it.each([
    [' 138 1234\t5678\n', '13812345678'],
    ['6222\u30000212\u00a03456', '622202123456'],
    ['', ''],
    [null, ''],
  ])('trimBlank of %j is %s', (text, expected) => {
    expect(StringExtension.trimBlank(text)).toBe(expected);
  });

  it.each([
    ['1,234,567.89', '1234567.89'],
    ['12.5', '12.5'],
    ['', ''],
    [null, ''],
  ])('trimPrice of %j is %s', (text, expected) => {
    expect(StringExtension.trimPrice(text)).toBe(expected);
  });
});

describe('image addresses', () => {
  it.each([
    ['/upload/a.png', `${apiBase}/upload/a.png`],
    ['', ''],
    [null, ''],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    // Without its "/" the path would run into the host name.
    ['upload/a.png', `${apiBase}/upload/a.png`],
  ])('imageUrl of %j is %s', (path, expected) => {
    expect(StringExtension.imageUrl(path)).toBe(expected);
  });

  // In the second case the base occurs twice, and just the leading one is cut. An address on
  // another host comes back unchanged.
  it.each([
    [`${apiBase}/upload/a.png`, '/upload/a.png'],
    [`${apiBase}/a.png?from=${apiBase}`, `/a.png?from=${apiBase}`],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['/upload/a.png', '/upload/a.png'],
    [null, ''],
  ])('imagePath of %j is %s', (url, expected) => {
    expect(StringExtension.imagePath(url)).toBe(expected);
  });

  it('takes back what imageUrl gave', () => {
    // This holds for a path with its leading "/"; one without it comes back with the "/" added.
    expect(StringExtension.imagePath(StringExtension.imageUrl('/upload/b.jpg'))).toBe('/upload/b.jpg');
  });
});

describe('StringExtension.md5', () => {
  // The Chinese and emoji cases show that the digest runs over UTF-8 bytes, where 中 takes three
  // and 😀 four.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['中国工商银行', createHash('md5').update('中国工商银行', 'utf8').digest('hex')],
    ['😀 image', createHash('md5').update('😀 image', 'utf8').digest('hex')],
  ])('digests %j as %s', async (text, expected) => {
    expect(await StringExtension.md5(text)).toBe(expected);
  });
});

describe('StringExtension.fpy', () => {
  // 重 is read chong in 重庆 but zhong in other words, so the converter has to look at the whole
  // word. Latin letters pass through with their case.
  it.each([
    ['中国工商银行', 'zhongguogongshangyinhang'],
    ['重庆银行', 'chongqingyinhang'],
    ['绿色', 'lvse'],
    ['ABC银行', 'ABCyinhang'],
    ['', ''],
    [null, ''],
  ])('gives %j the key %s', async (text, expected) => {
    await expect(StringExtension.fpy(text)).resolves.toBe(expected);
  });
});

describe('StringExtension.expAddress', () => {
  // Parts are matched in order from the start of the text, and each but the last may be missing:
  // 北京市朝阳区建国路 has no province, so its city comes first, and 科技园 has no division at all and is left
  // whole as the address.
  it.each([
    ['广东省深圳市南山区科技园', '广东省', '深圳市', '南山区', '科技园'],
    ['北京市朝阳区建国路', null, '北京市', '朝阳区', '建国路'],
    ['内蒙古自治区呼和浩特市新城区中山路', '内蒙古自治区', '呼和浩特市', '新城区', '中山路'],
    ['湖北省恩施土家族苗族自治州恩施市舞阳大街', '湖北省', '恩施土家族苗族自治州', '恩施市', '舞阳大街'],
    ['科技园', null, null, null, '科技园'],
    ['', null, null, null, ''],
  ])('splits %s', (text, province, city, district, address) => {
    expect(StringExtension.expAddress(text)).toEqual({ province, city, district, address });
  });

  it('gives four nulls for no text', () => {
    expect(StringExtension.expAddress(null)).toEqual({
      province: null,
      city: null,
      district: null,
      address: null,
    });
  });

  // The pattern is one shared sticky expression that remembers where its last match ended; a
  // second call would start from there if the position were not set back to 0.
  it('gives the same parts on every call', () => {
    const text = '广东省深圳市南山区科技园';
    expect(StringExtension.expAddress(text)).toEqual(StringExtension.expAddress(text));
  });
});

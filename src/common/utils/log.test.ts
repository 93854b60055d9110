import { afterEach, describe, expect, it } from 'vitest';
import { redact, ZUBLog, ZUBProductionFilter } from './log';

const consoleSink = ZUBLog.sink;
const defaultFilter = ZUBLog.filter;
afterEach(() => {
  ZUBLog.sink = consoleSink;
  ZUBLog.filter = defaultFilter;
});

describe('logging', () => {
  it('prints nothing in the shipped build', () => {
    const lines: string[] = [];
    ZUBLog.sink = (_level, line) => lines.push(line);
    ZUBLog.filter = new ZUBProductionFilter(true);
    ZUBLog.i('url=>x');
    ZUBLog.e('failed');
    expect(lines).toEqual([]);
  });

  it('takes null, objects and very long messages without failing', () => {
    const lines: string[] = [];
    ZUBLog.sink = (_level, line) => lines.push(line);
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    ZUBLog.i(null);
    ZUBLog.i(circular);
    ZUBLog.e('x'.repeat(100_000));
    expect(lines).toHaveLength(3);
    expect(lines[0]).toContain('null');
  });

  it.each([
    ['{"phone":"13800138000","name":"张三"}', '{"phone":"***","name":"张三"}'],
    ['{"password": "secret1", "smsCode": 123456}', '{"password": "***", "smsCode": "***"}'],
    ['{"token":"abc\\"def"}', '{"token":"***"}'],
    ['/api/x?cardNo=6222020000000000&page=1', '/api/x?cardNo=***&page=1'],
    ['{"orderId":"42"}', '{"orderId":"42"}'],
  ])('redacts secrets in %s', (text, expected) => {
    expect(redact(text)).toBe(expected);
  });
});

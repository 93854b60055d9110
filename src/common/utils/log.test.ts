/*
 * Exercises the logger through its replaceable static sink and filter, and the masking through
 * direct calls to `redact`. The first tests collect the lines that reach the sink, so they cover
 * the whole way from a message to its output. The table tests pass text in and compare the exact
 * text that comes out: first values that must be masked, then lookalikes that must stay.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { redact, ZUBLog, ZUBProductionFilter } from './log';

/**
 * Sink and filter are static and shared by the tests here, so the initial ones are captured before
 * any test runs and put back after each.
 */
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
    // The flag is passed explicitly, which makes the result independent of the build configuration
    // the tests run under.
    ZUBLog.filter = new ZUBProductionFilter(true);
    ZUBLog.i('url=>x');
    ZUBLog.e('failed');
    expect(lines).toEqual([]);
  });

  it('takes null, objects and very long messages without failing', () => {
    const lines: string[] = [];
    ZUBLog.sink = (_level, line) => lines.push(line);
    // `JSON.stringify` throws on an object that contains itself; `describe` then falls back to
    // `String(message)`, so a line is still written.
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    ZUBLog.i(null);
    ZUBLog.i(circular);
    ZUBLog.e('x'.repeat(100_000));
    // The logger swallows its own exceptions, so a message that broke it would show up only as a
    // missing line. Three calls must give three lines.
    expect(lines).toHaveLength(3);
    expect(lines[0]).toContain('null');
  });

  // A masked number turns into quoted text (123456 becomes "***"), which keeps the JSON well
  // formed. The token with an escaped quote inside checks that the match runs to the real end of
  // the value and leaves no tail behind.
  it.each([
    ['{"phone":"13800138000","name":"张三"}', '{"phone":"***","name":"张三"}'],
    ['{"password": "secret1", "smsCode": 123456}', '{"password": "***", "smsCode": "***"}'],
    ['{"token":"abc\\"def"}', '{"token":"***"}'],
    ['/api/x?cardNo=6222020000000000&page=1', '/api/x?cardNo=***&page=1'],
    ['{"orderId":"42"}', '{"orderId":"42"}'],
  ])('redacts secrets in %s', (text, expected) => {
    expect(redact(text)).toBe(expected);
  });

  // Keys are judged by what their names say, so keys no list foresaw are covered too.
  it.each([
    ['identity number', '{"identityNo":"110101199001011234"}', '{"identityNo":"***"}'],
    ['ID card, upper case', '{"legalIDCard":"110101199001011234"}', '{"legalIDCard":"***"}'],
    ['new phone', '{"newPhone":"13900002222"}', '{"newPhone":"***"}'],
    ['collecting phone', '{"collectPhone":13900002222}', '{"collectPhone":"***"}'],
    ['contact phone', '{"contactsPhone":"13900002222"}', '{"contactsPhone":"***"}'],
    ['common phone', '{"commonPhone":"13900002222"}', '{"commonPhone":"***"}'],
    ['snake-case mobile', '{"user_mobile":"13900002222"}', '{"user_mobile":"***"}'],
    ['WeChat openid', '{"openid":"oYcSg5x2Zh4n"}', '{"openid":"***"}'],
    ['sign-in tag', '{"isLogin":false,"tag":"oYcSg5x2Zh4n"}', '{"isLogin":false,"tag":"***"}'],
    ['account', '{"userAccount":"13900002222"}', '{"userAccount":"***"}'],
    ['bank card', '{"bankCardNo":"6222020000000000"}', '{"bankCardNo":"***"}'],
    ['old password', '{"oldPassword":"x"}', '{"oldPassword":"***"}'],
    ['access token', '{"accessToken":"abc"}', '{"accessToken":"***"}'],
    ['WeChat authorisation code', '{"code":"wx-auth"}', '{"code":"***"}'],
    ['captcha', '{"captcha":"8k2m"}', '{"captcha":"***"}'],
    ['verification code', '{"verificationCode":"123456"}', '{"verificationCode":"***"}'],
    ['pick-up code', '{"pickUpGoodsCode":"5521"}', '{"pickUpGoodsCode":"***"}'],
    ['list of phones', '{"phones":["13900002222", "13800001111"]}', '{"phones":"***"}'],
    [
      'JSON text held in a string',
      '{"data":"{\\"phone\\":\\"13900002222\\",\\"id\\":1}"}',
      '{"data":"{\\"phone\\":\\"***\\",\\"id\\":1}"}',
    ],
    [
      'nested records',
      '{"bankCard":{"cardNo":"6222","bankName":"工行"}}',
      '{"bankCard":{"cardNo":"***","bankName":"工行"}}',
    ],
    [
      'query',
      'url=>https://h/api/x?openId=o1&idCard=110&page=1',
      'url=>https://h/api/x?openId=***&idCard=***&page=1',
    ],
    [
      'form fields',
      'data=>identityNo=110&type=3&contactsPhone=139&file=%5Bfile%20a.png%5D',
      'data=>identityNo=***&type=3&contactsPhone=***&file=%5Bfile%20a.png%5D',
    ],
    ['form body alone', 'identityNo=110101&name=x', 'identityNo=***&name=x'],
  ])('redacts the %s', (_case, text, expected) => {
    // A bare `code` has no word before it, so it matches no public code and is masked. `bankCard`
    // holds an object, which the entry pattern does not match; its inner keys are judged one by
    // one, and `bankName` survives.
    expect(redact(text)).toBe(expected);
  });

  // `accountType` contains "account", but its last word "type" decides first, so it is kept.
  // `converUnitCode` is kept because the word before "code" is "unit", one of the public codes.
  it.each([
    [
      'status and codes of places, banks and units',
      '{"status":-2,"errorCode":7,"bankCode":"ICBC","areaCode":"4403","adCode":"440305","converUnitCode":"BOX"}',
    ],
    [
      'kinds of a secret, not the secret',
      '{"smsCodeTypeEnum":2,"accountType":1,"idCardType":1,"token_type":"satoken"}',
    ],
    ['plain records', '{"id":"1234567890123456789","name":"禾昱堂","amount":100.0,"isLogin":true}'],
    ['a query without secrets', '?userId=42&current=1&size=15'],
  ])('keeps %s', (_case, text) => {
    expect(redact(text)).toBe(text);
  });
});

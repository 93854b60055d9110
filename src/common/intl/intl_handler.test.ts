import { describe, expect, it } from 'vitest';
import { IntlHandler, localeName, parseLocale } from './intl_handler';

describe('locale resolution', () => {
  it.each([
    ['fr-FR', 'zh_CN'],
    ['en-US', 'en_US'],
    ['en', 'en'],
    ['zh-TW', 'zh_TW'],
    ['zh-Hant-HK', 'zh_HK'],
    ['zh_CN', 'zh_CN'],
    ['iw-IL', 'zh_CN'],
    ['', 'zh_CN'],
    [null, 'zh_CN'],
  ])('a device set to %j runs in %s', (device, expected) => {
    expect(localeName(IntlHandler.resolveLocale(parseLocale(device)))).toBe(expected);
  });
});

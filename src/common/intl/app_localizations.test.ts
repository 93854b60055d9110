/*
 * Checks which locales the delegate supports, how loading one switches formatting, and which
 * messages can be looked up afterwards. Loading changes state shared by the whole module and by
 * dayjs, so the cases load what they need themselves.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { AppLocalizationDelegate, formattingLocale, S } from './app_localizations';
import type { LocaleTag } from './intl_handler';
import { lookupMessage } from './messages';

const tag = (languageCode: string, countryCode: string | null = null): LocaleTag => ({
  languageCode,
  countryCode,
});
const delegate = new AppLocalizationDelegate();

describe('AppLocalizationDelegate', () => {
  it.each([
    [tag('zh', 'TW'), true],
    [tag('en', 'GB'), true],
    [tag('zh'), true],
    [tag('fr'), false],
    [tag('fr', 'FR'), false],
  ])('supports %o: %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  // An empty country counts as none, and letter case is normalised. French keeps its own name,
  // `fr_FR`, yet dayjs falls back to English.
  it.each([
    [tag('zh', 'CN'), 'zh_CN', 'zh-cn', '一月'],
    [tag('ZH', 'cn'), 'zh_CN', 'zh-cn', '一月'],
    [tag('zh', ''), 'zh', 'zh-cn', '一月'],
    [tag('en', 'US'), 'en_US', 'en', 'January'],
    [tag('fr', 'FR'), 'fr_FR', 'en', 'January'],
  ])(
    'loading %o formats in %s (dayjs %s) before the promise settles',
    async (locale, name, dayjsLocale, month) => {
      // Not awaited on purpose: the next three checks must hold synchronously, while the promise
      // is still pending.
      const loading = delegate.load(locale);
      expect(formattingLocale()).toBe(name);
      expect(dayjs.locale()).toBe(dayjsLocale);
      expect(dayjs('2024-01-15').format('MMMM')).toBe(month);
      await expect(loading).resolves.toBeInstanceOf(S);
    },
  );
});

describe('message tables', () => {
  it('registers nothing for a language without a table', async () => {
    await S.load(tag('fr', 'FR'));
    expect(lookupMessage('Cancel', 'fr_FR')).toBeNull();
  });

  // "A" fills the title's placeholder. `zh_TW` finds text though only `zh_CN` was loaded, and
  // `constructor` must give null rather than a property inherited from Object.
  it.each([
    ['zh_CN', 'Cancel', '取消'],
    ['zh_CN', 'Done', '完成'],
    ['zh_TW', 'title', '我是标题A'],
    ['en_US', 'Cancel', 'Cancel'],
    ['en_GB', 'Done', 'Done'],
    ['en', 'title', 'i am title A'],
    ['en', 'constructor', null],
    ['zh', 'missing', null],
  ])('once both are loaded, in %s "%s" reads %s', async (locale, message, text) => {
    await S.load(tag('zh', 'CN'));
    // English is loaded last, yet the Chinese rows still read Chinese: the lookup follows the
    // locale it is given.
    await S.load(tag('en', 'US'));
    expect(lookupMessage(message, locale, 'A')).toBe(text);
  });
});

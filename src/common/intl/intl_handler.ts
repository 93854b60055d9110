export interface LocaleTag {
  languageCode: string;
  countryCode: string | null;
}

// Old language subtags that devices still report, mapped to their current form.
const deprecatedLanguages: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  tl: 'fil',
};

const fallbackLocale: LocaleTag = { languageCode: 'zh', countryCode: 'CN' };

function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  return deprecatedLanguages[lower] ?? lower;
}

/** Reads a BCP 47 or underscore tag ("en-US", "zh_TW"); the script subtag is skipped. */
export function parseLocale(tag: string | null | undefined): LocaleTag | null {
  if (!tag) return null;
  const parts = tag.split(/[-_]/).filter((part) => part !== '');
  const language = parts[0];
  if (!language) return null;
  const country = parts.slice(1).find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  return { languageCode: language, countryCode: country ? country.toUpperCase() : null };
}

export class IntlHandler {
  static readonly supportedLocales: readonly LocaleTag[] = [
    { languageCode: 'en', countryCode: null },
    { languageCode: 'zh', countryCode: null },
  ];

  /** The device locale when its language is supported, country kept; otherwise zh_CN. */
  static resolveLocale(device: LocaleTag | null): LocaleTag {
    if (!device) return fallbackLocale;
    const language = canonicalLanguage(device.languageCode);
    const supported = IntlHandler.supportedLocales.some(
      (locale) => canonicalLanguage(locale.languageCode) === language,
    );
    return supported ? device : fallbackLocale;
  }
}

export function localeName(locale: LocaleTag): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

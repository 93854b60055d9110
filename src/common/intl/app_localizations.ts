import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import { IntlHandler, type LocaleTag, localeName } from './intl_handler';
import { canonicalizedLocale, initializeMessages } from './messages';

let defaultFormattingLocale: string | null = null;

/** The locale that date and number formatting uses by default; null until a locale has been loaded. */
export function formattingLocale(): string | null {
  return defaultFormattingLocale;
}

function setFormattingLocale(name: string): void {
  defaultFormattingLocale = name;
  dayjs.locale(name.split('_')[0] === 'zh' ? 'zh-cn' : 'en');
}

export class AppLocalizationDelegate {
  /** The language decides, after old codes are mapped to current ones; the country is ignored. */
  isSupported(locale: LocaleTag): boolean {
    // The resolution hands back the very locale it was given exactly when its language is supported.
    return IntlHandler.resolveLocale(locale) === locale;
  }

  load(locale: LocaleTag): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

/** The localised messages handed to the views; the views write their texts directly, so it holds none. */
export class S {
  static readonly delegate = new AppLocalizationDelegate();

  /** Registers the locale's table and makes it the formatting locale before the returned promise exists. */
  static load(locale: LocaleTag): Promise<S> {
    const canonical = canonicalizedLocale(localeName(locale));
    initializeMessages(canonical);
    setFormattingLocale(canonical);
    return Promise.resolve(new S());
  }
}

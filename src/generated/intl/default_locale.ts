import { AppLocale } from './app_locale';

let current = new AppLocale('en');

/**
 * The locale of every date and number formatted without an explicit one. The platform's formatters have no
 * settable default, so callers pass `defaultLocaleTag()` to `Intl.DateTimeFormat` and friends.
 */
export function defaultLocale(): AppLocale {
  return current;
}

/** "en", "zh-CN". */
export function defaultLocaleTag(): string {
  return current.tag;
}

export function setDefaultLocale(locale: AppLocale): void {
  current = locale;
}

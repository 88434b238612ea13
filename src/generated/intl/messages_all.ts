import type { AppLocale } from './app_locale';
import { messagesEn, type Messages } from './messages_en';
import { messagesZhCn } from './messages_zh_cn';

const catalogues: Readonly<Record<string, Messages>> = { en: messagesEn, zh_CN: messagesZhCn };

/** The catalogue for the locale's full name, or else for its language alone; none for other locales. */
export function findCatalogue(locale: AppLocale): Messages | undefined {
  return catalogues[locale.name] ?? catalogues[locale.languageCode];
}

import type { AppLocale } from './app_locale';
import { messagesEn, type Messages } from './messages_en';

// English is every message's fallback and comes with the app; another language's catalogue is fetched when a
// start or a change of the device's languages asks for it.
const loaders: Readonly<Record<string, () => Promise<Messages>>> = {
  zh_CN: async () => (await import('./messages_zh_cn')).messagesZhCn,
};
const catalogues: Record<string, Messages> = { en: messagesEn };

/** The name under which the locale's catalogue is kept: its full name, or else its language alone. */
function catalogueName(locale: AppLocale): string | undefined {
  return [locale.name, locale.languageCode].find((name) => name in catalogues || name in loaders);
}

/**
 * The catalogue for the locale's full name, or else for its language alone, once fetched (`loadCatalogue`);
 * none for other locales.
 */
export function findCatalogue(locale: AppLocale): Messages | undefined {
  const name = catalogueName(locale);
  return name === undefined ? undefined : catalogues[name];
}

/** Whether `findCatalogue` already answers for the locale as it will once everything is fetched. */
export function isCatalogueLoaded(locale: AppLocale): boolean {
  const name = catalogueName(locale);
  return name === undefined || name in catalogues;
}

/** Fetches the locale's catalogue unless it is there already; a failed fetch may be tried again. */
export async function loadCatalogue(locale: AppLocale): Promise<void> {
  const name = catalogueName(locale);
  if (name === undefined || name in catalogues) return;
  catalogues[name] = await (loaders[name] as () => Promise<Messages>)();
}

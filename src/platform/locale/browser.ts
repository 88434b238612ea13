/*
 * Reads the browser's languages afresh on each call and forwards its `languagechange` event.
 */
import type { DeviceLocale } from './locale';

export const browserDeviceLocale: DeviceLocale = {
  preferredLanguages: () => {
    const languages = globalThis.navigator?.languages;
    if (languages && languages.length > 0) return languages;
    // Without a list, a single "de" becomes ["de"]; with neither, the result is empty.
    const language = globalThis.navigator?.language;
    return language ? [language] : [];
  },
  onChange: (listener) => {
    globalThis.addEventListener('languagechange', listener);
    return () => globalThis.removeEventListener('languagechange', listener);
  },
};

import { AppLocale, supportedLocales } from './app_locale';
import { S } from './l10n';

/** Loads the catalogue for the root's locale; registered first among the root's localization loaders. */
export class AppLocalizationDelegate {
  /** Only the language is compared, so every Chinese locale is accepted. */
  isSupported(locale: AppLocale): boolean {
    const language = new AppLocale(locale.languageCode).languageCode;
    return supportedLocales.some((supported) => supported.languageCode === language);
  }

  load(locale: AppLocale): S {
    return S.load(locale);
  }

  shouldReload(): boolean {
    return false;
  }
}

export const appLocalizationDelegate = new AppLocalizationDelegate();

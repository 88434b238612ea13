export { S } from './l10n';
export { AppLocale, supportedLocales, resolveLocale } from './app_locale';
export { AppLocalizationDelegate, appLocalizationDelegate } from './app_localization_delegate';
export { defaultLocale, defaultLocaleTag } from './default_locale';
export { Localizations, useS } from './localizations';

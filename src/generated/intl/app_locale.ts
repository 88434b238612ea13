// Deprecated ISO codes that platforms still report, mapped to their current form.
const deprecatedLanguages: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const deprecatedCountries: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** A language with an optional country, in canonical form (language lower case, country upper case). */
export class AppLocale {
  readonly languageCode: string;
  readonly countryCode: string | undefined;

  constructor(languageCode: string, countryCode?: string) {
    const language = languageCode.toLowerCase();
    const country = countryCode ? countryCode.toUpperCase() : undefined;
    this.languageCode = deprecatedLanguages[language] ?? language;
    this.countryCode = country ? (deprecatedCountries[country] ?? country) : undefined;
  }

  /** "en", "zh_CN": the language alone when there is no country. */
  get name(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }

  /** The BCP 47 tag for the platform's Intl formatters ("zh-CN"). */
  get tag(): string {
    return this.countryCode ? `${this.languageCode}-${this.countryCode}` : this.languageCode;
  }

  toString(): string {
    return this.name;
  }

  /** Reads "zh-Hant-TW", "en_US" or "fr"; the script subtag is dropped. */
  static parse(text: string): AppLocale {
    const [language = '', ...rest] = text.trim().split(/[-_]/);
    const country = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
    return new AppLocale(language, country);
  }
}

export const supportedLocales: readonly AppLocale[] = [new AppLocale('en'), new AppLocale('zh', 'CN')];

/**
 * The supported locale for the device's preferred languages, most preferred first: the first preferred
 * language that one of ours shares (any Chinese gives zh_CN), else the first supported locale.
 */
export function resolveLocale(preferred: readonly string[]): AppLocale {
  for (const tag of preferred) {
    const language = AppLocale.parse(tag).languageCode;
    const match = supportedLocales.find((locale) => locale.languageCode === language);
    if (match) return match;
  }
  return supportedLocales[0]!;
}

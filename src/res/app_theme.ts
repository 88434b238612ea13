/**
 * The drawable themes; their string values end the text `appThemeText` builds.
 */
export enum AppTheme {
  light = 'light',
  dark = 'dark',
}

/** "AppTheme.light", "AppTheme.dark". */
export function appThemeText(theme: AppTheme): string {
  return `AppTheme.${theme}`;
}

/*
 * Turns a theme's data into CSS custom properties and writes them on an element. Building the
 * record touches no DOM: colours go through `cssColor` and font sizes through `tp`, so sizes stay
 * live `calc()` expressions. Both themes give the same variable names, so applying one overwrites
 * the other's values and nothing has to be cleared first.
 */
import { AppTheme } from './app_theme';
import { cssColor } from './argb';
import type { TextStyleData, ThemeData } from './theme_data';
import { tp } from './pixel';

function textStyleVariables(name: string, style: TextStyleData): Record<string, string> {
  // For the light theme's `display-large` this gives `calc(17 * var(--text-px))` and `rgba(0, 0,
  // 0, 0.867)`. The test is for undefined, not falsiness, because 0 is a valid, fully transparent
  // colour.
  return {
    [`--app-${name}-size`]: tp(style.fontSize),
    [`--app-${name}-color`]: style.color === undefined ? 'var(--app-text)' : cssColor(style.color),
  };
}

/** The theme as CSS custom properties: ours (`--app-*`) and antd-mobile's (`--adm-*`) from the same colours. */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  const { textTheme, textButton } = theme;
  return {
    '--app-primary': cssColor(theme.primaryColor),
    '--app-divider': cssColor(theme.dividerColor),
    '--app-divider-line': cssColor(theme.dividerLineColor),
    '--app-card': cssColor(theme.cardColor),
    '--app-background': cssColor(theme.scaffoldBackgroundColor),
    '--app-bar-background': cssColor(theme.appBar.backgroundColor),
    '--app-bar-foreground': cssColor(theme.appBar.foregroundColor),
    '--app-nav-background': cssColor(theme.bottomNavigationBar.backgroundColor),
    '--app-nav-selected': cssColor(theme.bottomNavigationBar.selectedItemColor),
    '--app-nav-unselected': cssColor(theme.bottomNavigationBar.unselectedItemColor),
    '--app-list-tile': cssColor(theme.listTileColor),
    '--app-text': cssColor(theme.textColor),
    '--app-text-button-color': cssColor(textButton.foregroundColor),
    '--app-text-button-background': cssColor(textButton.backgroundColor),
    '--app-text-button-size': tp(textButton.fontSize),
    ...textStyleVariables('display-large', textTheme.displayLarge),
    ...textStyleVariables('display-medium', textTheme.displayMedium),
    ...textStyleVariables('display-small', textTheme.displaySmall),
    ...textStyleVariables('headline-medium', textTheme.headlineMedium),
    ...textStyleVariables('headline-small', textTheme.headlineSmall),
    ...textStyleVariables('title-large', textTheme.titleLarge),
    '--adm-color-primary': cssColor(theme.primaryColor),
    '--adm-color-background': cssColor(theme.cardColor),
    '--adm-color-background-body': cssColor(theme.scaffoldBackgroundColor),
    '--adm-color-border': cssColor(theme.dividerLineColor),
    '--adm-color-text': cssColor(theme.textColor),
  };
}

/** Puts the theme on the document root; antd-mobile picks its own dark palette from the attribute. */
export function applyTheme(root: HTMLElement, theme: ThemeData): void {
  // Custom properties can't be assigned as fields of `style`, hence `setProperty`.
  for (const [name, value] of Object.entries(themeCssVariables(theme))) root.style.setProperty(name, value);
  // The enum's value is used directly as the CSS keyword, so it has to stay a valid `color-scheme`
  // value.
  root.style.colorScheme = theme.brightness;
  // Light is marked by the attribute's absence; left in place after a change from dark, it would
  // keep antd-mobile's dark palette.
  if (theme.brightness === AppTheme.dark) root.setAttribute('data-prefers-color-scheme', 'dark');
  else root.removeAttribute('data-prefers-color-scheme');
}

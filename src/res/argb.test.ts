/*
 * Checks how ARGB numbers become CSS text, first one colour at a time and then through the
 * variables built for a whole theme. The theme checks need no DOM, since they compare plain
 * records of names and values.
 */
import { describe, expect, it } from 'vitest';
import { cssColor } from './argb';
import { AppTheme } from './app_theme';
import { themeCssVariables } from './theme_css';
import { themeDataOf } from './theme_data';

describe('cssColor', () => {
  // Alpha 0xdd is 221, and 221 / 255 rounds to 0.867; only alpha 0xff gives the hex form.
  it.each([
    [0xff3975c6, '#3975c6'],
    [0xff000000, '#000000'],
    [0xdd000000, 'rgba(0, 0, 0, 0.867)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes %s as %s', (argb, css) => expect(cssColor(argb)).toBe(css));
});

describe('themeCssVariables', () => {
  it('gives antd-mobile the same colours as ours', () => {
    for (const theme of [AppTheme.light, AppTheme.dark]) {
      const vars = themeCssVariables(themeDataOf(theme));
      expect(vars['--adm-color-primary']).toBe(vars['--app-primary']);
      expect(vars['--adm-color-border']).toBe(vars['--app-divider-line']);
      expect(vars['--adm-color-background-body']).toBe(vars['--app-background']);
    }
    const dark = themeCssVariables(themeDataOf(AppTheme.dark));
    expect([dark['--app-background'], dark['--app-divider-line'], dark['--app-display-large-size']]).toEqual([
      '#000000',
      '#1c1c1c',
      'calc(17 * var(--text-px))',
    ]);
  });
});

// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ThemeMode } from '../module/settings';
import { colorScheme } from '../platform/color_scheme/color_scheme';
import { FakeColorScheme } from '../platform/color_scheme/fake';
import { AppThemeScope, useAppTheme } from './app_theme_scope';

function ThemeName() {
  return <p>{useAppTheme()}</p>;
}

const root = document.documentElement;
const view = (mode: ThemeMode) => (
  <AppThemeScope themeMode={mode}>
    <ThemeName />
  </AppThemeScope>
);

describe('AppThemeScope', () => {
  let system: FakeColorScheme;
  // Unmounting also runs the scope's effect cleanup, which stops a pending animation timer and
  // takes `app-theme-changing` off the document root that these tests share.
  afterEach(cleanup);
  beforeEach(() => {
    // Set before any render, because the scope subscribes to whatever `colorScheme` holds then; a
    // new fake per test keeps a dark or contrast setting from carrying over.
    system = new FakeColorScheme(false);
    colorScheme.set(system);
  });

  it('follows the system live only in the system mode', () => {
    const { rerender } = render(view('system'));
    expect(screen.getByText('light')).toBeTruthy();
    act(() => system.setDark(true));
    expect(screen.getByText('dark')).toBeTruthy();
    expect(root.getAttribute('data-prefers-color-scheme')).toBe('dark');
    expect(root.style.getPropertyValue('--app-background')).toBe('#000000');
    // The system is still dark here, so a light result shows that the user's choice wins over it.
    rerender(view('light'));
    expect(screen.getByText('light')).toBeTruthy();
    expect(root.hasAttribute('data-prefers-color-scheme')).toBe(false);
  });

  it.each([
    [false, false, false],
    [true, false, true],
    [false, true, true],
  ])(
    'draws the contrast mode when the system asks (%s) or the user chose it (%s): %s',
    (system, chosen, on) => {
      // The parameter `system` hides the outer fake of that name, so the fake is reached through
      // the slot.
      (colorScheme.get() as FakeColorScheme).setMoreContrast(system);
      render(
        <AppThemeScope themeMode="light" moreContrast={chosen}>
          <ThemeName />
        </AppThemeScope>,
      );
      expect(root.getAttribute('data-contrast')).toBe(on ? 'more' : null);
    },
  );

  it('animates a change of theme but not the first one', () => {
    const { rerender } = render(view('light'));
    expect(root.classList.contains('app-theme-changing')).toBe(false);
    rerender(view('dark'));
    // The rerender keeps the same scope instance, whose ref still holds the light theme. The class
    // goes after `themeAnimationMs`, so it is checked at once.
    expect(root.classList.contains('app-theme-changing')).toBe(true);
  });
});

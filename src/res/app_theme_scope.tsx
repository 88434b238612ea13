import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { ThemeMode } from './theme_mode';
import { colorScheme } from '../platform/color_scheme/color_scheme';
import { systemUi } from '../platform/system_ui/system_ui';
import { AppTheme } from './app_theme';
import { themeDataOf, type ThemeData } from './theme_data';
import { applyTheme } from './theme_css';
import './global.css';
import './contrast.css';

/** How long the change between the themes is animated. */
export const themeAnimationMs = 200;

/**
 * Components outside a scope get the light theme.
 */
const CurrentTheme = createContext<AppTheme>(AppTheme.light);

/**
 * Defined outside the component so its identity is stable; a new function on each render would
 * make React resubscribe each time.
 */
function subscribe(onChange: () => void): () => void {
  return colorScheme.get().onChange(onChange);
}

function systemPrefersDark(): boolean {
  return colorScheme.get().prefersDark();
}

function systemPrefersMoreContrast(): boolean {
  return colorScheme.get().prefersMoreContrast();
}

// The browser colours its own bar from the page background, so it follows each new theme.
function matchSystemBars(): void {
  if (systemUi.installed) systemUi.get().setStatusBarTransparent();
}

/** The theme drawn for a mode; "system" follows the system's appearance live, as the contrast mode always does. */
export function AppThemeScope({
  themeMode,
  moreContrast: chosen = false,
  children,
}: {
  themeMode: ThemeMode;
  /** The user's choice of the contrast mode; the system's request turns it on too. */
  moreContrast?: boolean;
  children: ReactNode;
}) {
  const systemDark = useSyncExternalStore(subscribe, systemPrefersDark);
  const theme =
    themeMode === 'dark' || (themeMode === 'system' && systemDark) ? AppTheme.dark : AppTheme.light;
  const applied = useRef<AppTheme | undefined>(undefined);
  const moreContrast = useSyncExternalStore(subscribe, systemPrefersMoreContrast) || chosen;

  useLayoutEffect(() => {
    const root = document.documentElement;
    if (moreContrast) root.setAttribute('data-contrast', 'more');
    else root.removeAttribute('data-contrast');
  }, [moreContrast]);

  useLayoutEffect(() => {
    const root = document.documentElement;
    const animate = applied.current !== undefined && applied.current !== theme;
    applied.current = theme;
    applyTheme(root, themeDataOf(theme));
    if (!animate) return matchSystemBars();
    root.classList.add('app-theme-changing');
    const timer = setTimeout(() => {
      root.classList.remove('app-theme-changing');
      matchSystemBars();
    }, themeAnimationMs);
    return () => {
      clearTimeout(timer);
      root.classList.remove('app-theme-changing');
    };
  }, [theme]);

  return <CurrentTheme.Provider value={theme}>{children}</CurrentTheme.Provider>;
}

/** The theme drawn now. */
export function useAppTheme(): AppTheme {
  return useContext(CurrentTheme);
}

export function useThemeData(): ThemeData {
  return themeDataOf(useAppTheme());
}

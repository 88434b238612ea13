import type { ReactNode } from 'react';
import { useBloc, useBlocState } from '../../components/bloc';
import { AppThemeScope } from '../../res/app_theme_scope';
import { ThemeBloc } from './theme_bloc';

/** Draws the tree in the appearance that the provided `ThemeBloc` holds. */
export function AppearanceScope({ children }: { children: ReactNode }) {
  const { themeMode } = useBlocState(useBloc(ThemeBloc));
  return <AppThemeScope themeMode={themeMode}>{children}</AppThemeScope>;
}

import type { ReactNode } from 'react';
import { useBloc, useBlocState } from '../../components/bloc';
import { AppThemeScope } from '../../res/app_theme_scope';
import { useContrastChoice } from './contrast_choice';
import { ThemeBloc } from './theme_bloc';

/** Draws the tree in the appearance that the provided `ThemeBloc` holds, with the contrast the user chose. */
export function AppearanceScope({ children }: { children: ReactNode }) {
  const { themeMode } = useBlocState(useBloc(ThemeBloc));
  const moreContrast = useContrastChoice();
  return (
    <AppThemeScope themeMode={themeMode} moreContrast={moreContrast}>
      {children}
    </AppThemeScope>
  );
}

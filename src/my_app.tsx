import { BlocProvider } from './components/bloc';
import { RouterView } from './components/router/router_view';
import { Localizations } from './generated/intl';
import { ThemeBloc } from './me/bloc/theme/theme_bloc';
import { AppearanceScope } from './me/widget/appearance_scope';

/** The application root: the theme holder for the whole tree, the catalogue, and the routed pages. */
export function MyApp() {
  return (
    <BlocProvider create={() => new ThemeBloc()}>
      <AppearanceScope>
        <Localizations>
          <RouterView />
        </Localizations>
      </AppearanceScope>
    </BlocProvider>
  );
}

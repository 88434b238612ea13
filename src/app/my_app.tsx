import { BlocProvider } from '../components/bloc';
import { RouterView } from '../components/router/router_view';
import { Localizations } from '../generated/intl';
import { AppearanceScope } from '../module/theme/appearance_scope';
import { ThemeBloc } from '../module/theme/theme_bloc';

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

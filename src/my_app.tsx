import { BlocProvider } from './components/bloc';
import { RouterView } from './components/router/router_view';
import { Localizations } from './generated/intl';
import { ThemeBloc } from './me/bloc/theme/theme_bloc';

/** The application root: the theme holder for the whole tree, the catalogue, and the routed pages. */
export function MyApp() {
  return (
    <BlocProvider create={() => new ThemeBloc()}>
      <Localizations>
        <RouterView />
      </Localizations>
    </BlocProvider>
  );
}

import { BlocProvider } from '../components/bloc';
import { RouterView } from '../components/router/router_view';
import { Localizations } from '../generated/intl';
import { AppearanceScope } from '../module/theme/appearance_scope';
import { ThemeBloc } from '../module/theme/theme_bloc';
import { UpdateToast } from './update_toast';

/** The application root: the theme holder for the whole tree, the catalogue, the routed pages and the offer of a new version. */
export function MyApp() {
  return (
    <BlocProvider create={() => new ThemeBloc()}>
      <AppearanceScope>
        <Localizations>
          <RouterView />
          <UpdateToast />
        </Localizations>
      </AppearanceScope>
    </BlocProvider>
  );
}

// Build time only: the first screens drawn by the app's own components, for the page to paint before the app's code arrives.
import { renderToStaticMarkup } from 'react-dom/server';
import { LoginAccountRoute } from '../../components/router';
import { StackView } from '../../components/router/view/stack_view';
import { Localizations } from '../../generated/intl';
import { supportedLocales } from '../../generated/intl/app_locale';
import { loadCatalogue } from '../../generated/intl/messages_all';
import { LoadFailure } from '../../module/lazy/lazy_view';
import { deviceLocale } from '../../platform/locale/locale';
import { FakeDeviceLocale } from '../../platform/locale/fake';
import { AppTheme } from '../../res/app_theme';
import { themeDataOf } from '../../res/theme_data';
import { themeCssVariables } from '../../res/theme_css';
import { appRoutes } from '../app_routes';
import { pages } from '../route_pages';

export interface Prerendered {
  /** The route stack of a signed-out start, by catalogue name. */
  signIn: Record<string, string>;
  /** What the page says when the app's code could not be fetched, by catalogue name. */
  failedStart: Record<string, string>;
  /** The theme's custom properties, as the theme holder puts them on the root. */
  themes: { light: Record<string, string>; dark: Record<string, string> };
}

/** The stack as a signed-out start shows it: the sign-in page alone. */
function signInStack(): string {
  const route = new LoginAccountRoute();
  const item = {
    key: 'start',
    name: route.routeName,
    transition: 'slide' as const,
    page: appRoutes.LoginAccountRoute.page(route),
  };
  return renderToStaticMarkup(
    <Localizations>
      <StackView items={[item]} />
    </Localizations>,
  );
}

/** The message of a start whose code never came; the page's own script makes its button reload. */
function failedStart(): string {
  return renderToStaticMarkup(
    <Localizations>
      <div className="first-paint-failed">
        <LoadFailure onRetry={() => undefined} />
      </div>
    </Localizations>,
  );
}

export async function prerender(): Promise<Prerendered> {
  // Drawn as it is once its code is there, not as the place it holds while the code arrives.
  await pages.loginAccount.preload();
  const signIn: Record<string, string> = {};
  const failed: Record<string, string> = {};
  for (const locale of supportedLocales) {
    await loadCatalogue(locale);
    deviceLocale.set(new FakeDeviceLocale([locale.tag]));
    signIn[locale.name] = signInStack();
    failed[locale.name] = failedStart();
  }
  return {
    signIn,
    failedStart: failed,
    themes: {
      light: themeCssVariables(themeDataOf(AppTheme.light)),
      dark: themeCssVariables(themeDataOf(AppTheme.dark)),
    },
  };
}

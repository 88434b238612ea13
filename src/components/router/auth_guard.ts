import { Settings } from '../../module/settings/settings';
import type { PageRouteInfo } from './page_route_info';
import { LoginAccountRoute } from './routes';

/** Decides whether a navigation may go on; a guard that refuses has navigated elsewhere itself. */
export interface RouteGuard {
  canNavigate(route: PageRouteInfo, router: { push(route: PageRouteInfo): void }): boolean;
}

/** Keeps a signed-out user on the sign-in screens: the navigation to the home page stays unfinished. */
export class AuthGuard implements RouteGuard {
  canNavigate(_route: PageRouteInfo, router: { push(route: PageRouteInfo): void }): boolean {
    if (Settings.isLoggedIn) return true;
    router.push(new LoginAccountRoute());
    return false;
  }
}

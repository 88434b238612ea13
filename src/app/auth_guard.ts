import { LoginAccountRoute, type PageRouteInfo, type RouteGuard } from '../components/router';
import { Settings } from '../module/settings';

/** Keeps a signed-out user on the sign-in screens: the navigation to the home page stays unfinished. */
export class AuthGuard implements RouteGuard {
  canNavigate(_route: PageRouteInfo, router: { push(route: PageRouteInfo): void }): boolean {
    if (Settings.isLoggedIn) return true;
    router.push(new LoginAccountRoute());
    return false;
  }
}

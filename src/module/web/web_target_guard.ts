import type { PageRouteInfo, RouteGuard, RouteGuardRouter, WebRoute } from '../../components/router';
import { log } from '../../components/utils/log';
import { S } from '../../generated/intl/l10n';
import { toaster } from '../../platform/toast/toast';
import { urlLauncher } from '../../platform/url_launcher/url_launcher';
import { addressKind, appLinkPath } from '../../platform/web_view/address_kind';

/**
 * Opens the web page only for a web address: an application link opens its route instead, a telephone, mail
 * or messages address goes to the system, and any other scheme (script, data, file…) opens nothing at all and
 * says so.
 * An address without a scheme is left to the page, which refuses it.
 */
export class WebTargetGuard implements RouteGuard {
  canNavigate(route: PageRouteInfo, router: RouteGuardRouter): boolean {
    const url = (route as WebRoute).args.targetUrl;
    if (!/^[a-z][a-z0-9+.-]*:/i.test(url)) return true;
    switch (addressKind(url)) {
      case 'web':
        return true;
      case 'app':
        if (!router.pushPath(appLinkPath(url))) log.warn(`No page answers ${url}`);
        return false;
      case 'system': {
        const launcher = urlLauncher.get();
        void launcher.canLaunch(url).then((can) => (can ? launcher.launch(url) : false));
        return false;
      }
      case 'refused':
        log.warn(`Refused to open an address of the scheme ${url.slice(0, url.indexOf(':') + 1)}`);
        toaster.get().show(S.current.linkRefused);
        return false;
    }
  }
}

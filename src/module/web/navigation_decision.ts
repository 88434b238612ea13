import { log } from '../../components/utils/log';
import { urlLauncher } from '../../platform/url_launcher/url_launcher';
import { addressKind, appLinkPath } from '../../platform/web_view/address_kind';
import type {
  NavigationAction,
  NavigationActionPolicy,
  WebRequest,
  WebViewController,
} from '../../platform/web_view/web_view';
import { allowToCarryAuthInfo } from './allow_to_carry_auth_info';
import { carriesClientToken, withCredentialHeaders } from './credential_headers';

const certificateDownloadPath = 'it/certificate/download';

export interface NavigationDecisionContext {
  readonly controller: WebViewController;
  /** Shows the certificate dialog for the request and resolves when it has closed. */
  openCertificateDialog(request: WebRequest): Promise<unknown>;
  closePage(): void;
  /** Opens the route an application link names; false when there is none. */
  openAppLink(path: string): boolean;
}

/** The navigation in a log line: address, method, cause and header names (never their values). */
export function describeNavigationAction(action: NavigationAction): string {
  const { request } = action;
  const headers = Object.keys(request.headers ?? {}).join(', ');
  return `NavigationAction{url: ${request.url}, method: ${request.method ?? 'GET'}, cause: ${action.cause}, headers: [${headers}]}`;
}

/**
 * Company https pages always load with the credential headers: a request without them is cancelled and
 * loaded again with them. Other web addresses load as they are; application links open their route; the
 * dialler, mail and messages get theirs from the system; every other scheme is refused here, not left to the
 * frame's content policy.
 */
export async function decideNavigation(
  action: NavigationAction,
  context: NavigationDecisionContext,
): Promise<NavigationActionPolicy> {
  const { request } = action;
  log.debug(`事件触发: shouldOverrideUrlLoading, action: ${describeNavigationAction(action)}`);
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return 'cancel';
  }

  // A page that may not see the credentials may not send them either, by a link or a form of its own.
  const signedSource =
    action.cause === 'load' || (!!action.sourceUrl && allowToCarryAuthInfo(action.sourceUrl));
  if (signedSource && allowToCarryAuthInfo(request.url)) {
    log.debug(`当前域名需要携带登录态: ${url.hostname}`);
    if (!carriesClientToken(request)) {
      context.controller.loadUrl(withCredentialHeaders(request));
      return 'cancel';
    }
    if (url.pathname.includes(certificateDownloadPath)) {
      await context.openCertificateDialog(request);
      // The page is closing: nothing is left to show the download in.
      context.closePage();
      return 'cancel';
    }
    return 'allow';
  }

  const kind = addressKind(request.url);
  if (kind === 'web') return 'allow';
  log.debug(`需要响应的 URL Scheme 为: ${url.protocol.slice(0, -1)}`);
  if (kind === 'app') {
    if (!context.openAppLink(appLinkPath(request.url))) log.warn(`No page answers ${request.url}`);
  } else if (kind === 'system') {
    const launcher = urlLauncher.get();
    if (await launcher.canLaunch(request.url)) await launcher.launch(request.url);
  } else {
    log.warn(`Refused to open an address of the scheme ${url.protocol}`);
  }
  return 'cancel';
}

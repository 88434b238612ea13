import { log } from '../../components/utils/log';
import { urlLauncher } from '../../platform/url_launcher/url_launcher';
import type {
  NavigationAction,
  NavigationActionPolicy,
  WebRequest,
  WebViewController,
} from '../../platform/web_view/web_view';
import { allowToCarryAuthInfo } from './allow_to_carry_auth_info';
import { carriesClientToken, withCredentialHeaders } from './credential_headers';

/** Schemes the web view shows itself; anything else belongs to the system. */
const webViewSchemes = new Set(['http:', 'https:', 'file:', 'chrome:', 'data:', 'javascript:', 'about:']);

const certificateDownloadPath = 'it/certificate/download';

export interface NavigationDecisionContext {
  readonly controller: WebViewController;
  /** Shows the certificate dialog for the request and resolves when it has closed. */
  openCertificateDialog(request: WebRequest): Promise<unknown>;
  closePage(): void;
}

/** The navigation in a log line: address, method, cause and header names (never their values). */
export function describeNavigationAction(action: NavigationAction): string {
  const { request } = action;
  const headers = Object.keys(request.headers ?? {}).join(', ');
  return `NavigationAction{url: ${request.url}, method: ${request.method ?? 'GET'}, cause: ${action.cause}, headers: [${headers}]}`;
}

/**
 * Company https pages always load with the credential headers: a request without them is cancelled and
 * loaded again with them. Other web addresses load as they are; other schemes go to the system.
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

  if (allowToCarryAuthInfo(request.url)) {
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

  if (webViewSchemes.has(url.protocol)) return 'allow';

  log.debug(`需要响应的 URL Scheme 为: ${url.protocol.slice(0, -1)}`);
  const launcher = urlLauncher.get();
  if (await launcher.canLaunch(request.url)) await launcher.launch(request.url);
  return 'cancel';
}

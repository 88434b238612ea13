import { clientVersion } from '../../config';
import { Settings } from '../settings';
import type { WebRequest } from '../../platform/web_view/web_view';

export const clientTokenHeader = 'X-Client-Token';
export const clientVersionHeader = 'X-Client-Version';

/** The headers that sign a company page's request with the signed-in account. */
export function credentialHeaders(): Record<string, string> {
  return { [clientTokenHeader]: `Bearer ${Settings.token}`, [clientVersionHeader]: clientVersion };
}

export function carriesClientToken(request: WebRequest): boolean {
  const wanted = clientTokenHeader.toLowerCase();
  return Object.keys(request.headers ?? {}).some((name) => name.toLowerCase() === wanted);
}

/** The request with the credential headers set over any it had. */
export function withCredentialHeaders(request: WebRequest): WebRequest {
  return { ...request, headers: { ...request.headers, ...credentialHeaders() } };
}

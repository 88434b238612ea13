/**
 * What an address is to the web container: a page it shows ("web"), a route of this application ("app"), an
 * address for the system's dialler, mail or messages ("system"), or one it refuses (script, data, file,
 * browser-internal and every other scheme), which never opens anything.
 */
export type AddressKind = 'web' | 'app' | 'system' | 'refused';

export const appScheme = 'zelora:';
const webSchemes = new Set(['http:', 'https:']);
const systemSchemes = new Set(['tel:', 'mailto:', 'sms:']);

export function addressKind(url: string): AddressKind {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    return 'refused';
  }
  if (webSchemes.has(scheme)) return 'web';
  if (scheme === appScheme) return 'app';
  return systemSchemes.has(scheme) ? 'system' : 'refused';
}

/** The route path an application link names: "zelora:///card-puncher-page" → "/card-puncher-page". */
export function appLinkPath(url: string): string {
  return new URL(url).pathname;
}

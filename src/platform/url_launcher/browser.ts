import type { UrlLauncher } from './url_launcher';

// Schemes every phone browser hands to an app; others may do nothing at all, so they count as not openable.
const systemSchemes = new Set(['tel:', 'mailto:', 'sms:', 'geo:']);
const webSchemes = new Set(['http:', 'https:']);

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

export const browserUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    const scheme = schemeOf(url);
    return scheme !== undefined && (systemSchemes.has(scheme) || webSchemes.has(scheme));
  },
  async launch(url) {
    const scheme = schemeOf(url);
    if (scheme !== undefined && webSchemes.has(scheme)) {
      return window.open(url, '_blank', 'noopener,noreferrer') !== null;
    }
    if (scheme === undefined || !systemSchemes.has(scheme)) return false;
    // The system takes these addresses over without the page unloading.
    window.location.href = url;
    return true;
  },
};

import { pageInfo } from './platform/page/page';

/**
 * Build settings. Each comes from a Vite environment variable at build time and falls back to the
 * embedded default that serves the demo company from the client's own origin.
 */
interface BuildEnv {
  VITE_SERVER_BASE_URL?: string;
  VITE_COMPANY_DOMAINS?: string;
  VITE_COMPANY_SITE_URL?: string;
  VITE_JPUSH_APP_KEY?: string;
  VITE_AMAP_ANDROID_KEY?: string;
  VITE_AMAP_IOS_KEY?: string;
  VITE_AMAP_WEB_KEY?: string;
  VITE_AMAP_JS_KEY?: string;
  VITE_AMAP_JS_SECURITY_CODE?: string;
  VITE_OFFICIAL_SITE?: string;
  VITE_BUILD_NUMBER?: string;
  /** Vite's build mode: "production" for a company's build; the demo, the dev server and the journeys use others. */
  MODE?: string;
}

// Outside a Vite build (the dev server under Node) there is no import.meta.env.
const env: BuildEnv = (import.meta.env as BuildEnv | undefined) ?? {};

function listSetting(value: string | undefined, fallback: readonly string[]): readonly string[] {
  const entries = value
    ?.split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  return entries && entries.length > 0 ? entries : fallback;
}

/** The company server's base address: scheme and host, no trailing slash. */
export function defaultServerBaseUrl(): string {
  const configured = env.VITE_SERVER_BASE_URL?.trim();
  const base = configured || (pageInfo.installed ? pageInfo.get().origin() : 'https://oa.zelora.example');
  return base.replace(/\/+$/, '');
}

/** The demo company's web site on this machine, as `npm start` serves it. */
const demoCompanySite = 'https://oa.zelora.localhost:8443';

/**
 * Where the company's own web pages live (the staff guide, the certificate page): scheme and host, no trailing
 * slash. Not the client's origin: a page there could use the client's secret store. A company's build names it,
 * or its API server answers the pages; the demo's is its HTTPS site.
 */
export function companySiteUrl(): string {
  const configured = env.VITE_COMPANY_SITE_URL?.trim();
  if (configured) return configured.replace(/\/+$/, '');
  return env.MODE === 'production' || env.VITE_SERVER_BASE_URL?.trim()
    ? defaultServerBaseUrl()
    : demoCompanySite;
}

/** The company's own domains and the other OA servers it trusts with the sign-in. */
const companyHosts = [
  '.zelora.example',
  '.zelora-group.example',
  'oa.zelora-partner.example',
  'hr.zelora-partner.example',
  'mail.zelora-partner.example',
  'wiki.zelora-partner.example',
  'sso.zelora-partner.example',
];

/**
 * Hosts that may receive the sign-in token: domain suffixes (leading "."), then exact OA hosts. Every build
 * but a production one also serves the demo company on this machine under its own names ("*.zelora.localhost",
 * the app's host among them); no build names the loopback addresses, behind which any local service listens.
 */
export const companyDomains: readonly string[] = listSetting(
  env.VITE_COMPANY_DOMAINS,
  env.MODE === 'production' ? companyHosts : ['.zelora.localhost', ...companyHosts],
);

/** The push service's application key: 24 lower-case hexadecimal characters. */
export const jpushAppKey: string = env.VITE_JPUSH_APP_KEY?.trim() || '5a1e0c2b9d4f6e8a7b3c1d20';

/** Map keys; empty means the offline map drawing and the dev server's geocoder are used. */
export const amapKeys = {
  android: env.VITE_AMAP_ANDROID_KEY?.trim() ?? '',
  ios: env.VITE_AMAP_IOS_KEY?.trim() ?? '',
  web: env.VITE_AMAP_WEB_KEY?.trim() ?? '',
  /** The JavaScript map's key and its security code (AMap JS API 2.0). */
  js: env.VITE_AMAP_JS_KEY?.trim() ?? '',
  jsSecurityCode: env.VITE_AMAP_JS_SECURITY_CODE?.trim() ?? '',
};

export const officialSite: string = env.VITE_OFFICIAL_SITE?.trim() || 'https://www.zelora.example';

/** The client's version as sent in "X-Client-Version". */
export const clientVersion = '1.2.1';

/** The build number shown beside the version on the about page. */
export const clientBuild: string = env.VITE_BUILD_NUMBER?.trim() || '1';

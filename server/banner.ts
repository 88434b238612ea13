import { demoAccounts, demoPassword } from './seed/accounts';

export interface SecureSite {
  /** Where the HTTPS listener answers. */
  address: string;
  /** The company web site's origin on it. */
  webOrigin: string;
  /** The development authority's certificate, for the browser to trust once. */
  authorityFile: string;
}

/** The address to open the app at: its own host name on the plain listener. */
export function appAddress(appHost: string, port: number): string {
  return `http://${appHost}${port === 80 ? '' : `:${port}`}`;
}

export interface BannerMode {
  dev: boolean;
  /** The demo accounts' password was set (ZELORA_DEMO_PASSWORD): it is not the README's and not printed. */
  ownDemoPassword: boolean;
}

/** What the console shows once the server listens. Production names no account and no password. */
export function banner(address: string, app: string, mode: BannerMode, secure?: SecureSite): string {
  const { dev } = mode;
  const lines = [
    `Zelora OA company server: ${address}`,
    `  Open the app at ${app}`,
    `  API: ${address}/client/v1${dev ? '   (development mode: /client/v1/dev/ routes on)' : ''}`,
  ];
  if (dev) {
    lines.push(
      `  Demo accounts (password ${mode.ownDemoPassword ? 'of ZELORA_DEMO_PASSWORD' : demoPassword}):`,
      ...demoAccounts.map((a) => `    ${a.email.padEnd(28)} ${a.note}`),
    );
  }
  if (secure) {
    lines.push(
      `  Company web pages: ${secure.webOrigin}   (HTTPS on ${secure.address})`,
      `    Trust the development authority ${secure.authorityFile} once in the browser (see the README),`,
      '    or the pages that need your sign-in cannot load.',
    );
  }
  if (dev) lines.push('  Sign-in codes are printed here and readable at /client/v1/dev/mailbox?email=…');
  return lines.join('\n');
}

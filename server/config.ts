import { passwordProblem } from './auth/passwords';
import { demoPassword } from './seed/accounts';

/**
 * The server's environment: HOST, PORT, HTTPS_PORT (8443 in development, "off" for none), ZELORA_DATA_DIR,
 * ZELORA_DIST_DIR (the built client), ZELORA_DEV (on unless set off), ZELORA_DEV_TIME (development only: the
 * time the clock reads at start, so journeys that depend on the hour run at a fixed one), ZELORA_DEMO_PASSWORD
 * (the demo accounts' password in a new database). NODE_ENV=production turns the development routes off
 * whatever ZELORA_DEV says: they hand out sign-in codes and write into any account.
 */
export interface EnvConfig {
  host: string;
  port: number;
  dataDir: string;
  distDir: string;
  dev: boolean;
  /**
   * A second port answering over HTTPS for the company host names. In development it is on unless set to
   * "off" (the demo company's pages need https to receive the sign-in); in production only when set.
   */
  httpsPort: number | undefined;
  /** Where the clock starts (ms since the epoch) instead of the machine's time; development only. */
  devTime: number | undefined;
  /**
   * The password of the demo accounts a new database gets. Without it development seeds them with the
   * README's password and production seeds none: asking for them there means choosing their password.
   */
  demoPassword: string | undefined;
  /** ZELORA_APP_HOST: the host name the client is served under, and no company page. */
  appHost: string | undefined;
}

const defaultHttpsPort = '8443';

export function envConfig(env: NodeJS.ProcessEnv = process.env): EnvConfig {
  const port = portOf('PORT', env.PORT || '8080');
  const devSwitch = env.ZELORA_DEV?.trim().toLowerCase();
  const dev =
    env.NODE_ENV !== 'production' && (devSwitch ? ['1', 'true', 'yes', 'on'].includes(devSwitch) : true);
  const httpsSetting = env.HTTPS_PORT?.trim() || (dev ? defaultHttpsPort : 'off');
  const httpsPort = httpsSetting.toLowerCase() === 'off' ? undefined : portOf('HTTPS_PORT', httpsSetting);
  return {
    host: env.HOST || '127.0.0.1',
    port,
    dataDir: env.ZELORA_DATA_DIR || '.data',
    distDir: env.ZELORA_DIST_DIR || 'dist',
    dev,
    httpsPort,
    devTime: dev && env.ZELORA_DEV_TIME ? timeOf('ZELORA_DEV_TIME', env.ZELORA_DEV_TIME) : undefined,
    demoPassword: env.ZELORA_DEMO_PASSWORD ? demoPasswordOf(env.ZELORA_DEMO_PASSWORD) : undefined,
    appHost: env.ZELORA_APP_HOST?.trim() || undefined,
  };
}

/** Anyone can read the README's password: accounts that have it are open to all. */
function demoPasswordOf(value: string): string {
  if (value === demoPassword)
    throw new Error('ZELORA_DEMO_PASSWORD is the password the README publishes; choose another.');
  const problem = passwordProblem(value, '');
  if (problem) throw new Error(`ZELORA_DEMO_PASSWORD is refused: ${problem}`);
  return value;
}

function timeOf(name: string, value: string): number {
  const time = Date.parse(value);
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(value) || Number.isNaN(time))
    throw new Error(`${name} is not a date and time such as 2026-12-21T00:50:00Z: ${value}`);
  return time;
}

function portOf(name: string, value: string): number {
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535) throw new Error(`${name} is not a port number: ${value}`);
  return port;
}

import { demoAccounts, demoPassword } from './seed/accounts';

/** What the console shows once the server listens. */
export function banner(address: string, dev: boolean, secureAddress?: string): string {
  const lines = [
    `Zelora OA company server: ${address}`,
    `  API: ${address}/client/v1${dev ? '   (development mode: /client/v1/dev/ routes on)' : ''}`,
    `  Demo accounts (password ${demoPassword}):`,
    ...demoAccounts.map((a) => `    ${a.email.padEnd(28)} ${a.note}`),
  ];
  if (secureAddress) {
    const port = new URL(secureAddress).port;
    lines.push(
      `  HTTPS: ${secureAddress}, also as https://oa.zelora.example:${port} once the demo hosts map to this machine`,
    );
  }
  if (dev) lines.push('  Sign-in codes are printed here and readable at /client/v1/dev/mailbox?email=…');
  return lines.join('\n');
}

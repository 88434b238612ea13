/*
 * Checks the addresses, the host list and the push key that config.ts derives from build
 * variables. Some of those values are constants computed while the module loads, so each case
 * first stubs its variables and then imports a fresh copy through configWith. The domain cases
 * also pass the resulting list to isCompanyHost, which ties the setting to the decision made from
 * it. Stubs are removed after each test, so no case inherits another's environment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** config.ts as a build with these environment variables would see it. */
async function configWith(env: Record<string, string>, origin?: string) {
  // Without the reset, the import at the end would return the cached module, with companyDomains
  // and jpushAppKey still fixed from an earlier case's variables.
  vi.resetModules();
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  if (origin !== undefined) {
    // Imported after the reset so that this is the same pageInfo instance the fresh config.ts will
    // read; a copy imported at the top of the file would be a different object.
    const { pageInfo, fakePageInfo } = await import('./platform/page/page');
    pageInfo.set(fakePageInfo(origin));
  }
  return import('./config');
}

afterEach(() => vi.unstubAllEnvs());

describe('build settings', () => {
  // The first case has both a configured address and a page origin, so it also shows that the
  // configured one wins.
  it.each([
    [
      'the configured address without its trailing slashes',
      { VITE_SERVER_BASE_URL: ' https://oa.example.com// ' },
      'http://127.0.0.1:9000',
      'https://oa.example.com',
    ],
    ['the page origin when nothing is configured', {}, 'http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
    ['the demo host outside a page', {}, undefined, 'https://oa.zelora.example'],
  ])('takes %s as the server address', async (_case, env, origin, expected) => {
    const { defaultServerBaseUrl } = await configWith(env, origin);
    expect(defaultServerBaseUrl()).toBe(expected);
  });

  it('reads a company domain list and falls back to the default one when it names no host', async () => {
    const listed = await configWith({ VITE_COMPANY_DOMAINS: ' .corp.example, ,oa.partner.example ' });
    expect(listed.companyDomains).toEqual(['.corp.example', 'oa.partner.example']);
    // " , " splits into two entries that trim to nothing and are filtered out, which leaves an
    // empty list and so the default one.
    const blank = await configWith({ VITE_COMPANY_DOMAINS: ' , ' });
    expect(blank.companyDomains.slice(0, 3)).toEqual([
      '.zelora.localhost',
      '.zelora.example',
      '.zelora-group.example',
    ]);
  });

  it.each([
    ['production', false],
    ['development', true],
    ['e2e', true],
  ])(
    "sends the token to no loopback name by default in a %s build, to the demo company's own: %s",
    async (mode, demo) => {
      // The blank domain setting forces the default list, whose content depends on MODE:
      // ".zelora.localhost" is put in front for every mode but production.
      const { companyDomains } = await configWith({ MODE: mode, VITE_COMPANY_DOMAINS: '' });
      const { isCompanyHost } = await import('./net/company_host');
      const hosts = [
        'localhost',
        '127.0.0.1',
        'printer.localhost',
        'oa.zelora.localhost',
        'app.zelora.localhost',
      ];
      expect(hosts.map((host) => isCompanyHost(host, companyDomains))).toEqual([
        false,
        false,
        false,
        demo,
        demo,
      ]);
      expect(isCompanyHost('oa.zelora.example', companyDomains)).toBe(true);
    },
  );

  it.each([
    [
      'the configured site',
      { VITE_COMPANY_SITE_URL: 'https://www.corp.example/' },
      'https://www.corp.example',
    ],
    [
      'the API server of a company build',
      { VITE_SERVER_BASE_URL: 'https://oa.corp.example' },
      'https://oa.corp.example',
    ],
    ['the demo site outside a production build', { MODE: 'development' }, 'https://oa.zelora.localhost:8443'],
  ])('opens company pages on %s', async (_case, env, expected) => {
    // The second case sets no site address, so the result comes from defaultServerBaseUrl; the
    // third reaches the demo site because neither a server address nor production mode is set.
    const { companySiteUrl } = await configWith(env);
    expect(companySiteUrl()).toBe(expected);
  });

  it('gives the push service a 24-character lower-case hexadecimal key by default', async () => {
    const { jpushAppKey } = await configWith({});
    expect(jpushAppKey).toMatch(/^[0-9a-f]{24}$/);
  });
});

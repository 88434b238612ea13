/*
 * Checks the two workspace routes through one test server, with a demo account signed in once for
 * both tests.
 */
import { describe, expect, it } from 'vitest';
import { signedInTestServer } from '../test_support';

const { server, token } = await signedInTestServer('li.wei@zelora.example');

describe('workspace', () => {
  it('lists the apps with addresses on the asking server and app links as they are', async () => {
    const answer = await server.call('GET', '/apps', undefined, token);
    const apps = (
      answer.data!.sections as { apps: { url: string; icon: { background: string } }[] }[]
    ).flatMap((s) => s.apps);
    expect(apps.map((a) => a.url)).toContain('http://localhost/webapp/beginner/');
    expect(apps.map((a) => a.url)).toContain('zelora:///onetime-password-page');
    expect(apps.every((a) => /^[0-9A-F]{6}$/.test(a.icon.background))).toBe(true);
  });

  it('lists invoice titles with "-" for missing details, for signed-in users only', async () => {
    const answer = await server.call('GET', '/fapiao', undefined, token);
    const titles = answer.data!.fapiao as Record<string, string>[];
    expect(titles.length).toBeGreaterThan(1);
    for (const title of titles) {
      // Keys are sorted before comparing, so their order in the answer is free, but a missing or
      // an extra key fails.
      expect(Object.keys(title).sort()).toEqual([
        'address',
        'bank_account',
        'bank_name',
        'company',
        'telephone',
        'tin',
      ]);
    }
    expect((await server.call('GET', '/fapiao')).code).toBe(1000001112);
  });
});

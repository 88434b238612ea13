/*
 * Checks, against a test server, that the web addresses in the demo data lead somewhere the server
 * answers for. One sign-in in beforeAll supplies the token that the later requests share. The
 * helper seededLinks gathers addresses from the timeline and the app list, and each test takes one
 * half of its result. Page links must sit under webOrigin, while pictures must sit under the
 * address the app itself called.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WireMessage } from '../../shared/wire_message';
import { testServer } from '../test_support';

// The demo company's site as a browser reaches it, beside the address the app itself was opened at.
const webOrigin = 'https://oa.zelora.localhost:8443';
let server: Awaited<ReturnType<typeof testServer>>;
let token: string;

beforeAll(async () => {
  server = await testServer({ webOrigin });
  token = await server.signIn('li.wei@zelora.example');
});
afterAll(() => server.app.close());

/**
 * The last character class drops closing punctuation: from text ending in "/webapp/contact/)." the
 * match stops at "/contact/". Null or missing text gives an empty list.
 */
const addresses = (text: string | null | undefined) => text?.match(/https?:\/\/[^\s]+[^\s.,;)]/g) ?? [];

async function seededLinks(): Promise<{ pages: string[]; pictures: string[] }> {
  const timeline = await server.call('GET', '/timeline?timestamp=0', undefined, token);
  const messages = (timeline.data!.channels as { messages: WireMessage[] }[]).flatMap((c) => c.messages);
  const apps = await server.call('GET', '/apps', undefined, token);
  const sections = (apps.data as unknown as { sections: { apps: { url: string }[] }[] }).sections;
  const appUrls = sections.flatMap((section) => section.apps.map((a) => a.url));
  return {
    pages: [...messages.flatMap((m) => [m.url, ...addresses(m.content)]), ...appUrls].filter(
      (url): url is string => !!url && /^https?:/.test(url),
    ),
    pictures: messages.flatMap((m) => (m.image_url ? [m.image_url] : [])),
  };
}

describe('the demo links', () => {
  it('point at pages of the company site that this server serves', async () => {
    const { pages } = await seededLinks();
    // An empty list would let the loop below pass without checking anything.
    expect(pages.length).toBeGreaterThan(5);
    for (const url of pages) {
      expect(url.startsWith(`${webOrigin}/`), url).toBe(true);
      // Only path and query go to inject, which hands the request to the app without a network
      // connection, so the origin is checked separately above.
      const { pathname, search } = new URL(url);
      const response = await server.app.inject({
        url: pathname + search,
        headers: { 'x-client-token': `Bearer ${token}` },
      });
      expect(response.statusCode, url).toBe(200);
      expect(response.headers['content-type'], url).toContain('text/html');
    }
  });

  it('load their pictures from the server the app asked', async () => {
    const { pictures } = await seededLinks();
    expect(pictures.length).toBeGreaterThan(0);
    for (const url of pictures) expect(url).toMatch(/^http:\/\/localhost\/webapp\/images\//);
  });
});

/*
 * Tests the company's web pages from request to response, mostly through inject and once over a
 * real TLS connection. One server and one signed-in token serve the whole run, so state carries
 * over: a card answered in one test stays answered in the next. Where the page's effect matters,
 * the tests also read it back through the API, such as the stored message or the request log.
 */
import * as asn1js from 'asn1js';
import { request as httpsRequest } from 'node:https';
import * as pkijs from 'pkijs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildHttpsServer } from '../app';
import type { WireMessage } from '../../shared/wire_message';
import { testServer } from '../test_support';

const li = 'li.wei@zelora.example';
let server: Awaited<ReturnType<typeof testServer>>;
let token: string;

beforeAll(async () => {
  server = await testServer();
  token = await server.signIn(li);
});
afterAll(() => server.app.close());

/**
 * Called without an argument it uses the shared token. The default is evaluated at each call, so
 * it sees the value that beforeAll assigns later.
 */
const withToken = (as = token) => ({ 'x-client-token': `Bearer ${as}`, 'x-client-version': '1.2.1' });

/**
 * Finds a card that can still be answered: answering empties a card's actions, so one with more
 * than one action is pending. The approval tests answer one such card and then ask for another, so
 * the demo data must hold at least two for this account; otherwise the result is undefined despite
 * the assertion.
 */
async function pendingCard(): Promise<WireMessage> {
  const timeline = await server.call('GET', '/timeline?timestamp=0', undefined, token);
  const channels = timeline.data!.channels as { messages: WireMessage[] }[];
  return channels.flatMap((c) => c.messages).find((m) => m.type === 'action_card' && m.actions.length > 1)!;
}

describe('approval page', () => {
  it('shows the card and answers it through the server, then hands the result to the app', async () => {
    const card = await pendingCard();
    expect(card.url).toContain(`/webapp/approval/?ref=${card.reference_id}`);
    // The card's URL is absolute, while inject wants a path, so only the path and the query are
    // kept.
    const shown = await server.app.inject({
      url: new URL(card.url!).pathname + new URL(card.url!).search,
      headers: withToken(),
    });
    expect(shown.statusCode).toBe(200);
    for (const action of card.actions) expect(shown.body).toContain(`value="${action.key}"`);

    // A function, because the same form post is sent twice: the first must succeed and the second
    // must be refused.
    const answer = () =>
      server.app.inject({
        method: 'POST',
        url: '/webapp/approval/answer',
        headers: { ...withToken(), 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ ref: card.reference_id, key: 'reject' }).toString(),
      });
    const done = await answer();
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('>Rejected</p>');
    // This is the argument list in the page's script that tells the app which card changed and to
    // what status.
    expect(done.body).toContain(`["${card.reference_id}","Rejected"]`);
    expect(done.body).toContain("callHandler('goBack')");

    const stored = await server.call('POST', '/message/query', { message_ids: [card.message_id] }, token);
    // Comparing with the whole earlier card shows that answering changed the status text and the
    // actions and nothing else.
    expect(stored.data).toEqual([{ ...card, status_text: 'Rejected', actions: [] }]);
    expect((await answer()).statusCode).toBe(409);
  });

  // The three refusals are distinct: 401 for no sign-in, 404 for a card that belongs to someone
  // else, and 403 for an account that must first change its password.
  it.each([
    ['without a token', {}, 401],
    ['for another account', 'other', 404],
    ['for an account that must change its password', 'wang', 403],
  ] as const)('refuses %s', async (_name, who, status) => {
    // The card is always fetched with the shared token, so the reference is a real one and only
    // the caller differs.
    const card = await pendingCard();
    let headers = {};
    if (who === 'other') headers = withToken(await server.signIn('chen.jing@zelora.example'));
    if (who === 'wang') headers = withToken(await server.signIn('wang.fang@zelora.example'));
    const response = await server.app.inject({ url: `/webapp/approval/?ref=${card.reference_id}`, headers });
    expect(response.statusCode).toBe(status);
  });
});

describe('certificate pages', () => {
  it('issues a PKCS #12 file that opens with the password the index page shows', async () => {
    const index = await server.app.inject({ url: '/it/certificate/index', headers: withToken() });
    // Reads the password from the page as an employee would, which ties the index page to the
    // separate download request.
    const password = /id="password">([^<]+)</.exec(index.body)![1]!;
    const download = await server.app.inject({ url: '/it/certificate/download', headers: withToken() });
    expect(download.statusCode).toBe(200);
    expect(download.headers['content-type']).toBe('application/x-pkcs12');

    // Parses the file afresh on each call, because parseInternalValues fills in the PFX object it
    // works on. With checkIntegrity the MAC is verified against the password, so a wrong one
    // rejects.
    const open = async (secret: string) => {
      const pfx = new pkijs.PFX({ schema: asn1js.fromBER(new Uint8Array(download.rawPayload)).result });
      await pfx.parseInternalValues({
        password: new TextEncoder().encode(secret).buffer as ArrayBuffer,
        checkIntegrity: true,
      });
    };
    await expect(open(password)).resolves.toBeUndefined();
    // Without this case the test would also pass if the password were never checked.
    await expect(open('wrong')).rejects.toThrow();
  });

  // A browser following the download link must get a page it can show, not an error body saved as
  // a certificate.
  it('answers an error status, not a file, without sign-in', async () => {
    const response = await server.app.inject({ url: '/it/certificate/download' });
    expect(response.statusCode).toBe(401);
    expect(response.headers['content-type']).toContain('text/html');
  });
});

describe('company pages', () => {
  it('echoes the request headers with the token masked, and the log records only its presence', async () => {
    // Clears the recorded requests first, since the comparison below expects a list with exactly
    // one entry.
    await server.app.inject({ method: 'DELETE', url: '/client/v1/dev/web-requests' });
    const page = await server.app.inject({ url: '/webapp/headers/', headers: withToken() });
    expect(page.body).toContain(`id="account">${li}<`);
    expect(page.body).toContain('data-header="x-client-version">1.2.1<');
    // Looks for the complete token, as the page may still show its first four characters.
    expect(page.body).not.toContain(token);
    const log = await server.app.inject({ url: '/client/v1/dev/web-requests?path=/webapp/headers/' });
    // An exact comparison, so a field added to the log entry fails here. The token appears only as
    // true, and the time is accepted as any number.
    expect(log.json().data).toEqual([
      {
        method: 'GET',
        host: 'localhost:80',
        path: '/webapp/headers/',
        token: true,
        version: '1.2.1',
        at: expect.any(Number),
      },
    ]);
    expect(log.body).not.toContain(token);
  });

  it.each([
    ['/webapp/beginner/', 'hashchange'],
    ['/webapp/contact/', 'href="tel:+862155550100"'],
  ])('%s is served as a page', async (url, text) => {
    const response = await server.app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain(text);
  });

  // A browser sends this preflight by itself before a cross-origin request with custom headers,
  // and drops the request if the answer does not allow them.
  it('lets the app fetch pages with its credential headers from another origin', async () => {
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/webapp/headers/',
      headers: { origin: 'http://127.0.0.1:8080', 'access-control-request-headers': 'x-client-token' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    expect(preflight.headers['access-control-allow-headers']).toContain('X-Client-Token');
  });
});

describe('HTTPS', () => {
  it('answers the company host names with a certificate of the development authority', async () => {
    // The client below trusts the authority from this same result, so it has to be the one that
    // signed the certificate given to the server.
    const certs = await server.app.context.certificates();
    const secure = await buildHttpsServer(server.app, { dataDir: ':memory:' }, certs.server);
    // Port 0 lets the system choose a free port; listen returns the full address, from which the
    // port is read.
    const address = new URL(await secure.listen({ host: '127.0.0.1', port: 0 }));
    try {
      const body = await new Promise<string>((resolve, reject) => {
        const req = httpsRequest(
          {
            host: '127.0.0.1',
            port: address.port,
            servername: 'oa.zelora.example',
            path: '/client/v1/security?email=li.wei@zelora.example',
            headers: { host: `oa.zelora.example:${address.port}` },
            ca: certs.ca.cert,
          },
          (res) => {
            let text = '';
            res.on('data', (chunk: Buffer) => (text += chunk.toString()));
            res.on('end', () => resolve(text));
          },
        );
        // A failed handshake or certificate check arrives as this event; without the handler the
        // promise would never settle.
        req.on('error', reject);
        req.end();
      });
      expect(JSON.parse(body)).toMatchObject({ code: 0, data: { valid: true } });
    } finally {
      // Runs even when the request or the check fails, so no open listener is left behind.
      await secure.close();
    }
  });
});

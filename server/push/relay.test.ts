/*
 * Tests the push relay through a test server's routes, with real event streams read over fetch.
 * Most tests bind or report a registration id, open a stream with `listen`, then call `notifyLi`,
 * whose result is the number of streams written to. That count shows who was reached without
 * waiting for something not to arrive. Each test gets a fresh development server and fresh
 * sign-ins, while one production server serves the whole run for the refusal cases.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testServer } from '../test_support';

const li = 'li.wei@zelora.example';
const chen = 'chen.jing@zelora.example';

let server: Awaited<ReturnType<typeof testServer>>;
/**
 * Can be shared because only the refusal cases use it, and they leave no stream or binding behind.
 */
let production: Awaited<ReturnType<typeof testServer>>;
let address: string;
let liToken: string;
let chenToken: string;
// A server per test, so that each counts only its own streams.
beforeEach(async () => {
  server = await testServer();
  // Port 0 lets the system pick a free port. The streams need a real socket, since they stay open
  // while the test goes on.
  address = await server.app.listen({ host: '127.0.0.1', port: 0 });
  liToken = await server.signIn(li);
  chenToken = await server.signIn(chen);
});
afterEach(() => server.app.close());
beforeAll(async () => {
  production = await testServer({ dev: false });
});
afterAll(() => production.app.close());

/** Reads an event stream until `until` has arrived; returns everything read. */
async function readUntil(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  until: string,
  seen = '',
): Promise<string> {
  // Starting from `seen` lets a second call go on from the text of a first one; if that already
  // holds `until`, nothing more is read. A chunk may reach beyond `until`, and the surplus is
  // returned too.
  let text = seen;
  const decoder = new TextDecoder();
  while (!text.includes(until)) {
    const { value, done } = await reader.read();
    if (done) throw new Error(`stream ended before ${until}: ${text}`);
    text += decoder.decode(value);
  }
  return text;
}

/** Everything until the stream ends. */
async function readToEnd(reader: ReadableStreamDefaultReader<Uint8Array>): Promise<string> {
  let text = '';
  const decoder = new TextDecoder();
  // Returns only once the server ends the stream; on a stream left open it waits until the test
  // times out.
  for (;;) {
    const { value, done } = await reader.read();
    if (done) return text;
    text += decoder.decode(value);
  }
}

async function registered(): Promise<string> {
  const answer = await server.call('POST', '/push/register');
  return (answer.data as { registration_id: string }).registration_id;
}

async function listen(id: string, token: string) {
  const response = await fetch(`${address}/client/v1/push/events?registration_id=${id}`, {
    headers: { 'x-client-token': `Bearer ${token}` },
  });
  expect(response.headers.get('content-type')).toContain('text/event-stream');
  const reader = response.body!.getReader();
  // The relay adds the stream to its set in the same synchronous call that writes this greeting,
  // so once it is read a notification will find the stream. Reading it here also means that an
  // empty `readToEnd` later proves nothing else was sent.
  await readUntil(reader, ': connected');
  return reader;
}

/**
 * Calls the relay directly in this process, without a route or a stored message.
 */
const notifyLi = () => server.app.context.push.notify(li, { title: 't', alert: 'a', extras: {} });

describe('push relay', () => {
  it('notifies the devices an account reported, or bound by alias, of a new message', async () => {
    const reported = await registered();
    await server.call('POST', `/device/registration_id?type=report&value=${reported}`, undefined, liToken);
    const aliased = await registered();
    // The capitals are deliberate: the relay lower-cases an alias before comparing it with the
    // caller's e-mail address.
    const alias = { registration_id: aliased, alias: 'LI.WEI@zelora.example' };
    expect((await server.call('POST', '/push/alias', alias, liToken)).code).toBe(0);
    // Neither reported nor bound, so it gets nothing even though li's own token listens on it.
    const stranger = await registered();
    const readers = await Promise.all([reported, aliased, stranger].map((id) => listen(id, liToken)));

    await server.call('POST', '/dev/messages', {
      email: li,
      channel_id: 5,
      message: { type: 'text', content: 'Time to clock out' },
    });
    for (const reader of readers.slice(0, 2)) {
      // The inner call waits for the event's name, the outer one for the blank line that closes
      // the frame, as the two may arrive in different chunks. The JSON holds no raw line break, so
      // the pattern below catches all of it.
      const text = await readUntil(reader, '\n\n', await readUntil(reader, 'event: notification'));
      const data = JSON.parse(/data: (.*)\n/.exec(text)![1]!);
      expect(data).toEqual({
        title: 'Zelora OA',
        alert: 'New message',
        extras: { channel_id: 5, message_id: expect.any(Number) },
      });
      // The notification announces a message but must not carry its text.
      expect(text).not.toContain('clock out');
    }
    // the stranger's stream got nothing: the relay counts two deliveries for the next message
    expect(notifyLi()).toBe(2);
    await Promise.all(readers.map((reader) => reader.cancel()));
  });

  it("gives another account's token nothing of the account's notifications", async () => {
    const id = await registered();
    await server.call('POST', '/push/alias', { registration_id: id, alias: li }, liToken);
    // chen listens on li's bound id, and cannot bind li's alias to an id of his own
    const overheard = await listen(id, chenToken);
    const own = await registered();
    const taken = await server.call('POST', '/push/alias', { registration_id: own, alias: li }, chenToken);
    expect(taken.code).toBe(1000001101);
    // The id is bound to li, but the only stream on it belongs to chen, and a stream must match in
    // both account and id.
    expect(notifyLi()).toBe(0);
    await overheard.cancel();
  });

  it("keeps an account's binding when another account asks to remove it", async () => {
    const id = await registered();
    await server.call('POST', '/push/alias', { registration_id: id, alias: li }, liToken);
    const reader = await listen(id, liToken);
    // A call without an alias asks for removal. The relay answers "done" either way but deletes
    // the binding only for the account that holds it.
    await server.call('POST', '/push/alias', { registration_id: id }, chenToken);
    expect(notifyLi()).toBe(1);
    await reader.cancel();
  });

  it('keeps an id bound to the sign-in that bound it until that sign-in ends', async () => {
    const id = await registered();
    const bind = async (alias: string, token: string) =>
      (await server.call('POST', '/push/alias', { registration_id: id, alias }, token)).code;
    expect(await bind(li, liToken)).toBe(0);
    const reader = await listen(id, liToken);
    expect(await bind(chen, chenToken)).toBe(1000001101);
    expect(notifyLi()).toBe(1);
    // another sign-in of the same account may bind it again
    expect(await bind(li, await server.signIn(li))).toBe(0);
    // The second sign-in has taken over the binding, so ending the first one closes its stream and
    // leaves the id bound.
    await server.call('POST', '/logout', undefined, liToken);
    // The sign-out has already ended this stream, so a failing cancel is no failure of the test.
    await reader.cancel().catch(() => undefined);
    // held now by the newer sign-in
    expect(await bind(chen, chenToken)).toBe(1000001101);
  });

  // The two endings take different ways: a sign-out deletes the binding, while after a lapse
  // `setAlias` finds that the binding sign-in no longer lives and lets another account have the
  // id.
  it.each([
    ['its sign-out', async () => server.call('POST', '/logout', undefined, liToken)],
    ['the lapse of its session', async () => server.advance(31 * 24 * 60 * 60_000)],
  ])('frees a bound id for another account after %s', async (_name, end) => {
    const id = await registered();
    await server.call('POST', '/push/alias', { registration_id: id, alias: li }, liToken);
    await end();
    // A new sign-in is needed because `chenToken` is also 31 days old in the second case.
    const freshChen = await server.signIn(chen);
    expect(
      (await server.call('POST', '/push/alias', { registration_id: id, alias: chen }, freshChen)).code,
    ).toBe(0);
  });

  it('keeps the newest 10 ids and streams of an account, and the ids its devices reported', async () => {
    const ids: string[] = [];
    // The eleventh binding makes 11 for the account, one over the limit of 10, so the first in
    // binding order, `ids[0]`, is dropped.
    for (let n = 0; n < 11; n++) {
      ids.push(await registered());
      await server.call('POST', '/push/alias', { registration_id: ids[n], alias: li }, liToken);
    }
    const [oldest, newest] = [await listen(ids[0]!, liToken), await listen(ids[10]!, liToken)];
    // Both streams are open, but only the newest id is still bound.
    expect(notifyLi()).toBe(1);
    await Promise.all([oldest.cancel(), newest.cancel()]);

    const streams = [];
    // All 11 listen on the same id, which shows that streams are limited per account and not per
    // id. The eleventh finds 10 open, and 10 + 1 - 10 = 1 has to end.
    for (let n = 0; n < 11; n++) streams.push(await listen(ids[10]!, liToken));
    // the oldest stream gave way
    expect(await readToEnd(streams[0]!)).toBe('');
    expect(notifyLi()).toBe(10);
    await Promise.all(streams.slice(1).map((reader) => reader.cancel()));

    for (let n = 0; n < 12; n++) {
      await server.call('POST', `/device/registration_id?type=report&value=device-${n}`, undefined, liToken);
      // Gives each report its own time on the server's clock.
      server.advance(1000);
    }
    expect(server.app.context.devices.registrationIds(li)).toHaveLength(10);
  });

  it('answers its streams with nosniff', async () => {
    const id = await registered();
    // Fetches directly because `listen` hands back only the reader, not the headers.
    const response = await fetch(`${address}/client/v1/push/events?registration_id=${id}`, {
      headers: { 'x-client-token': `Bearer ${liToken}` },
    });
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    await response.body!.cancel();
  });

  it('answers alias bindings with the refusals development set, one each, and counts every binding', async () => {
    const refuse = (codes: unknown) => server.call('POST', '/dev/push/alias-refusals', { email: li, codes });
    // One entry that is not a number refuses the whole list.
    expect((await refuse([6002, 'x'])).code).toBe(1000001101);
    expect((await refuse([6014, 6027])).code).toBe(0);
    const id = await registered();
    const bind = async () =>
      (await server.call('POST', '/push/alias', { registration_id: id, alias: li }, liToken)).code;
    // The array's elements are awaited one after another, so each binding takes the next code in
    // the list; the third finds it empty and succeeds.
    expect([await bind(), await bind(), await bind()]).toEqual([6014, 6027, 0]);
    const count = await server.call('GET', `/dev/push/alias-refusals?email=${encodeURIComponent(li)}`);
    // Refused bindings count as well, since the relay raises the count before it looks for a
    // refusal.
    expect(count.data).toEqual({ attempts: 3 });
  });

  it('ends the stream when its sign-in ends', async () => {
    const id = await registered();
    await server.call('POST', '/push/alias', { registration_id: id, alias: li }, liToken);
    const reader = await listen(id, liToken);
    await server.call('POST', '/logout', undefined, liToken);
    expect(await readToEnd(reader)).toBe('');
    expect(notifyLi()).toBe(0);
  });

  // The table holds functions because it is built before any hook has run, when `server` and
  // `production` are still undefined.
  describe.each([
    ['in development', () => server],
    ['in production', () => production],
  ])('%s', (_mode, on) => {
    it.each([
      [
        'events without a registration id of ours',
        'GET',
        '/push/events?registration_id=../../etc',
        true,
        1000001101,
      ],
      ['an alias without a registration id of ours', 'POST', '/push/alias', true, 1000001101],
      [
        'events without a token',
        'GET',
        '/push/events?registration_id=0123456789abcdef01234567',
        false,
        1000001112,
      ],
      ['an alias without a token', 'POST', '/push/alias', false, 1000001112],
    ] as const)('refuses %s', async (_name, method, url, signedIn, code) => {
      const token = signedIn ? await on().signIn(li) : undefined;
      const body = method === 'POST' ? { registration_id: 'x', alias: li } : undefined;
      // Without a token the id has the right form, 24 hex digits like those the relay hands out,
      // so the refusal can only come from the missing sign-in.
      if (body && !signedIn) body.registration_id = '0123456789abcdef01234567';
      expect((await on().call(method, url, body, token)).code).toBe(code);
    });
  });
});

/*
 * Runs RelayPushService against a real HTTP server that plays the relay: it hands out numbered
 * registration ids, accepts aliases and holds event streams open for a test to write to or
 * destroy. The service reads and writes its stored id, network switch and counters through module
 * variables, which are reset before each test. Reconnecting uses real timers, so tests poll for
 * what should happen and wait a fixed time to show that something does not.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RelayPushService } from './relay_push_service';
import type { PushEventMap } from './push_service';

/** A push relay on 127.0.0.1 whose streams the test can write to and drop. */
const relay = {
  registrations: 0,
  streams: [] as ServerResponse[],
  tokens: [] as (string | undefined)[],
  refuseStreams: false,
};
const server = createServer((request, response) => {
  const url = new URL(request.url ?? '/', 'http://127.0.0.1');
  const json = (body: unknown) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify(body));
  };
  if (url.pathname === '/push/register') {
    relay.registrations++;
    return json({ code: 0, message: 'ok', data: { registration_id: `id-${relay.registrations}` } });
  }
  if (url.pathname === '/push/alias') return json({ code: 0, message: 'ok', data: null });
  // Any other path counts as a stream request. The token is noted before a refusal, so `tokens`
  // counts refused attempts too.
  relay.tokens.push(request.headers['x-client-token'] as string | undefined);
  // The status is still 200 here; the JSON content type is what makes the service treat the answer
  // as a refusal.
  if (relay.refuseStreams) return json({ code: 1000001112, message: 'signed out' });
  response.writeHead(200, { 'content-type': 'text/event-stream' });
  // A line that starts with a colon is a comment in an event stream. Writing it sends the headers
  // at once, so the service sees the stream open before any notification.
  response.write(': connected\n\n');
  relay.streams.push(response);
});
let relayUrl = '';

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  relayUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/push`;
});
afterAll(() => {
  // Event streams stay open on their own, and `close` alone would wait for them.
  server.closeAllConnections();
  server.close();
});

let stored: string | undefined;
/** While set, every request fails as it does without a network. */
let offline = false;
let failedAttempts = 0;
let service: RelayPushService;
let received: PushEventMap[];
let reconnections: number;

function newService(): RelayPushService {
  const made = new RelayPushService({
    fetch: (input, init) => {
      if (!offline) return fetch(input, init);
      failedAttempts++;
      return Promise.reject(new TypeError('Failed to fetch'));
    },
    // Both callbacks share `stored`, so a second service finds the id the first one saved, as
    // after a restart.
    loadRegistrationId: () => stored,
    saveRegistrationId: (id) => (stored = id),
  });
  made.setup({ appKey: '', channel: '', production: false, debug: false, relayUrl, token: () => 'tok-1' });
  made.addEventHandler({
    onReceiveNotification: (event) => received.push(event),
    onOpenNotification: () => undefined,
    onReceiveMessage: () => undefined,
    onReceiveNotificationAuthorization: () => undefined,
  });
  made.onReconnected(() => reconnections++);
  return made;
}

const until = async (condition: () => boolean) => {
  // Checks every 20 ms and gives up after about five seconds of waiting.
  for (let waited = 0; !condition(); waited += 20) {
    if (waited > 5000) throw new Error('the relay never got there');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};
/**
 * The blank line at the end completes the frame; the service holds text back until it sees one.
 */
const notify = (stream: ServerResponse, extras: object) =>
  stream.write(`event: notification\ndata: ${JSON.stringify({ title: 't', alert: 'a', extras })}\n\n`);

beforeEach(() => {
  Object.assign(relay, { registrations: 0, streams: [], tokens: [], refuseStreams: false });
  stored = undefined;
  offline = false;
  failedAttempts = 0;
  received = [];
  reconnections = 0;
  service = newService();
});

describe('RelayPushService', () => {
  it('asks the relay for a registration id once per installation', async () => {
    expect(await service.getRegistrationId()).toBe('id-1');
    expect(await newService().getRegistrationId()).toBe('id-1');
    expect(relay.registrations).toBe(1);
  });

  it('delivers notifications, reopens a dropped stream and says so, and stops when told', async () => {
    // This already starts the stream, since a token is present. `setAlias` then finds one under
    // way and opens no second, and both share one registration request.
    service.resumePush();
    await service.setAlias('li.wei@zelora.example');
    await until(() => relay.streams.length === 1);
    notify(relay.streams[0], { message_id: 1 });
    await until(() => received.length === 1);
    expect(relay.tokens).toEqual(['Bearer tok-1']);

    // The first stream had opened, so the failure count is 0 and the service reopens after the
    // shortest wait, 1000 ms.
    relay.streams[0].destroy();
    await until(() => relay.streams.length === 2);
    await until(() => reconnections === 1);
    notify(relay.streams[1], { message_id: 2 });
    await until(() => received.length === 2);
    expect(received.map((event) => event.extras)).toEqual([{ message_id: 1 }, { message_id: 2 }]);

    service.stopPush();
    // Longer than the 1000 ms first wait, so a reopening still scheduled would show up as a third
    // stream.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(relay.streams).toHaveLength(2);
  });

  it('after a start without network, reopens at once when the network is back, and says so once', async () => {
    // With a stored id no registration request is made, so each failed fetch counted below is an
    // attempt to open the stream.
    stored = 'id-7';
    offline = true;
    service.resumePush();
    // two failed attempts: the next one is two seconds away
    await until(() => failedAttempts === 2);
    offline = false;
    const back = Date.now();
    service.reconnect();
    await until(() => relay.streams.length === 1);
    // The first failure waits 1000 ms and the second 2000 ms, so a stream within a second comes
    // from `reconnect` and not from the timer.
    expect(Date.now() - back).toBeLessThan(1000);
    await until(() => reconnections === 1);
    // the waiting attempt was cancelled: no second stream
    await new Promise((resolve) => setTimeout(resolve, 2500));
    expect(relay.streams).toHaveLength(1);
    expect(reconnections).toBe(1);
  });

  it('replaces an open stream on a return of the network, which may be dead after the drop', async () => {
    service.resumePush();
    await service.setAlias('li.wei@zelora.example');
    await until(() => relay.streams.length === 1);
    service.reconnect();
    // `reconnect` itself marks pushes as possibly missed, so the listener is called although the
    // first stream never reported a drop.
    await until(() => relay.streams.length === 2 && reconnections === 1);
    // The aborted stream is no longer the current one when it ends, so its end schedules no
    // further attempt.
    await until(() => relay.streams[0].closed);
    notify(relay.streams[1], { message_id: 3 });
    await until(() => received.length === 1);
  });

  it('does not retry a stream the relay refuses until delivery is resumed', async () => {
    relay.refuseStreams = true;
    await service.setAlias('li.wei@zelora.example');
    // Delivery has not been resumed yet, so binding the alias opens no stream.
    expect(relay.tokens).toHaveLength(0);
    service.resumePush();
    await until(() => relay.tokens.length === 1);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // A refusal sets no timer; after a drop, the second attempt would have come within these 1500
    // ms.
    expect(relay.tokens).toHaveLength(1);
    // The refusal left no stream and no waiting attempt, so resuming connects at once.
    service.resumePush();
    await until(() => relay.tokens.length === 2);
  });
});

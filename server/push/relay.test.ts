import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from '../test_support';

let server: Awaited<ReturnType<typeof testServer>>;
let address: string;
beforeAll(async () => {
  server = await testServer();
  address = await server.app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(() => server.app.close());

/** Reads an event stream until `until` has arrived; returns everything read. */
async function readUntil(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  until: string,
  seen = '',
): Promise<string> {
  let text = seen;
  const decoder = new TextDecoder();
  while (!text.includes(until)) {
    const { value, done } = await reader.read();
    if (done) throw new Error(`stream ended before ${until}: ${text}`);
    text += decoder.decode(value);
  }
  return text;
}

async function registered(): Promise<string> {
  const answer = await server.call('POST', '/push/register');
  return (answer.data as { registration_id: string }).registration_id;
}

async function listen(id: string) {
  const response = await fetch(`${address}/client/v1/push/events?registration_id=${id}`);
  expect(response.headers.get('content-type')).toContain('text/event-stream');
  const reader = response.body!.getReader();
  await readUntil(reader, ': connected');
  return reader;
}

describe('push relay', () => {
  it('notifies the devices an account reported, or bound by alias, of a new message', async () => {
    const token = await server.signIn('li.wei@zelora.example');
    const reported = await registered();
    await server.call('POST', `/device/registration_id?type=report&value=${reported}`, undefined, token);
    const aliased = await registered();
    await server.call('POST', '/push/alias', { registration_id: aliased, alias: 'LI.WEI@zelora.example' });
    const stranger = await registered();
    const readers = await Promise.all([reported, aliased, stranger].map(listen));

    await server.call('POST', '/dev/messages', {
      email: 'li.wei@zelora.example',
      channel_id: 5,
      message: { type: 'text', content: 'Time to clock out' },
    });
    for (const reader of readers.slice(0, 2)) {
      const text = await readUntil(reader, '\n\n', await readUntil(reader, 'event: notification'));
      const data = JSON.parse(/data: (.*)\n/.exec(text)![1]!);
      expect(data).toMatchObject({
        title: 'Attendance',
        alert: 'Time to clock out',
        extras: { channel_id: 5 },
      });
    }
    // the stranger's stream got nothing: the relay counts two deliveries for the next message
    expect(
      server.app.context.push.notify('li.wei@zelora.example', { title: 't', alert: 'a', extras: {} }),
    ).toBe(2);
    await Promise.all(readers.map((reader) => reader.cancel()));
  });

  it.each([
    ['/push/events?registration_id=../../etc', 'GET'],
    ['/push/alias', 'POST'],
  ] as const)('refuses %s without a registration id of ours', async (url, method) => {
    expect(
      (await server.call(method, url, method === 'POST' ? { registration_id: 'x' } : undefined)).code,
    ).toBe(1000001101);
  });
});

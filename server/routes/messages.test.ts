/*
 * Follows messages through the server's routes: a phone's first and later synchronisations,
 * answers to action cards, posts made in development, and the push ids that devices report. Each
 * test gets a fresh server and a token for the first account, so it may post, answer cards or move
 * the clock without disturbing the next. The history the server starts with has to contain a card
 * that still waits for an answer, because several tests pick one from it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WireChannel, WireMessage } from '../../shared/wire_message';
import { testServer } from '../test_support';

const li = 'li.wei@zelora.example';
const chen = 'chen.jing@zelora.example';

/**
 * The timestamp and message_id of one answer form the sync point that the next request sends back.
 */
interface Timeline {
  channels: WireChannel[];
  timestamp: number;
  message_id?: number;
}

let server: Awaited<ReturnType<typeof testServer>>;
let token: string;

beforeEach(async () => {
  server = await testServer();
  token = await server.signIn(li);
});
// Each test opened an app of its own, so each has to close it.
afterEach(async () => {
  await server.app.close();
});

/**
 * The default token is read at each call and is therefore the one beforeEach has just set. Because
 * code 0 is asserted here, tests that expect a refusal use server.call directly.
 */
async function timeline(query: string, as = token): Promise<Timeline> {
  const answer = await server.call('GET', `/timeline?${query}`, undefined, as);
  expect(answer.code).toBe(0);
  return answer.data as unknown as Timeline;
}

/**
 * Joins the messages channel by channel, so the result is not one list in order of time.
 */
const messagesOf = (t: Timeline) => t.channels.flatMap((c) => c.messages);
/**
 * Needs no token: the body's "email" names the account that receives the message.
 */
const post = (body: unknown) => server.call('POST', '/dev/messages', body);

describe('timeline', () => {
  it('gives a new device the whole history with every kind of message', async () => {
    // A request without a message_id comes from a device that has synchronised nothing yet.
    const first = await timeline('timestamp=1628553600');
    expect(first.timestamp).toBe(Math.floor(server.now() / 1000));
    const all = messagesOf(first);
    // Equal sets require all five types and no other, so the starting history must keep a sample
    // of each.
    expect(new Set(all.map((m) => m.type))).toEqual(
      new Set(['text', 'image', 'image_card', 'link_card', 'action_card']),
    );
    const cards = all.filter((m) => m.type === 'action_card');
    // Both states of a card have to occur: one waiting with its buttons, and one without buttons
    // that shows a status text.
    expect(cards.some((m) => m.actions.length > 0)).toBe(true);
    expect(cards.some((m) => m.actions.length === 0 && m.status_text)).toBe(true);
    expect(all.some((m) => m.type === 'text' && /https?:\/\//.test(m.content ?? ''))).toBe(true);
    // The answer's message_id is the highest number it contains, which lets the phone ask for what
    // comes after it.
    expect(first.message_id).toBe(Math.max(...all.map((m) => m.message_id)));
    // pictures point at the asking server
    expect(all.find((m) => m.type === 'image')!.image_url).toMatch(
      /^http:\/\/localhost(:\d+)?\/webapp\/images\//,
    );

    const chenAll = messagesOf(await timeline('timestamp=0', await server.signIn(chen)));
    const liIds = new Set(all.map((m) => m.message_id));
    // Without this, the overlap check on the next line would pass on an empty list.
    expect(chenAll.length).toBeGreaterThan(0);
    expect(chenAll.some((m) => liIds.has(m.message_id))).toBe(false);
  });

  it('from a sync point sends only what is new or changed since', async () => {
    const first = await timeline('timestamp=0');
    server.advance(5000);
    // The clock moved by 5000 ms while the wire counts whole seconds, hence + 5. The same query is
    // sent before and after the post, so the second answer can differ only by what was posted in
    // between.
    const sync = `timestamp=${first.timestamp + 5}&message_id=${first.message_id}`;
    // With nothing new, the answer still repeats the last message_id, so the phone keeps its
    // place.
    expect(await timeline(sync)).toMatchObject({ channels: [], message_id: first.message_id });

    // Channel 5 exists already, so the post needs no "channel" object.
    const posted = await post({
      email: li,
      channel_id: 5,
      message: { type: 'text', content: 'Clock out soon' },
    });
    const withNew = await timeline(sync);
    expect(withNew.channels).toHaveLength(1);
    expect(withNew.channels[0]).toMatchObject({
      channel_id: 5,
      title: 'Attendance',
      messages: [posted.data],
    });
    expect(withNew.message_id).toBe((posted.data as unknown as WireMessage).message_id);

    // an answered card comes again under its own number
    server.advance(5000);
    // This card is part of the first history, so its number is not above the sync point. It can
    // come again only because it changed.
    const card = messagesOf(first).find((m) => m.type === 'action_card' && m.actions.length > 0)!;
    await server.call(
      'POST',
      '/message/event',
      { message_id: card.message_id, event_key: card.actions[0]!.key },
      token,
    );
    // The sync point now includes the posted text, which must not come a second time; the answered
    // card is all that remains.
    const after = await timeline(`timestamp=${withNew.timestamp + 5}&message_id=${withNew.message_id}`);
    expect(messagesOf(after)).toEqual([
      expect.objectContaining({ message_id: card.message_id, actions: [] }),
    ]);
  });

  it('sends a renamed channel even without new messages', async () => {
    const first = await timeline('timestamp=0');
    server.advance(2000);
    // The message goes to another account, but the title belongs to the channel that both share.
    // The first account therefore gets the new title with an empty message list.
    await post({
      email: chen,
      channel_id: 4,
      channel: { title: 'News', avatar: { type: 'icon', value: 'material://campaign' } },
      message: { type: 'text', content: 'for someone else' },
    });
    const next = await timeline(`timestamp=${first.timestamp + 2}&message_id=${first.message_id}`);
    expect(next.channels).toEqual([
      { title: 'News', avatar: { type: 'icon', value: 'material://campaign' }, channel_id: 4, messages: [] },
    ]);
  });

  // Both values must be whole numbers; a word and a fraction are refused, not rounded or read as
  // 0.
  it.each([
    ['timestamp=yesterday', 1000001101],
    ['timestamp=0&message_id=1.5', 1000001101],
  ])('rejects %s', async (query, code) => {
    expect((await server.call('GET', `/timeline?${query}`, undefined, token)).code).toBe(code);
  });

  it('needs a signed-in account that may use the API', async () => {
    // A request without a token and a signed-in account that may not use the API get different
    // codes.
    expect((await server.call('GET', '/timeline?timestamp=0')).code).toBe(1000001112);
    const wang = await server.signIn('wang.fang@zelora.example');
    expect((await server.call('GET', '/timeline?timestamp=0', undefined, wang)).code).toBe(1000001115);
  });
});

describe('action cards', () => {
  // Reads the card from the timeline on each call, so a test compares against the state it starts
  // from.
  async function pendingCard(): Promise<WireMessage> {
    const all = messagesOf(await timeline('timestamp=0'));
    return all.find((m) => m.type === 'action_card' && m.actions.length > 0)!;
  }

  it('answers a pending card with its new state, once', async () => {
    const card = await pendingCard();
    // Wrapped in a function because the same press is sent twice: the first is accepted, the
    // second refused.
    const approve = () =>
      server.call('POST', '/message/event', { message_id: card.message_id, event_key: 'approve' }, token);
    const answer = await approve();
    expect(answer.code).toBe(0);
    // Only status_text and actions may differ from the card as it was; its number, timestamp and
    // other fields must stay the same.
    expect(answer.data).toEqual({ ...card, status_text: 'Approved', actions: [] });

    const again = await approve();
    expect(again.code).toBe(1000001120);
    // The refused second press must leave the state that the first one set.
    const queried = await server.call('POST', '/message/query', { message_ids: [card.message_id] }, token);
    expect(queried.data).toEqual([answer.data]);
  });

  it('refuses buttons the card does not have and cards that are not the caller’s', async () => {
    const card = await pendingCard();
    const other = await server.signIn(chen);
    // Each case holds a body, the token that sends it and the expected code. The second sends a
    // valid card and button with another account's token, and gets the same code as a button that
    // does not exist. The last two are malformed: a number given as text, and a missing event_key.
    const cases: [unknown, string, number][] = [
      [{ message_id: card.message_id, event_key: 'nope' }, token, 1000001119],
      [{ message_id: card.message_id, event_key: 'approve' }, other, 1000001119],
      [{ message_id: 1, event_key: 'approve' }, token, 1000001119],
      [{ message_id: 'x', event_key: 'approve' }, token, 1000001101],
      [{ message_id: card.message_id }, token, 1000001101],
    ];
    for (const [body, as, code] of cases) {
      expect((await server.call('POST', '/message/event', body, as)).code).toBe(code);
    }
    // After all the refusals the card must equal its first reading, buttons included.
    const untouched = await server.call('POST', '/message/query', { message_ids: [card.message_id] }, token);
    expect(untouched.data).toEqual([card]);
  });

  it('queries the caller’s own messages in the order asked', async () => {
    const all = messagesOf(await timeline('timestamp=0'));
    // The later entry is asked for first, so the expected order cannot come from the order of the
    // timeline.
    const [a, b] = [all[3]!, all[1]!];
    const chenIds = messagesOf(await timeline('timestamp=0', await server.signIn(chen))).map(
      (m) => m.message_id,
    );
    // Another account's message and the unknown number 99999 are left out without an error, so
    // four numbers bring two messages.
    const answer = await server.call(
      'POST',
      '/message/query',
      { message_ids: [a.message_id, chenIds[0], b.message_id, 99999] },
      token,
    );
    expect(answer.data).toEqual([a, b]);
    // The list must be present, be a list and hold only numbers; a single wrong entry refuses the
    // whole request.
    for (const body of [{}, { message_ids: 'x' }, { message_ids: [1, 'two'] }]) {
      expect((await server.call('POST', '/message/query', body, token)).code).toBe(1000001101);
    }
  });
});

describe('posting messages in development', () => {
  it('stores the message with a number and time of its own', async () => {
    const answer = await post({
      email: li,
      channel_id: 3,
      message: {
        type: 'action_card',
        reference_id: 'ticket-9',
        title: 'Leave request',
        actions: [{ key: 7, name: 'Approve', button_type: 'primary' }],
      },
    });
    expect(answer.code).toBe(0);
    // The button key was sent as the number 7 and comes back as the text "7", while the timestamp
    // is the server's own.
    expect(answer.data).toMatchObject({
      type: 'action_card',
      reference_id: 'ticket-9',
      timestamp: Math.floor(server.now() / 1000),
      actions: [{ key: '7', name: 'Approve', button_type: 'primary' }],
    });
    const id = (answer.data as unknown as WireMessage).message_id;
    // The event key is again the number 7 and has to match the stored "7". The status text is
    // built from the button's name: "Approve" gives "Approve: done".
    const pressed = await server.call('POST', '/message/event', { message_id: id, event_key: 7 }, token);
    expect(pressed.data).toMatchObject({ status_text: 'Approve: done', actions: [] });
  });

  // Names that a plain object already has: looking them up must find nothing of ours.
  it.each(['constructor', '__proto__'])('takes a message type named %s', async (name) => {
    // The required keys are looked up in a Map, which has no entry for such names. On a plain
    // object "constructor" would give an inherited function, and looping over it would throw.
    const typed = await post({ email: li, channel_id: 1, message: { type: name, content: 'a' } });
    expect(typed).toMatchObject({ code: 0, data: { type: name } });
  });

  // Button keys follow no pattern, so "toString" can be tried here; as a message type its
  // upper-case letter would be refused.
  it.each(['constructor', '__proto__', 'toString'])(
    'takes a button named %s, and answers it',
    async (name) => {
      const card = await post({
        email: li,
        channel_id: 3,
        message: {
          type: 'action_card',
          title: 'T',
          actions: [{ key: name, name: 'Do', button_type: 'primary' }],
        },
      });
      const id = (card.data as unknown as WireMessage).message_id;
      const pressed = await server.call('POST', '/message/event', { message_id: id, event_key: name }, token);
      expect(pressed).toMatchObject({ code: 0, data: { status_text: 'Do: done', actions: [] } });
    },
  );

  // Each body has a single fault, so the code shows which check caught it: 1000001110 for the
  // account, 1000001119 for the channel and 1000001101 for the shape of the message.
  it.each([
    [
      'an unknown account',
      { email: 'x@zelora.example', channel_id: 1, message: { type: 'text', content: 'a' } },
      1000001110,
    ],
    [
      'an unknown channel',
      { email: li, channel_id: 99, message: { type: 'text', content: 'a' } },
      1000001119,
    ],
    ['a text without content', { email: li, channel_id: 1, message: { type: 'text' } }, 1000001101],
    [
      'a number of its own',
      { email: li, channel_id: 1, message: { type: 'text', content: 'a', message_id: 5 } },
      1000001101,
    ],
    [
      'a button without name',
      { email: li, channel_id: 1, message: { type: 'action_card', actions: [{ key: 'a' }] } },
      1000001101,
    ],
    ['no message', { email: li, channel_id: 1 }, 1000001101],
  ])('refuses %s', async (_name, body, code) => {
    expect((await post(body)).code).toBe(code);
  });
});

describe('device registration', () => {
  it('keeps and forgets the reported id', async () => {
    // Both values travel in the query string, and the account comes from the token.
    const register = (type: string, value: string) =>
      server.call('POST', `/device/registration_id?type=${type}&value=${value}`, undefined, token);
    expect((await register('report', 'rid-1')).code).toBe(0);
    // An empty id is answered as a success but not kept, which is why the list read next holds
    // "rid-1" alone.
    expect((await register('report', '')).code).toBe(0);
    // Looks into the server's device store directly, so the check depends on no other endpoint.
    expect(server.app.context.devices.registrationIds(li)).toEqual(['rid-1']);
    expect((await register('destroy', 'rid-1')).code).toBe(0);
    expect(server.app.context.devices.registrationIds(li)).toEqual([]);
    // A word other than "report" or "destroy" is refused even when the id is well formed.
    expect((await register('forget', 'rid-1')).code).toBe(1000001101);
  });
});

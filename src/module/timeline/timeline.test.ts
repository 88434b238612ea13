/*
 * Runs the timeline's synchronisation and its action card query against a local HTTP server and a
 * test database, then checks the rows, the sync point, the toasts and the log lines that result.
 * The server, the settings and the log sink are set up once, while the database, the toaster and
 * the signed-in account are replaced before each test. Tests script the server's answer first,
 * then start the run. To hit a moment in the middle of a run, they script a function as the answer
 * or spy on the store.
 */
import { firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NodeSqlDriver } from '../../components/database/node_driver';
import { openTestDb } from '../../components/database/test_db';
import { Db } from '../../components/database/db';
import { log } from '../../components/utils/log';
import { MessagesUpdatedEvent, topBus } from '../../components/utils/top_bus';
import { ActionButton } from '../../models/action_button';
import { AppLocale } from '../../generated/intl/app_locale';
import { S } from '../../generated/intl/l10n';
import { Message } from '../../models/message';
import { ClientOptions } from '../../net';
import { FakeKeyValueStore } from '../../platform/key_value_store/fake';
import { keyValueStore } from '../../platform/key_value_store/key_value_store';
import { FakeSecretStore } from '../../platform/secret_store/fake';
import { secretStore } from '../../platform/secret_store/secret_store';
import { FakeToaster } from '../../platform/toast/fake';
import { toaster } from '../../platform/toast/toast';
import { Settings } from '../settings';
import { ScriptedServer } from './scripted_server';
import type { SyncOutcome } from './sync_outcome';
import { Timeline } from './timeline';

type Json = Record<string, unknown>;

/**
 * Settings hold the sync point in milliseconds while the server speaks in seconds, so this one is
 * sent as 1700000000.
 */
const SYNC_POINT = 1_700_000_000_000;

let server: ScriptedServer;
let db: NodeSqlDriver;
let toasts: FakeToaster;
let logLines: string[];
/**
 * It is not reset between tests, so an account name made from it does not come back later in the
 * run.
 */
let accountNumber = 0;

beforeAll(async () => {
  S.load(new AppLocale('en'));
  keyValueStore.set(new FakeKeyValueStore());
  secretStore.set(new FakeSecretStore());
  await Settings.init();
  server = await ScriptedServer.start();
  // The server listens on a port the system picks, so its address is known only after `start` has
  // resolved.
  ClientOptions.instance.baseUrl = server.baseUrl;
  // The sink looks up `logLines` on each call, so it keeps working when `beforeEach` puts a new
  // array there.
  log.setSink((_, line) => logLines.push(line));
});

afterAll(() => server.close());

beforeEach(async () => {
  db = await openTestDb();
  toasts = new FakeToaster();
  toaster.set(toasts);
  logLines = [];
  // The server's list is a readonly field, so it is emptied in place. Scripted answers are not
  // cleared: a test that sends a request has to script its own answer, or it gets the one from an
  // earlier test.
  server.requests.length = 0;
  // a new account per test, so no sync point carries over
  Settings.logOut();
  // The sync point belongs to the account, so signing in has to come before the two settings
  // below.
  Settings.logIn(`user${++accountNumber}@zelora.example`, 'token-for-tests');
  Settings.timestamp = SYNC_POINT;
  Settings.lastMessageId = 41;
});

function envelope(data: unknown): Json {
  return { code: 0, message: 'ok', data };
}

/**
 * The message number has no default and comes from the caller. A field passed as `undefined`
 * replaces the default and then vanishes in `JSON.stringify`, which is how tests leave a field
 * out.
 */
function wireMessage(fields: Json): Json {
  return {
    timestamp: 1_700_000_050,
    type: 'text',
    reference_id: '',
    content: 'hello',
    actions: [],
    ...fields,
  };
}

function wireChannel(channelId: number, messages: unknown[], fields: Json = {}): Json {
  return {
    channel_id: channelId,
    title: `Channel ${channelId}`,
    avatar: { type: 'icon', value: 'material://mail' },
    messages,
    ...fields,
  };
}

/**
 * With these defaults a stored answer moves the sync point to 1_700_000_100_000 ms and message 57,
 * the pair many tests below expect.
 */
function timeline(channels: unknown[], fields: Json = {}): Json {
  return { channels, timestamp: 1_700_000_100, message_id: 57, ...fields };
}

/** Runs one synchronisation from the stored sync point and tells how it ended. */
async function sync(answer: unknown): Promise<SyncOutcome> {
  // The answer stays scripted after this run, so a later refresh in the same test receives it
  // again unless it is replaced.
  server.answer('/timeline', answer);
  return Timeline.instance.refreshTimeline();
}

async function messageRows(): Promise<Json[]> {
  return db.query({ sql: 'SELECT * FROM message ORDER BY id' });
}

describe('Timeline.refreshTimeline', () => {
  const answerFor50 = envelope(timeline([wireChannel(7, [wireMessage({ message_id: 50 })])]));
  // Undoes the spies on `Db` and `Settings`, which would otherwise reach into the following tests.
  afterEach(() => vi.restoreAllMocks());

  it('asks from the sync point in seconds, stores every channel, then advances the sync point', async () => {
    // Channel 7 lists message 51 before message 50, yet the rows are expected as 50, 51: messages
    // are stored oldest first.
    const answer = timeline([
      wireChannel(7, [
        wireMessage({ message_id: 51, timestamp: 1_700_000_090, content: 'second' }),
        wireMessage({ message_id: 50, timestamp: 1_700_000_080, content: 'first' }),
      ]),
      wireChannel(
        8,
        [
          wireMessage({
            message_id: 52,
            type: 'action_card',
            reference_id: 'leave-9',
            title: 'Leave request',
            content: undefined,
            actions: [{ key: 1, name: 'Approve', button_type: 'primary' }],
          }),
        ],
        { avatar: { type: 'icon', value: 'material://event', background: '#1E88E5' } },
      ),
    ]);

    expect(await sync(envelope(answer))).toBe('stored');

    const [request] = server.requestsTo('/timeline');
    expect(request.method).toBe('GET');
    expect(Object.fromEntries(request.query)).toEqual({ timestamp: '1700000000', message_id: '41' });
    // The card was sent without content, which is stored as null. Message texts that come in are
    // stored as unread, here 0.
    expect((await messageRows()).map((row) => [row.messageId, row.channelId, row.content, row.read])).toEqual(
      [
        [50, 7, 'first', 0],
        [51, 7, 'second', 0],
        [52, 8, null, 0],
      ],
    );
    const userId = await Settings.userId;
    // The card comes first although its timestamp, 1_700_000_050, is the oldest of the three, so
    // this read does not put the newest timestamp first.
    const [card] = await Db.getMessagesByUserId(userId);
    // The button's key arrives as the number 1 and is kept as the string '1'.
    expect(card.actions).toEqual([new ActionButton({ key: '1', name: 'Approve', buttonType: 'primary' })]);
    expect(await Db.getChannelById(7)).toMatchObject({
      title: 'Channel 7',
      avatarBackground: '',
      mute: false,
    });
    expect(await Db.getChannelById(8)).toMatchObject({
      avatarValue: 'material://event',
      avatarBackground: '#1E88E5',
    });
    // The answer's 1_700_000_100 seconds become milliseconds, times 1000.
    expect([Settings.timestamp, Settings.lastMessageId]).toEqual([1_700_000_100_000, 57]);
    expect(toasts.texts).toEqual([]);
  });

  it('advances the sync point and announces an answer without channels', async () => {
    // Subscribed before the sync starts, so the event fired during it is caught. If none came, the
    // `await` below would hang until the test times out.
    const announced = firstValueFrom(topBus.on(MessagesUpdatedEvent));
    expect(await sync(envelope(timeline([])))).toBe('stored');
    await announced;
    expect([Settings.timestamp, Settings.lastMessageId]).toEqual([1_700_000_100_000, 57]);
    expect(await messageRows()).toEqual([]);
  });

  it('keeps the last message id when the answer has none, and sends it again', async () => {
    // `message_id` is missing from the JSON sent, and the timestamp arrives as a string of digits,
    // which is accepted like a number.
    expect(await sync(envelope(timeline([], { message_id: undefined, timestamp: '1700000200' })))).toBe(
      'stored',
    );
    expect([Settings.timestamp, Settings.lastMessageId]).toEqual([1_700_000_200_000, 41]);

    await sync(envelope(timeline([])));
    // Index 1 is the second request. It repeats 41 because the first answer gave nothing to
    // replace it with.
    expect(server.requestsTo('/timeline')[1].query.get('message_id')).toBe('41');
  });

  it('starts a new account from the default sync point without a message id', async () => {
    Settings.logOut();
    Settings.logIn('newcomer@zelora.example', 'token-for-tests');
    // Read before the sync, because the sync moves it.
    const defaultSyncPoint = Settings.timestamp;

    await sync(envelope(timeline([])));

    const [request] = server.requestsTo('/timeline');
    // The comparison covers the whole query, so a `message_id` sent for an account that has none
    // would fail it.
    expect(Object.fromEntries(request.query)).toEqual({
      timestamp: String(Math.trunc(defaultSyncPoint / 1000)),
    });
  });

  it('gives a known channel its new title and avatar and keeps its mute setting', async () => {
    await sync(envelope(timeline([wireChannel(7, [wireMessage({ message_id: 50 })])])));
    const channel = await Db.getChannelById(7);
    // The mute setting is the user's own and is not part of the server's channel, so it is set
    // directly in the database.
    channel!.mute = true;
    await Db.updateChannel(channel!);

    // The channel comes without messages, which shows that its title and avatar are updated even
    // when nothing new was written in it.
    const renamed = wireChannel(7, [], {
      title: 'Payroll',
      avatar: { type: 'icon', value: 'material://paid' },
    });
    expect(await sync(envelope(timeline([renamed])))).toBe('stored');

    expect(await Db.getChannelById(7)).toMatchObject({
      title: 'Payroll',
      avatarValue: 'material://paid',
      mute: true,
    });
    expect(await db.query({ sql: 'SELECT count(*) AS n FROM channel' })).toEqual([{ n: 1 }]);
  });

  it('replaces a link card that returns with the same reference id instead of adding a row', async () => {
    const card = { type: 'link_card', reference_id: 'doc-3', url: 'https://oa.zelora.example/doc/3' };
    await sync(
      envelope(timeline([wireChannel(7, [wireMessage({ ...card, message_id: 50, title: 'Draft' })])])),
    );
    // The row's own id is remembered to tell an update in place from a delete followed by an
    // insert.
    const [before] = await messageRows();

    // A new message number with the same reference id: the row keeps its id and number 50 and
    // takes the title and timestamp of message 60.
    const again = wireMessage({ ...card, message_id: 60, title: 'Final', timestamp: 1_700_000_099 });
    expect(await sync(envelope(timeline([wireChannel(7, [again])])))).toBe('stored');

    const rows = await messageRows();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: before.id, messageId: 50, title: 'Final', timestamp: 1_700_000_099 });
  });

  /** Another account signs in, with a sync point of its own. */
  function nextAccountSignsIn(): void {
    Settings.logOut();
    Settings.logIn('next@zelora.example', 'token-for-tests');
    Settings.timestamp = 1_600_000_000_000;
  }

  // Two moments at which the account can change: while the server still prepares the answer, and
  // after the messages are written but before the sync point moves. One check right after the
  // request would catch the first and miss the second.
  it.each([
    ['on its way', () => server.answer('/timeline', () => (nextAccountSignsIn(), answerFor50))],
    [
      'being stored',
      () => {
        server.answer('/timeline', answerFor50);
        // The real method is bound before the spy replaces it. Calling `Db.storeMessages` inside
        // the mock would call the mock itself.
        const store = Db.storeMessages.bind(Db);
        vi.spyOn(Db, 'storeMessages').mockImplementation(async (messages) => {
          const count = await store(messages);
          // The rows are already stored at this point, so what matters is that the run looks at
          // the account again before it moves the sync point.
          nextAccountSignsIn();
          return count;
        });
      },
    ],
  ])(
    'drops an answer while another account signs in with it %s, and moves neither sync point',
    async (_, script) => {
      const asker = Settings.account;
      script();

      expect(await Timeline.instance.refreshTimeline()).toBe('dropped');

      // The new account still has its own earlier point. Moving it to that of the other account's
      // answer would skip the messages in between.
      expect(Settings.timestamp).toBe(1_600_000_000_000);
      // Signing back in reads the asker's own sync point, which must not have moved either, so
      // that its next sync asks for the dropped answer again.
      Settings.logOut();
      Settings.logIn(asker, 'token-for-tests');
      expect([Settings.timestamp, Settings.lastMessageId]).toEqual([SYNC_POINT, 41]);
    },
  );

  it('stores a company-wide message for each account that receives it', async () => {
    const first = await Settings.userId;
    expect(await sync(answerFor50)).toBe('stored');
    Settings.logOut();
    Settings.logIn(`user${++accountNumber}@zelora.example`, 'token-for-tests');
    const second = await Settings.userId;

    // The same answer again, now for the second account. Message 50 gets a second row, so a
    // message counts as known per account and not by its number alone.
    expect(await sync(answerFor50)).toBe('stored');

    expect((await messageRows()).map((row) => [row.messageId, row.userId])).toEqual([
      [50, first],
      [50, second],
    ]);
    // The channel too must be found for the second account, although the first account's sync had
    // already stored it.
    expect(await Db.getChannels(second)).toHaveLength(1);
  });

  it('stores a message that comes again only once', async () => {
    const channel = wireChannel(7, [wireMessage({ message_id: 50 })]);
    await sync(envelope(timeline([channel])));
    // The second request asks from message 57, but the server repeats message 50 all the same, and
    // the stored row has to absorb it.
    await sync(envelope(timeline([channel])));
    expect(await messageRows()).toHaveLength(1);
  });

  it('runs one sync at a time: calls during it share one follow-up that asks from the point it stored', async () => {
    let open = () => {};
    // The promise runs its callback at once, so `open` is already the resolver on the next line.
    // Until it is called, the server holds the first answer back.
    const gate = new Promise<void>((resolve) => (open = resolve));
    const pushedLater = envelope(
      timeline([wireChannel(7, [wireMessage({ message_id: 58, content: 'pushed later' })])], {
        message_id: 58,
      }),
    );
    server.answer('/timeline', () => gate.then(() => answerFor50));
    const first = Timeline.instance.refreshTimeline();
    // Waits until the first request has reached the server, so that the calls below fall into a
    // running sync.
    await vi.waitFor(() => expect(server.requestsTo('/timeline')).toHaveLength(1));
    const burst = Array.from({ length: 99 }, () => Timeline.instance.refreshTimeline());
    // The server picks the answer in the same step in which it records the request, so the first
    // request keeps the gated one and just the follow-up gets this.
    server.answer('/timeline', pushedLater);
    open();

    // All 100 calls end as stored, although two requests were made: the first call has its own run
    // and the other 99 share the follow-up.
    expect(new Set(await Promise.all([first, ...burst]))).toEqual(new Set(['stored']));
    // The follow-up sends 57, the number the first answer brought. It therefore starts after the
    // first run has stored its sync point, not when it was asked for.
    expect(server.requestsTo('/timeline').map((request) => request.query.get('message_id'))).toEqual([
      '41',
      '57',
    ]);
    expect((await messageRows()).map((row) => row.messageId)).toEqual([50, 58]);
    // once both have ended, the next call asks again
    await Timeline.instance.refreshTimeline();
    expect(server.requestsTo('/timeline')).toHaveLength(3);
  });

  it('ends a run that rejects as failed, and the follow-up queued behind it still runs', async () => {
    let open = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    server.answer('/timeline', () => gate.then(() => answerFor50));
    const first = Timeline.instance.refreshTimeline();
    await vi.waitFor(() => expect(server.requestsTo('/timeline')).toHaveLength(1));
    // Queued while the first run waits at the gate, so it depends on what happens when that run
    // rejects.
    const followUp = Timeline.instance.refreshTimeline();
    // the store fails while the run looks up the account's number
    vi.spyOn(Settings, 'userId', 'get').mockImplementationOnce(() =>
      Promise.reject(new Error('disk I/O error')),
    );
    // The mock rejects a single read of the account's number. The first run meets it once its
    // answer arrives, and the follow-up reads the real number.
    open();

    expect(await first).toBe('failed');
    expect(await followUp).toBe('stored');
    // Both requests ask from 41, because the failed run left the sync point where it was. The
    // follow-up therefore receives message 50 and stores it.
    expect(server.requestsTo('/timeline').map((request) => request.query.get('message_id'))).toEqual([
      '41',
      '41',
    ]);
    expect((await messageRows()).map((row) => row.messageId)).toEqual([50]);
  });

  const good = wireChannel(7, [wireMessage({ message_id: 50 })]);
  // The reference id is the field it lacks: other messages here send an empty one, which is
  // accepted, while a missing one is not.
  const unreadableMessage = { message_id: 51, type: 'text', timestamp: 1 };
  // One of the two buttons is readable, but the message is set aside as a whole rather than stored
  // with the remaining button.
  const unreadableButtons = wireMessage({
    message_id: 52,
    type: 'action_card',
    actions: [{ key: 'approve', name: 'Approve', button_type: 'primary' }, 7],
  });
  // A fault inside a message costs that message alone, so 53 beside it is stored and the
  // quarantine names channel 8. A fault in the channel itself sets the whole channel aside,
  // including a readable message 53, and the quarantine has null as its channel number.
  it.each<[string, unknown, [number | null, unknown, string][], number[]]>([
    // [the answer's channel 8 or its element, what the quarantine keeps, the messages stored]
    [
      'a message without its reference id',
      wireChannel(8, [wireMessage({ message_id: 53 }), unreadableMessage]),
      [[8, unreadableMessage, 'reference_id']],
      [50, 53],
    ],
    [
      'a message that is no object',
      wireChannel(8, [wireMessage({ message_id: 53 }), 'unreadable']),
      [[8, 'unreadable', 'no object']],
      [50, 53],
    ],
    [
      'a button that is no object',
      wireChannel(8, [unreadableButtons]),
      [[8, unreadableButtons, 'actions']],
      [50],
    ],
    ...(
      [
        [
          'a channel without an avatar',
          wireChannel(8, [wireMessage({ message_id: 53 })], { avatar: undefined }),
        ],
        ['an avatar without a value', wireChannel(8, [], { avatar: { type: 'icon' } })],
        ['a channel without a number', wireChannel(8, [], { channel_id: 'eight' })],
        ['a channel without messages', wireChannel(8, [], { messages: undefined })],
        ['messages that are no list', wireChannel(8, [], { messages: { message_id: 51 } })],
        ['a channel that is no object', null],
      ] as const
    ).map(([what, channel]): [string, unknown, [number | null, unknown, string][], number[]] => [
      what,
      channel,
      [[null, channel, '']],
      [50],
    ]),
  ])(
    'stores the rest of an answer with %s, keeps that element as received, moves the sync point and tells once',
    async (_, eight, kept, stored) => {
      // The outcome is `stored` in spite of the unreadable element. Treating it as a failure would
      // keep the sync point and fetch the same element again on each sync.
      expect(await sync(envelope(timeline([good, eight])))).toBe('stored');

      expect((await messageRows()).map((row) => row.messageId)).toEqual(stored);
      const quarantined = await db.query({
        sql: 'SELECT userId, channelId, received, reason FROM quarantine',
      });
      // The element is kept as JSON text and parsed here, so the comparison is by content and not
      // by the spelling of the text.
      expect(
        quarantined.map((row) => [row['channelId'], JSON.parse(String(row['received'])), row['reason']]),
      ).toEqual(
        kept.map(([channelId, received, reason]) => [channelId, received, expect.stringContaining(reason)]),
      );
      expect(quarantined[0]['userId']).toBe(await Settings.userId);
      expect([Settings.timestamp, Settings.lastMessageId]).toEqual([1_700_000_100_000, 57]);
      expect(toasts.texts).toEqual([
        'A message could not be shown. It is kept for a later version of the app.',
      ]);

      // the same element again (the answer asked for once more) is kept once and told of no more
      expect(await sync(envelope(timeline([good, eight])))).toBe('stored');
      // The count covers the whole table, so an element received twice must be recognised as the
      // one already kept.
      expect(await db.query({ sql: 'SELECT count(*) AS n FROM quarantine' })).toEqual([{ n: 1 }]);
      expect(toasts.texts).toHaveLength(1);
    },
  );

  // Unlike one bad channel, a fault in the frame of the answer refuses all of it: the second case
  // carries the readable channel 7, and still nothing may be stored.
  it.each<[string, unknown]>([
    ['channels that are no list', { channels: 'none', timestamp: 1_700_000_100 }],
    ['a timestamp that is no number', timeline([good], { timestamp: 'soon' })],
    ['no channels', { timestamp: 1_700_000_100 }],
    ['no data at all', undefined],
  ])('stores nothing of an answer with %s and keeps the sync point', async (_, data) => {
    expect(await sync(envelope(data))).toBe('refused');

    expect(await messageRows()).toEqual([]);
    expect(await db.query({ sql: 'SELECT * FROM channel' })).toEqual([]);
    expect([Settings.timestamp, Settings.lastMessageId]).toEqual([SYNC_POINT, 41]);
    expect(toasts.texts).toEqual([]);

    // The next sync must ask from the old point, as otherwise the messages of the refused answer
    // would be lost.
    await sync(envelope(timeline([])));
    expect(server.requestsTo('/timeline')[1].query.get('timestamp')).toBe('1700000000');
  });

  it.each([
    [
      'a channel cannot be written',
      "CREATE TRIGGER full BEFORE INSERT ON channel WHEN NEW.channelId = 8 BEGIN SELECT RAISE(ABORT, 'disk full'); END",
      [50, 51],
    ],
    [
      'one message of the batch cannot be written',
      "CREATE TRIGGER full BEFORE INSERT ON message WHEN NEW.messageId = 51 BEGIN SELECT RAISE(ABORT, 'disk full'); END",
      [50],
    ],
  ])(
    'keeps the sync point when %s; what was stored stays, and the next sync stores the rest once',
    async (_, fault, stored) => {
      // A trigger makes one particular insert fail in the real database, so the statements before
      // and after it behave as usual.
      await db.exec(fault);
      const answer = envelope(timeline([good, wireChannel(8, [wireMessage({ message_id: 51 })])]));

      expect(await sync(answer)).toBe('failed');

      // A channel that fails does not keep the messages out: both 50 and 51 are there. In the
      // other case 50 stays although 51 of the same batch failed, so the batch is not rolled back.
      expect((await messageRows()).map((row) => row.messageId)).toEqual(stored);
      expect([Settings.timestamp, Settings.lastMessageId]).toEqual([SYNC_POINT, 41]);

      await db.exec('DROP TRIGGER full');
      expect(await sync(answer)).toBe('stored');
      // Message 50 comes a second time here and must not get a second row.
      expect((await messageRows()).map((row) => row.messageId)).toEqual([50, 51]);
      expect(server.requestsTo('/timeline')[1].query.get('timestamp')).toBe('1700000000');
    },
  );

  // Both bodies arrive with HTTP status 200, since the server fake sends nothing else. The failure
  // is recognised from the envelope's code, or from a body that cannot be parsed.
  it.each<[string, unknown, string]>([
    ['a server error', { code: 500123, message: '服务繁忙' }, 'Error 500123: 服务繁忙'],
    [
      'a body that is no JSON',
      '<html>502</html>',
      'Error 1001: The server sent an answer the app cannot read.',
    ],
  ])('shows %s in a toast and changes nothing', async (_, body, toast) => {
    server.answer('/timeline', body);
    expect(await Timeline.instance.refreshTimeline()).toBe('failed');

    expect(toasts.texts).toEqual([toast]);
    expect([Settings.timestamp, Settings.lastMessageId]).toEqual([SYNC_POINT, 41]);
    expect(await messageRows()).toEqual([]);
  });
});

describe('Timeline.tryUpdateActionCardMessages', () => {
  // The defaults describe a card that still waits: unread and with a button. The message number 0
  // is there to be replaced, and the account has no default.
  function card(fields: Partial<ConstructorParameters<typeof Message>[0]>): Message {
    return new Message({
      messageId: 0,
      channelId: 7,
      type: 'action_card',
      timestamp: 1_700_000_000,
      read: false,
      title: 'Leave request',
      actions: [new ActionButton({ key: 'approve', name: 'Approve', buttonType: 'primary' })],
      ...fields,
    });
  }

  it('asks nothing when no action card waits for an answer', async () => {
    const userId = await Settings.userId;
    // The card is read and has no buttons left, so it does not count as waiting.
    await Db.storeMessages([card({ messageId: 1, userId, read: true, actions: [] })]);

    await Timeline.instance.tryUpdateActionCardMessages();

    // The list holds requests to any path, so this also rules out a sync started on the side.
    expect(server.requests).toEqual([]);
  });

  it("gives each of the account's cards with the answer's reference id the answered state", async () => {
    const userId = await Settings.userId;
    const otherUser = userId + 1;
    // Cards 1 and 2 share a reference id across two channels, and card 4, stored below, has the
    // same one in another account. The answer names messages 1 and 3 only, so card 2 can change
    // through the reference alone.
    await Db.storeMessages([
      card({ messageId: 1, userId, referenceId: 'leave-9' }),
      card({ messageId: 2, userId, referenceId: 'leave-9', channelId: 8 }),
      card({ messageId: 3, userId, referenceId: 'trip-4' }),
    ]);
    await Db.storeMessages([card({ messageId: 4, userId: otherUser, referenceId: 'leave-9' })]);
    server.answer(
      '/message/query',
      envelope([
        {
          message_id: 1,
          reference_id: 'leave-9',
          type: 'action_card',
          timestamp: 1_700_000_500,
          status_text: '已同意',
          actions: [],
        },
        {
          message_id: 3,
          reference_id: 'trip-4',
          type: 'action_card',
          timestamp: 1_700_000_500,
          status_text: '待审批',
          actions: [{ key: 'approve', name: 'Approve', button_type: 'primary' }],
        },
      ]),
    );
    const updated = firstValueFrom(topBus.on(MessagesUpdatedEvent));

    await Timeline.instance.tryUpdateActionCardMessages();
    await updated;

    const [request] = server.requestsTo('/message/query');
    expect(request.method).toBe('POST');
    // Sorted because the order of the numbers does not matter. Card 4 is missing, since just the
    // signed-in account's cards are asked about.
    expect((request.body as { message_ids: number[] }).message_ids.toSorted()).toEqual([1, 2, 3]);
    const rows = await db.query({
      sql: 'SELECT messageId, userId, channelId, statusText, actions, read FROM message ORDER BY id',
    });
    // The answers carry no read flag. The one without buttons makes cards 1 and 2 read, while card
    // 3 keeps a button and stays unread. Card 4 keeps its old state.
    expect(rows).toEqual([
      { messageId: 1, userId, channelId: 7, statusText: '已同意', actions: '[]', read: 1 },
      { messageId: 2, userId, channelId: 8, statusText: '已同意', actions: '[]', read: 1 },
      {
        messageId: 3,
        userId,
        channelId: 7,
        statusText: '待审批',
        actions: '[{"key":"approve","name":"Approve","buttonType":"primary"}]',
        read: 0,
      },
      {
        messageId: 4,
        userId: otherUser,
        channelId: 7,
        statusText: null,
        actions: '[{"key":"approve","name":"Approve","buttonType":"primary"}]',
        read: 0,
      },
    ]);
    expect(logLines).toContain('查询到没更新状态的 ActionCards 共：3 条。');
    // The log line lists the numbers in the order they were sent, so the expected text is built
    // from the request.
    const ids = (request.body as { message_ids: number[] }).message_ids;
    expect(logLines).toContain(`待更新的 id 为：[${ids.join(', ')}]`);
  });

  it('drops an answer that arrives after another account signed in', async () => {
    const userId = await Settings.userId;
    // Gives the next account's number before it signs in, so that a card can be stored for it in
    // advance.
    const nextUserId = await Db.getUserId('next@zelora.example');
    await Db.storeMessages([card({ messageId: 1, userId, referenceId: 'leave-9' })]);
    await Db.storeMessages([card({ messageId: 2, userId: nextUserId, referenceId: 'leave-9' })]);
    // The function runs after the request has arrived and before the answer leaves, which puts the
    // change of account exactly in between.
    server.answer('/message/query', () => {
      Settings.logOut();
      Settings.logIn('next@zelora.example', 'token-for-tests');
      return envelope([
        {
          message_id: 1,
          reference_id: 'leave-9',
          type: 'action_card',
          timestamp: 1,
          status_text: '已同意',
          actions: [],
        },
      ]);
    });

    await Timeline.instance.tryUpdateActionCardMessages();

    // Card 2 has the reference id of the answer, so applying the answer to whoever is signed in
    // now would show there. Card 1 would show a write to the account that asked.
    const rows = await db.query({ sql: 'SELECT statusText, read FROM message ORDER BY id' });
    expect(rows).toEqual([
      { statusText: null, read: 0 },
      { statusText: null, read: 0 },
    ]);
  });

  it('logs a failed query and shows nothing', async () => {
    const userId = await Settings.userId;
    await Db.storeMessages([card({ messageId: 1, userId, referenceId: 'leave-9' })]);
    server.answer('/message/query', { code: 500123, message: '服务繁忙' });

    await Timeline.instance.tryUpdateActionCardMessages();

    expect(logLines).toContain('查询发生了错误！Code: 500123, msg: 服务繁忙');
    // A failed synchronisation does show a toast, but this query leaves just a log line, and the
    // card stays as it was.
    expect(toasts.texts).toEqual([]);
    expect((await Db.getMessagesByUserId(userId)).map((m) => m.statusText)).toEqual([undefined]);
  });
});

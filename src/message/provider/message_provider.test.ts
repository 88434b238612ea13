/*
 * Checks how MessageProvider fills its list from a test database: page by page as the view
 * scrolls, around a message it is opened at, and again whenever stored messages change. No view is
 * involved: a test attaches a function that reports a scroll position and calls notifyScrolled
 * itself. The list runs from newest to oldest, and because store gives later numbers later times
 * by default, the expected ids count down. Rows reach the list either through refreshMessages or
 * through the watch that watchMessages starts and its returned function stops.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Db } from '../../components/database/db';
import { openTestDb } from '../../components/database/test_db';
import { approveButtons, testMessage } from '../../components/database/test_messages';
import { Channel } from '../../models/channel';
import type { Message } from '../../models/message';
import { Settings } from '../../module/settings';
import { FakeKeyValueStore } from '../../platform/key_value_store/fake';
import { keyValueStore } from '../../platform/key_value_store/key_value_store';
import { FakeSecretStore } from '../../platform/secret_store/fake';
import { secretStore } from '../../platform/secret_store/secret_store';
import { MessageProvider } from './message_provider';

const CHANNEL = 7;
let userId: number;
/**
 * Counts up over the whole run, so that each test logs in under a name no earlier test has used.
 */
let accountNumber = 0;

// The fakes are put in place before Settings.init, so that it starts on them and not on the
// platform's stores.
beforeAll(async () => {
  keyValueStore.set(new FakeKeyValueStore());
  secretStore.set(new FakeSecretStore());
  await Settings.init();
});

beforeEach(async () => {
  await openTestDb();
  Settings.logOut();
  Settings.logIn(`provider${++accountNumber}@zelora.example`, 'tok');
  userId = await Settings.userId;
});

function channel(unread = 0): Channel {
  return new Channel({
    channelId: CHANNEL,
    title: 'Approvals',
    avatarType: 'icon',
    avatarValue: 'approval',
    unread,
  });
}

/** Messages 1..count of the channel, one per second unless `timestampOf` says otherwise. */
async function store(count: number, timestampOf = (n: number) => 1_700_000_000 + n): Promise<void> {
  // Starts at 1 on each call, so calling it again with a count one higher writes the same messages
  // and one newer one; the tests expect the list to grow by just that one.
  const messages: Message[] = [];
  for (let n = 1; n <= count; n++)
    messages.push(testMessage({ messageId: n, channelId: CHANNEL, userId, timestamp: timestampOf(n) }));
  await Db.storeMessages(messages);
}

/** A provider with its first page, scrolled to `distance` pixels from the oldest end. */
async function openedProvider(distance = 0): Promise<MessageProvider> {
  const provider = new MessageProvider(channel());
  await provider.refreshMessages();
  provider.initScrollController();
  // The position grows towards the oldest end: a distance of 9 gives 991 of 1000. It stays fixed
  // while rows are added, so a provider opened near the end is still near it at the next scroll.
  provider.scrollController.attach(() => ({ pixels: 1000 - distance, maxScrollExtent: 1000 }));
  return provider;
}

/** Scrolls once and waits until the page read it started (synchronously, if any) is over. */
async function scrollAndSettle(provider: MessageProvider): Promise<void> {
  // The read starts inside this call, so isLoading is already true when the loop first looks; if
  // no read was due, the loop ends at once.
  provider.scrollController.notifyScrolled();
  while (provider.isLoading) await new Promise((resolve) => setTimeout(resolve, 0));
}

const ids = (provider: MessageProvider) => provider.messages.map((m) => m.messageId);

describe('paging', () => {
  it('opens with the 20 newest, newest first, and loads the older page near the oldest end', async () => {
    await store(45);
    const provider = await openedProvider(9);
    // The pages run 45 to 26, then 25 to 6, then the last five.
    expect(ids(provider)).toEqual(Array.from({ length: 20 }, (_, i) => 45 - i));
    await scrollAndSettle(provider);
    expect(ids(provider)).toHaveLength(40);
    expect(ids(provider).at(-1)).toBe(6);
    await scrollAndSettle(provider);
    await scrollAndSettle(provider);
    expect(ids(provider).at(-1)).toBe(1);
    expect(provider.hasMore).toBe(false);
  });

  it('reads nothing while 10 or more pixels from the oldest end', async () => {
    await store(30);
    // The limit itself lies outside: 10 pixels away reads nothing, while the 9 of the test above
    // does.
    const provider = await openedProvider(10);
    provider.scrollController.notifyScrolled();
    expect(provider.isLoading).toBe(false);
    expect(ids(provider)).toHaveLength(20);
  });

  it('with exactly 20 messages asks once, gets nothing new and stops asking', async () => {
    await store(20);
    const provider = await openedProvider();
    // A full page cannot tell that it was the last one, so one more read is needed to learn that
    // nothing is older.
    await scrollAndSettle(provider);
    expect(ids(provider)).toHaveLength(20);
    expect(provider.hasMore).toBe(false);
    provider.scrollController.notifyScrolled();
    expect(provider.isLoading).toBe(false);
  });

  it('shows every message of a timestamp shared across the page edge exactly once', async () => {
    // 1..15 share one second, 16..30 are newer: the first page ends inside the shared second
    await store(30, (n) => (n <= 15 ? 1_700_000_000 : 1_700_000_000 + n));
    // The first page takes the 15 newer messages and 5 of the shared second, leaving 10 with the
    // same time as the last row shown. Going on by time alone would either skip those 10 or repeat
    // the 5.
    const provider = await openedProvider();
    await scrollAndSettle(provider);
    expect([...ids(provider)].sort((a, b) => a - b)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    await scrollAndSettle(provider);
    expect(provider.hasMore).toBe(false);
  });

  it('reads one page at a time however often the view scrolls', async () => {
    await store(60);
    const provider = await openedProvider();
    provider.scrollController.notifyScrolled();
    provider.scrollController.notifyScrolled();
    await scrollAndSettle(provider);
    // One page of 20 was added for three scrolls; with 60 stored, any further page would have made
    // the list longer.
    expect(ids(provider)).toHaveLength(40);
  });
});

describe('opening at a message', () => {
  const openedAt = async (messageId: number) => {
    const provider = new MessageProvider(channel(), messageId);
    await provider.refreshMessages();
    return provider;
  };
  // Counts down with both ends included: range(60, 41) is 20 numbers.
  const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i);

  // Opening at 30 shows 60 to 30 and the 20 before it, down to 10. At 5 hasMore is still true
  // although 4 to 1 are already shown; at 1, with nothing older to read, it is false. A message
  // that is not stored gives the plain newest page.
  it.each([
    ['in the middle', 30, [...range(60, 30), ...range(29, 10)], true],
    ['near the oldest', 5, range(60, 1), true],
    ['that is the oldest', 1, range(60, 1), false],
    ['that is not stored', 99, range(60, 41), true],
  ])('at a message %s reads down to it and a page older, newest first', async (_c, at, shown, hasMore) => {
    await store(60);
    const provider = await openedAt(at);
    expect(ids(provider)).toEqual(shown);
    expect(provider.hasMore).toBe(hasMore);
  });

  it('at a message of another channel opens at the newest', async () => {
    await store(30);
    await Db.storeMessages([testMessage({ messageId: 500, channelId: CHANNEL + 1, userId })]);
    expect(ids(await openedAt(500))).toEqual(range(30, 11));
  });

  it('at a message whose second many share loses none of them across the page edges', async () => {
    await store(45, () => 1_700_000_000);
    const provider = await openedAt(20);
    expect(ids(provider)).toContain(20);
    provider.initScrollController();
    provider.scrollController.attach(() => ({ pixels: 1000, maxScrollExtent: 1000 }));
    // Ends only when a read turns hasMore off. The sorted comparison afterwards fails on a lost
    // row as well as on a repeated one.
    while (provider.hasMore) await scrollAndSettle(provider);
    expect([...ids(provider)].sort((a, b) => a - b)).toEqual(range(45, 1).reverse());
  });

  it('reads the rows it shows again as they change, new ones at the newest end', async () => {
    await store(60);
    const provider = await openedAt(30);
    await store(61);
    await provider.refreshMessages();
    // The refresh keeps all 51 rows shown before, 60 to 10, instead of falling back to a single
    // page of 20.
    expect(ids(provider)).toEqual([61, ...range(60, 10)]);
  });
});

describe('watched rows', () => {
  // The first rows come from the watch itself, without refreshMessages. At least one message must
  // be stored beforehand, or the poll for a filled list fails.
  const watchedProvider = async (): Promise<{ provider: MessageProvider; stop: () => void }> => {
    const provider = new MessageProvider(channel());
    const stop = provider.watchMessages();
    await expect.poll(() => provider.messages.length).toBeGreaterThan(0);
    return { provider, stop };
  };
  const shown = (provider: MessageProvider) =>
    provider.messages.map((m) => [m.messageId, m.read, m.statusText ?? null, m.actions.length]);

  it('shows every stored change of the channel: a new message at the newest end, a read one, a card answered elsewhere', async () => {
    const card = { channelId: CHANNEL, userId, type: 'action_card', referenceId: 'ref-2' };
    await Db.storeMessages([
      testMessage({ messageId: 1, channelId: CHANNEL, userId, timestamp: 1_700_000_001, read: false }),
      testMessage({ ...card, messageId: 2, timestamp: 1_700_000_002, read: false, actions: approveButtons }),
    ]);
    const { provider, stop } = await watchedProvider();

    await provider.markReadById(1);
    await Db.storeMessages([
      testMessage({ messageId: 3, channelId: CHANNEL, userId, timestamp: 1_700_000_003 }),
    ]);
    // Changes the card in the database without going through the provider, as an answer given
    // elsewhere would; the row is found by its reference id, ref-2.
    const answered = (await Db.getMessageById(2, userId))!;
    Object.assign(answered, { read: true, statusText: 'Approved', actions: [] });
    await Db.updateMessageByReferenceId(answered);

    await expect
      .poll(() => shown(provider))
      .toEqual([
        [3, true, null, 0],
        [2, true, 'Approved', 0],
        [1, true, null, 0],
      ]);
    stop();
  });

  it('reads again only the rows it shows when many share the oldest time shown', async () => {
    await store(45, () => 1_700_000_000);
    const { provider, stop } = await watchedProvider();
    expect(provider.messages).toHaveLength(20);
    const shownIds = provider.messages.map((m) => m.id);
    const reads = vi.spyOn(Db, 'getMessagesByChannelIdSince');
    // A write to another channel sets off the watch while this channel stays the same. All 45 rows
    // share the oldest time shown, so a read bounded by time alone would bring in the 25 that are
    // not on the page.
    await Db.storeMessages([testMessage({ messageId: 99, channelId: CHANNEL + 1, userId })]);
    await expect.poll(() => reads.mock.calls.length).toBeGreaterThan(0);
    // The poll sees that the read was called, not that it finished; this turn of the event loop
    // gives its rows time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(provider.messages.map((m) => m.id)).toEqual(shownIds);
    reads.mockRestore();
    stop();
  });

  it('keeps an older page that came in while a watched read ran, and reads nothing once stopped', async () => {
    await store(45);
    const { provider, stop } = await watchedProvider();
    provider.initScrollController();
    provider.scrollController.attach(() => ({ pixels: 1000, maxScrollExtent: 1000 }));
    // Sets off a watched read that may still be running when the scroll asks for the older page.
    // Neither result may overwrite the other: 20 rows, 20 older ones and message 46 make 41.
    await store(46);
    await scrollAndSettle(provider);
    await expect.poll(() => provider.messages.length).toBe(41);
    expect(provider.messages[0].messageId).toBe(46);

    stop();
    const reads = vi.spyOn(Db, 'getMessagesByChannelIdSince');
    // Newer than everything stored, so a watch still running would have to read it.
    await Db.storeMessages([
      testMessage({ messageId: 99, channelId: CHANNEL, userId, timestamp: 1_800_000_000 }),
    ]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reads).not.toHaveBeenCalled();
    reads.mockRestore();
  });

  it.each([
    [1, 1, 1],
    [100, 1, 2],
  ])('reads the rows again once or twice for %i writes', async (writes, fewest, most) => {
    await store(3);
    const { provider, stop } = await watchedProvider();
    const reads = vi.spyOn(Db, 'getMessagesByChannelIdSince');
    await Promise.all(
      Array.from({ length: writes }, (_, n) =>
        Db.storeMessages([
          testMessage({ messageId: 100 + n, channelId: CHANNEL, userId, timestamp: 1_700_000_100 + n }),
        ]),
      ),
    );
    // The list may outgrow a page: after 100 writes it holds 103 rows, all fetched in at most two
    // reads.
    await expect.poll(() => provider.messages.length).toBe(3 + writes);
    expect(reads.mock.calls.length).toBeGreaterThanOrEqual(fewest);
    expect(reads.mock.calls.length).toBeLessThanOrEqual(most);
    reads.mockRestore();
    stop();
  });
});

/*
 * Drives MessageProvider against a test database, with fake key-value and secret stores installed
 * before Settings starts, and compares what the provider shows with what is stored. The paging
 * tests fill a channel, open a provider at a made-up scroll position and report scrolls to trigger
 * reads of older pages; the others change messages and check the outcome. Messages must be stored
 * before the provider is opened, since its first page is read then.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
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
 * The fake stores are installed once for all tests, so the number grows to give each login an
 * address no earlier test has used.
 */
let accountNumber = 0;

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
  const messages: Message[] = [];
  for (let n = 1; n <= count; n++)
    messages.push(testMessage({ messageId: n, channelId: CHANNEL, userId, timestamp: timestampOf(n) }));
  await Db.storeMessages(messages);
}

/** A provider with its first page, scrolled to `distance` pixels from the oldest end. */
async function openedProvider(distance = 0): Promise<MessageProvider> {
  const provider = new MessageProvider(channel());
  // The first page comes before any scroll is reported, because paging continues from the last
  // message held. The position is fixed: distance 9 gives pixels 991 of 1000, inside the limit of
  // 10, and distance 10 gives 990, just outside.
  await provider.refreshMessages();
  provider.initScrollController();
  provider.scrollController.attach(() => ({ pixels: 1000 - distance, maxScrollExtent: 1000 }));
  return provider;
}

/** Scrolls once and waits until the page read it started (synchronously, if any) is over. */
async function scrollAndSettle(provider: MessageProvider): Promise<void> {
  provider.scrollController.notifyScrolled();
  // An async method runs up to its first await at once, so isLoading is already true here if the
  // scroll started a read; otherwise the loop ends immediately.
  while (provider.isLoading) await new Promise((resolve) => setTimeout(resolve, 0));
}

const ids = (provider: MessageProvider) => provider.messages.map((m) => m.messageId);

describe('paging', () => {
  it('opens with the 20 newest, newest first, and loads the older page near the oldest end', async () => {
    await store(45);
    const provider = await openedProvider(9);
    expect(ids(provider)).toEqual(Array.from({ length: 20 }, (_, i) => 45 - i));
    await scrollAndSettle(provider);
    expect(ids(provider)).toHaveLength(40);
    expect(ids(provider).at(-1)).toBe(6);
    await scrollAndSettle(provider);
    // The scroll before this one adds the last five messages, 5 to 1, and leaves hasMore true
    // because the list grew; this one finds nothing and clears it.
    await scrollAndSettle(provider);
    expect(ids(provider).at(-1)).toBe(1);
    expect(provider.hasMore).toBe(false);
  });

  it('reads nothing while 10 or more pixels from the oldest end', async () => {
    await store(30);
    const provider = await openedProvider(10);
    provider.scrollController.notifyScrolled();
    expect(provider.isLoading).toBe(false);
    expect(ids(provider)).toHaveLength(20);
  });

  it('with exactly 20 messages asks once, gets nothing new and stops asking', async () => {
    await store(20);
    const provider = await openedProvider();
    // A full first page cannot tell whether older messages exist, so one empty read is needed to
    // clear hasMore; later scrolls stop at that flag.
    await scrollAndSettle(provider);
    expect(ids(provider)).toHaveLength(20);
    expect(provider.hasMore).toBe(false);
    provider.scrollController.notifyScrolled();
    expect(provider.isLoading).toBe(false);
  });

  it('shows every message of a timestamp shared across the page edge exactly once', async () => {
    // 1..15 share one second, 16..30 are newer: the first page ends inside the shared second
    await store(30, (n) => (n <= 15 ? 1_700_000_000 : 1_700_000_000 + n));
    // The first page holds 30 to 16 and five of the shared second; the next read starts at that
    // second again, leaves those five out and brings the other ten.
    const provider = await openedProvider();
    await scrollAndSettle(provider);
    // Sorted because the order inside one second is not tested here; a repeated or lost message
    // would still break the match.
    expect([...ids(provider)].sort((a, b) => a - b)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    await scrollAndSettle(provider);
    expect(provider.hasMore).toBe(false);
  });

  it('reads one page at a time however often the view scrolls', async () => {
    await store(60);
    const provider = await openedProvider();
    // The first call sets isLoading and the next two return while it is set, so three scrolls read
    // one page: 40 messages, not 60.
    provider.scrollController.notifyScrolled();
    provider.scrollController.notifyScrolled();
    await scrollAndSettle(provider);
    expect(ids(provider)).toHaveLength(40);
  });
});

describe('state changes', () => {
  it('marks a message read in the view and the store', async () => {
    await Db.storeMessages([testMessage({ messageId: 5, channelId: CHANNEL, userId, read: false })]);
    const provider = await openedProvider();
    await provider.markReadById(5);
    expect(provider.messages[0].read).toBe(true);
    expect((await Db.getMessageById(5))?.read).toBe(true);
  });

  it('takes an answered card state, without buttons, into the view and the store', async () => {
    const card = { messageId: 8, channelId: CHANNEL, userId, type: 'action_card', referenceId: 'ref-8' };
    await Db.storeMessages([testMessage({ ...card, read: false, actions: approveButtons })]);
    const provider = await openedProvider();
    // The answer itself says unread: the provider takes only its statusText, and sets read and the
    // empty actions on its own.
    await provider.updateActionMessage(testMessage({ ...card, read: false, statusText: 'Approved' }));
    expect(provider.messages[0]).toMatchObject({ read: true, statusText: 'Approved', actions: [] });
    expect(await Db.getMessageById(8)).toMatchObject({ read: true, statusText: 'Approved', actions: [] });
  });

  it('after a web page, takes the state of cards answered in the store and lowers the unread count', async () => {
    const pending = (messageId: number, read = false) =>
      testMessage({
        messageId,
        channelId: CHANNEL,
        userId,
        type: 'action_card',
        read,
        actions: approveButtons,
      });
    // card 3 was seen before its page answered it: read, yet still unanswered
    await Db.storeMessages([pending(1), pending(2), pending(3, true)]);
    // Unread 2 stands for cards 1 and 2. Card 2 turns read and lowers it to 1; card 3 was read
    // already, so its change leaves the count alone.
    const provider = new MessageProvider(channel(2));
    await provider.refreshMessages();
    for (const [id, status] of [
      [2, 'Rejected'],
      [3, 'Approved'],
    ] as const) {
      // A separate object goes to the store, so the provider's own copies keep their buttons until
      // the scan.
      const answeredElsewhere = pending(id);
      Object.assign(answeredElsewhere, { read: true, statusText: status, actions: [] });
      await Db.updateMessage(answeredElsewhere);
    }
    let notifications = 0;
    // Added after the first refresh, whose notification is thus not counted; the scan notifies
    // once after its loop, though two cards change.
    provider.addListener(() => notifications++);
    await provider.scanAllActionMessages();
    expect(provider.messages.map((m) => [m.messageId, m.read, m.statusText, m.actions.length])).toEqual([
      [3, true, 'Approved', 0],
      [2, true, 'Rejected', 0],
      [1, false, undefined, 2],
    ]);
    expect(provider.channel.unread).toBe(1);
    expect(notifications).toBe(1);
  });
});

/*
 * Checks the saved copy of the channel list that lets the message tab draw rows before the
 * database is open. Most tests keep rows or a to-do count for one account in a fake key-value
 * store, then read them back for the same or another account, or plant damaged text and expect
 * empty results. The last test ties the snapshot to a real ChannelListBloc, which starts from it
 * and later overwrites it. The store and the snapshot's memory of its last write are shared by the
 * module, so each test begins with freshStore.
 */
import { filter, firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Db } from '../../../components/database/db';
import { NodeSqlDriver } from '../../../components/database/node_driver';
import { Channel } from '../../../models/channel';
import { FakeKeyValueStore } from '../../../platform/key_value_store/fake';
import { keyValueStore } from '../../../platform/key_value_store/key_value_store';
import { signedInServerTest } from '../../../test_support/signed_in_server_test';
import { ChannelListBloc } from './channel_list_bloc';
import { channelSnapshot, SNAPSHOT_ROWS } from './channel_snapshot';

/**
 * This has to be the account that the test support signs in, because the last test keeps rows
 * under it and the holder reads them under Settings.account.
 */
const A = 'li.wei@zelora.example';
const B = 'chen.jing@zelora.example';

const test = await signedInServerTest();

const channel = (channelId: number, extra: Partial<Channel> = {}) =>
  new Channel({
    channelId,
    title: `Channel ${channelId}`,
    avatarType: 'icon',
    avatarValue: 'mail',
    ...extra,
  });

/** A store of its own, so that the module's memory of its last write starts empty too. */
function freshStore(entries = new Map<string, string>()): FakeKeyValueStore {
  const store = new FakeKeyValueStore(new Map());
  keyValueStore.set(store);
  // Clearing also removes the stored entry, so it comes after the new store is installed and
  // before the given entries are put in; done last, it would wipe them.
  channelSnapshot.clear();
  for (const [key, value] of entries) store.entries.set(key, value);
  return store;
}

describe('the channel list snapshot', () => {
  it('gives back the rows it kept for the same account only, at most a screen and more of them', () => {
    freshStore();
    // Thirty rows exceed SNAPSHOT_ROWS, so the cut is exercised, and a single muted row shows that
    // the flag is kept row by row.
    const many = Array.from({ length: 30 }, (_, i) =>
      channel(i + 1, {
        excerpt: `news ${i}`,
        unread: i,
        lastUpdateTimestamp: 1_700_000_000_000 + i,
        mute: i === 2,
      }),
    );
    channelSnapshot.keep(A, many);
    const read = channelSnapshot.read(A);
    expect(read).toHaveLength(SNAPSHOT_ROWS);
    expect(
      read.map(({ channelId, excerpt, unread, mute }) => ({ channelId, excerpt, unread, mute })),
    ).toEqual(
      many
        .slice(0, SNAPSHOT_ROWS)
        .map(({ channelId, excerpt, unread, mute }) => ({ channelId, excerpt, unread, mute })),
    );
    expect(read[0].lastUpdateTimestamp).toBe(1_700_000_000_000);
    expect(channelSnapshot.read(B)).toEqual([]);
    expect(channelSnapshot.read('')).toEqual([]);
  });

  it.each([
    ['no snapshot', undefined],
    ['text that is no JSON', '{"account":'],
    ['rows that are no list', JSON.stringify({ account: A, channels: 'x' })],
  ])('reads as no rows from %s', (_, text) => {
    freshStore(new Map(text === undefined ? [] : [['channelSnapshot', text]]));
    expect(channelSnapshot.read(A)).toEqual([]);
  });

  it('writes only a changed list, and nothing once cleared', () => {
    const store = freshStore();
    let writes = 0;
    const setString = store.setString.bind(store);
    // Counts each write and still returns the original result; the original was bound beforehand,
    // so replacing the method does not make it call itself.
    store.setString = (key, value) => (writes++, setString(key, value));
    channelSnapshot.keep(A, [channel(1)]);
    // A new Channel object with equal fields causes no write, so the comparison goes by content.
    // The three calls give two writes: the first list and the one with a changed unread count.
    channelSnapshot.keep(A, [channel(1)]);
    channelSnapshot.keep(A, [channel(1, { unread: 1 })]);
    expect(writes).toBe(2);
    channelSnapshot.clear();
    expect(store.entries.has('channelSnapshot')).toBe(false);
    channelSnapshot.keep('', [channel(1)]);
    expect(store.entries.has('channelSnapshot')).toBe(false);
  });

  it("keeps the to-do count beside the rows, for the account's own start only", () => {
    freshStore();
    const count = channelSnapshot.todoCount(A);
    expect(count.last).toBeUndefined();
    count.keep(4);
    // Rows kept later keep the count, and a count kept later keeps the rows.
    channelSnapshot.keep(A, [channel(1)]);
    channelSnapshot.todoCount(A).keep(5);
    expect([channelSnapshot.todoCount(A).last, channelSnapshot.read(A).map((row) => row.channelId)]).toEqual([
      5,
      [1],
    ]);
    expect(channelSnapshot.todoCount(B).last).toBeUndefined();
    // A count kept under an empty account name is ignored and leaves the 5 stored for the first
    // account untouched.
    channelSnapshot.todoCount('').keep(6);
    expect(channelSnapshot.todoCount(A).last).toBe(5);
    // Another account's rows replace the snapshot, count and all.
    channelSnapshot.keep(B, [channel(2)]);
    expect([channelSnapshot.todoCount(A).last, channelSnapshot.todoCount(B).last]).toEqual([
      undefined,
      undefined,
    ]);
  });

  it.each([
    ['a negative count', -1],
    ['a fraction', 1.5],
    ['text', '"4"'],
  ])('reads %s as no count, its rows still as rows', (_, todos) => {
    // The value is spliced in as raw JSON, so the text case carries its own quotes and arrives as
    // a string. The row has nothing but a channelId, which is enough for it to be read.
    freshStore(
      new Map([['channelSnapshot', `{"account":"${A}","channels":[{"channelId":3}],"todos":${todos}}`]]),
    );
    expect(channelSnapshot.todoCount(A).last).toBeUndefined();
    expect(channelSnapshot.read(A).map((row) => row.channelId)).toEqual([3]);
  });

  it("draws the holder's first list from the snapshot while the database opens, then keeps the live one", async () => {
    test.server.answer('/timeline', {
      code: 0,
      message: 'ok',
      data: { channels: [], timestamp: 1_700_000_100 },
    });
    freshStore();
    // The rows must be kept before the holder is created, because its constructor takes its first
    // state from the snapshot.
    channelSnapshot.keep(A, [channel(7, { excerpt: 'seen last time' })]);
    Db.installDriver(new NodeSqlDriver(':memory:'));
    const bloc = new ChannelListBloc();
    try {
      expect(bloc.state.channels.map((row) => row.excerpt)).toEqual(['seen last time']);
      expect(bloc.state.known).toBe(false);
      // Until this call the database is not initialised, so the rows checked above can only have
      // come from the snapshot.
      await Db.init();
      const live = await firstValueFrom(bloc.stream.pipe(filter((state) => state.known)));
      expect(live.channels).toEqual([]);
      // The holder keeps every list it emits, so the empty live list has replaced the row seen
      // last time.
      expect(channelSnapshot.read(A)).toEqual([]);
    } finally {
      // Closing in finally stops the holder's timers even when an expectation fails.
      bloc.close();
    }
  });
});

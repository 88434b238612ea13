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
  const store = new FakeKeyValueStore(entries);
  keyValueStore.set(store);
  channelSnapshot.clear();
  return store;
}

describe('the channel list snapshot', () => {
  it('gives back the rows it kept for the same account only, at most a screen and more of them', () => {
    freshStore();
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
    store.setString = (key, value) => (writes++, setString(key, value));
    channelSnapshot.keep(A, [channel(1)]);
    channelSnapshot.keep(A, [channel(1)]);
    channelSnapshot.keep(A, [channel(1, { unread: 1 })]);
    expect(writes).toBe(2);
    channelSnapshot.clear();
    expect(store.entries.has('channelSnapshot')).toBe(false);
    channelSnapshot.keep('', [channel(1)]);
    expect(store.entries.has('channelSnapshot')).toBe(false);
  });

  it("draws the holder's first list from the snapshot while the database opens, then keeps the live one", async () => {
    test.server.answer('/timeline', {
      code: 0,
      message: 'ok',
      data: { channels: [], timestamp: 1_700_000_100 },
    });
    freshStore();
    channelSnapshot.keep(A, [channel(7, { excerpt: 'seen last time' })]);
    Db.installDriver(new NodeSqlDriver(':memory:'));
    const bloc = new ChannelListBloc();
    try {
      expect(bloc.state.channels.map((row) => row.excerpt)).toEqual(['seen last time']);
      expect(bloc.state.known).toBe(false);
      await Db.init();
      const live = await firstValueFrom(bloc.stream.pipe(filter((state) => state.known)));
      expect(live.channels).toEqual([]);
      expect(channelSnapshot.read(A)).toEqual([]);
    } finally {
      bloc.close();
    }
  });
});

/*
 * Drives ChannelListBloc against a test database and a scripted server, checking both the states
 * it emits and the rows left in the store. Before each test three channels with two messages each
 * are stored, and the server is set to answer with no news, so a list changes only through what
 * the test does. Most tests wait in loadedBloc for the read that follows the first
 * synchronisation, then add events and collect the resulting states with recordStates. The holder
 * sits in the shared variable bloc, which the helpers read and afterEach closes, so each test has
 * to assign it.
 */
import { firstValueFrom, filter } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordStates } from '../../../components/bloc/bloc_test_helper';
import { Db } from '../../../components/database/db';
import { approveButtons, testMessage } from '../../../components/database/test_messages';
import { insertStatement } from '../../../components/database/sql_build';
import { log } from '../../../components/utils/log';
import { Channel } from '../../../models/channel';
import { Settings } from '../../../module/settings';
import { signedInServerTest } from '../../../test_support/signed_in_server_test';
import { Timeline } from '../../../module/timeline/timeline';
import {
  ChannelListBloc,
  ChannelListDeleted,
  ChannelListDeleteUndone,
  ChannelListMuted,
  ChannelListRead,
  ChannelListRefreshed,
  ChannelListState,
  SYNC_INTERVAL_MS,
  UNDO_MS,
} from './channel_list_bloc';

const EMPTY_TIMELINE = { code: 0, message: 'ok', data: { channels: [], timestamp: 1_700_000_100 } };

const test = await signedInServerTest({ database: true });
const { server } = test;
let userId: number;
let bloc: ChannelListBloc;

beforeEach(async () => {
  server.answer('/timeline', EMPTY_TIMELINE);
  // The sync point is stored in milliseconds but sent to the server in seconds: 1_700_000_000_000
  // goes out as 1700000000.
  Settings.timestamp = 1_700_000_000_000;
  Settings.lastMessageId = 41;
  userId = await Settings.userId;
  // The newest times deliberately do not follow the ids: 30, 20 and 10 seconds past the base
  // belong to channels 2, 3 and 1, so a list left in id order would fail the ordering checks.
  for (const [channelId, latest] of [
    [1, 1_700_000_010],
    [2, 1_700_000_030],
    [3, 1_700_000_020],
  ]) {
    await Db.upsertChannel(
      new Channel({ channelId, title: `Channel ${channelId}`, avatarType: 'icon', avatarValue: 'mail' }),
    );
    // Channel 2 gets messages 20 and 21, the later one unread, so every channel starts with an
    // unread count of 1 and the excerpt of its second message.
    await Db.storeMessages([
      testMessage({ messageId: channelId * 10, channelId, userId, timestamp: latest - 5 }),
      testMessage({ messageId: channelId * 10 + 1, channelId, userId, timestamp: latest, read: false }),
    ]);
  }
});

afterEach(() => {
  bloc.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The first state (the current one included) that satisfies `test`. */
function stateWhere(test: (state: ChannelListState) => boolean): Promise<ChannelListState> {
  // Without this check a wait for a condition that already holds would depend on one more state
  // being emitted, and could hang.
  if (test(bloc.state)) return Promise.resolve(bloc.state);
  return firstValueFrom(bloc.stream.pipe(filter(test)));
}

const ids = (state: ChannelListState) => state.channels.map((channel) => channel.channelId);
/**
 * Looks the channel up in the state of the moment, so a result kept in a variable stays as it was
 * while a new call sees later changes.
 */
const channel = (channelId: number) => bloc.state.channels.find((c) => c.channelId === channelId)!;

/** A new holder once the list read after its first synchronisation is shown. */
async function loadedBloc(): Promise<ChannelListBloc> {
  bloc = new ChannelListBloc();
  // A state is known only if its read began after the first synchronisation ended, so from here on
  // that synchronisation can no longer add a reload to what a test records.
  await stateWhere((state) => state.known);
  await bloc.whenIdle();
  return bloc;
}

describe('ChannelListBloc', () => {
  it('lists the channels with messages, newest first, and synchronises once from the stored sync point', async () => {
    await loadedBloc();

    expect(ids(bloc.state)).toEqual([2, 3, 1]);
    expect(channel(2)).toMatchObject({
      unread: 1,
      excerpt: 'text 21',
      lastUpdateTimestamp: 1_700_000_030_000,
    });
    await vi.waitFor(() => expect(server.requestsTo('/timeline')).toHaveLength(1));
    expect(Object.fromEntries(server.requestsTo('/timeline')[0].query)).toEqual({
      timestamp: '1700000000',
      message_id: '41',
    });
  });

  it('reads again after every stored change, a burst costing one or two reads, and stops reading and syncing once closed', async () => {
    // Only setInterval is faked, and before the holder is built, because its constructor starts
    // the periodic synchronisation. The zero-delay first synchronisation and the other timeouts
    // keep running in real time.
    vi.useFakeTimers({ toFake: ['setInterval'] });
    await loadedBloc();
    await vi.waitFor(() => expect(server.requestsTo('/timeline')).toHaveLength(1));

    vi.advanceTimersByTime(SYNC_INTERVAL_MS - 1);
    expect(server.requestsTo('/timeline')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(server.requestsTo('/timeline')).toHaveLength(2));

    // Spying starts after loading, so only later reads count. The second synchronisation asks for
    // no reload, since only the first one does, which leaves message 12 as the cause of the single
    // read.
    const reads = vi.spyOn(Db, 'getChannels');
    const reloaded = await recordStates(bloc, async () => {
      await Db.storeMessages([
        testMessage({ messageId: 12, channelId: 1, userId, timestamp: 1_700_000_090 }),
      ]);
    });
    expect(reloaded.map(ids)).toEqual([[1, 2, 3]]);
    expect(reads).toHaveBeenCalledOnce();
    // a burst of writes costs one or two reads
    await Promise.all(
      Array.from({ length: 100 }, (_, n) =>
        Db.storeMessages([
          testMessage({ messageId: 1000 + n, channelId: 3, userId, timestamp: 1_700_000_100 + n }),
        ]),
      ),
    );
    await stateWhere((state) => ids(state)[0] === 3);
    // One call is taken off for the read that message 12 caused; the rest belong to the hundred
    // writes.
    expect(reads.mock.calls.length - 1).toBeGreaterThanOrEqual(1);
    expect(reads.mock.calls.length - 1).toBeLessThanOrEqual(2);

    bloc.close();
    vi.advanceTimersByTime(SYNC_INTERVAL_MS * 3);
    await Db.storeMessages([testMessage({ messageId: 13, channelId: 1, userId, timestamp: 1_700_000_900 })]);
    // This timeout is real, so a read or request wrongly started after closing gets a turn before
    // the counts are checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(server.requestsTo('/timeline')).toHaveLength(2);
    expect(reads.mock.calls.length).toBeLessThanOrEqual(3);
  });

  it.each([
    ['stored', EMPTY_TIMELINE],
    ['failed', { code: 1000001100, message: 'internal error' }],
    ['been refused', { code: 0, message: 'ok', data: { timestamp: 1_700_000_100 } }],
  ])('knows the list, empty or not, once its first synchronisation has %s', async (_, answer) => {
    // With no messages the list is empty before and after the synchronisation, so only the known
    // flag can tell the two apart.
    await test.db.exec('DELETE FROM message');
    let answerNow!: () => void;
    // The promise executor runs synchronously, so answerNow is assigned before anything can call
    // it; until then the server keeps the request open.
    const answered = new Promise<void>((resolve) => (answerNow = resolve));
    server.answer('/timeline', () => answered.then(() => answer));
    bloc = new ChannelListBloc();
    await vi.waitFor(() => expect(server.requestsTo('/timeline')).toHaveLength(1));
    await bloc.whenIdle();
    // the store was read, but while the server has not answered an empty list is not known to be empty
    expect(bloc.state.known).toBe(false);

    answerNow();
    const known = await stateWhere((state) => state.known);
    expect(known.channels).toEqual([]);
    // The reload after the synchronisation reads the store only and sends no second request.
    expect(server.requestsTo('/timeline')).toHaveLength(1);
  });

  it('emits a new state for every reload, even when nothing changed', async () => {
    await loadedBloc();
    const states = await recordStates(bloc, () => bloc.add(new ChannelListRefreshed()));
    expect(states).toHaveLength(1);
    expect(states[0].channels).toEqual(bloc.state.channels);
  });

  it('shows each reload once read, unless a later one is shown already', async () => {
    await loadedBloc();
    const held: (() => void)[] = [];
    // The real method is bound before the spy replaces it; calling Db.getChannels inside the mock
    // would call the mock itself.
    const read = Db.getChannels.bind(Db);
    // each read takes the store as it is when it starts, and answers when released
    vi.spyOn(Db, 'getChannels').mockImplementation(async (id) => {
      const channels = await read(id);
      await new Promise<void>((release) => held.push(release));
      return channels;
    });
    const reloadWith = async (messageId: number, channelId: number) => {
      // stored behind the store's back: only the reloads asked for here read it
      await test.db.run(
        insertStatement(
          'message',
          testMessage({ messageId, channelId, userId, timestamp: 1_700_000_000 + messageId }).toMap(),
        ),
      );
      // Waiting for one more held read means its rows are already taken, so the next insert cannot
      // slip into it and held[n] is the read of the nth reload, counted from 0.
      const waiting = held.length + 1;
      bloc.add(new ChannelListRefreshed());
      await vi.waitFor(() => expect(held).toHaveLength(waiting));
    };
    // The first two reads are released in order and both are shown. The last two are released in
    // reverse: the fourth puts channel 1 on top with message 400, then the third arrives with a
    // lower number than the one shown and is dropped, leaving three states for four reloads.
    const states = await recordStates(bloc, async () => {
      await reloadWith(100, 1);
      await reloadWith(200, 3);
      held[0]();
      await stateWhere((state) => ids(state)[0] === 1);
      held[1]();
      await stateWhere((state) => ids(state)[0] === 3);
      await reloadWith(300, 2);
      await reloadWith(400, 1);
      held[3]();
      await stateWhere((state) => ids(state)[0] === 1);
      held[2]();
    });
    // the read of the third reload comes back after the fourth's list is shown: it would be older news
    expect(states.map(ids)).toEqual([
      [1, 2, 3],
      [3, 1, 2],
      [1, 2, 3],
    ]);
  });

  it('marks a channel read but keeps counting its unanswered action cards', async () => {
    await Db.storeMessages([
      testMessage({ messageId: 22, channelId: 2, userId, timestamp: 1_700_000_031, read: false }),
      testMessage({
        messageId: 23,
        channelId: 2,
        userId,
        type: 'action_card',
        referenceId: 'leave-1',
        title: 'Leave',
        timestamp: 1_700_000_032,
        read: false,
        actions: approveButtons,
      }),
    ]);
    await loadedBloc();
    // Message 21 from the setup, message 22 and the action card 23 make three.
    expect(channel(2).unread).toBe(3);

    // The handler for this event emits nothing itself; the recorded state comes from the read that
    // the changed message table sets off.
    const [state] = await recordStates(bloc, () => bloc.add(new ChannelListRead(2)));

    expect(state.channels.find((c) => c.channelId === 2)!.unread).toBe(1);
    const unread = await test.db.query({
      sql: 'SELECT messageId FROM message WHERE read = 0 AND channelId = 2',
    });
    expect(unread).toEqual([{ messageId: 23 }]);
  });

  it('toggles mute and stores it for the account only', async () => {
    await loadedBloc();

    // Gives a second account a message in the same channel, so that the channel is listed for it
    // too and its mute flag can be compared.
    await Db.storeMessages([testMessage({ messageId: 35, channelId: 3, userId: userId + 1 })]);
    bloc.add(new ChannelListMuted(3));
    // The handler stores the opposite of the flag currently listed, so the second event must wait
    // until the first change is shown; sent earlier, it would find the channel unmuted and mute it
    // again.
    await stateWhere(() => channel(3).mute);
    expect((await Db.getChannels(userId + 1)).map((c) => c.mute)).toEqual([false]);

    bloc.add(new ChannelListMuted(3));
    await stateWhere(() => !channel(3).mute);
  });

  it.each([
    ['read', () => new ChannelListRead(99)],
    ['mute', () => new ChannelListMuted(99)],
  ])('changes nothing when asked to %s a channel that is not listed', async (_, event) => {
    await loadedBloc();
    // The handlers look the channel up in the current state and return before writing, so there is
    // no store change to cause a reload either.
    expect(await recordStates(bloc, () => bloc.add(event()))).toEqual([]);
  });

  it('deletes the channel from the list at once; its next message brings it back', async () => {
    await loadedBloc();
    const lines: string[] = [];
    const restore = log.setSink((_, line) => lines.push(line));

    const [state] = await recordStates(bloc, () => bloc.add(new ChannelListDeleted(2)));
    restore();

    expect(ids(state)).toEqual([3, 1]);
    // The two deleted rows are messages 20 and 21.
    expect(lines).toContain('删除了频道的消息：频道：2，删除数量：2');
    expect(await test.db.query({ sql: 'SELECT * FROM message WHERE channelId = 2' })).toEqual([]);

    server.answer('/timeline', {
      code: 0,
      message: 'ok',
      data: {
        timestamp: 1_700_000_200,
        message_id: 60,
        channels: [
          {
            channel_id: 2,
            title: 'Channel 2',
            avatar: { type: 'icon', value: 'mail' },
            messages: [
              {
                message_id: 60,
                timestamp: 1_700_000_150,
                type: 'text',
                reference_id: '',
                content: 'back again',
                actions: [],
              },
            ],
          },
        ],
      },
    });
    // Synchronises directly instead of waiting for the interval; the holder learns of the stored
    // message by watching the tables. Message 60 is newer than the other channels' messages, so
    // channel 2 returns at the top, and its unread count is 1 because the old rows are gone.
    expect(await Timeline.instance.refreshTimeline()).toBe('stored');

    const back = await stateWhere((s) => ids(s)[0] === 2);
    expect(back.channels[0]).toMatchObject({ excerpt: 'back again', unread: 1 });
  });

  it('offers Undo after a deletion, which puts the channel back with its messages as they were', async () => {
    await loadedBloc();
    const before = channel(2);
    const rowsOf2 = () =>
      test.db.query({ sql: 'SELECT messageId, read, excerpt FROM message WHERE channelId = 2 ORDER BY id' });
    const rowsBefore = await rowsOf2();

    bloc.add(new ChannelListDeleted(2));
    const deleted = await stateWhere((state) => state.undoable?.channelId === 2);
    expect(ids(deleted)).toEqual([3, 1]);
    expect(await rowsOf2()).toEqual([]);

    bloc.add(new ChannelListDeleteUndone(2));
    // Both conditions are needed: undoing first emits a state with undoable cleared while the
    // channel is still absent, and only the read after the rows are restored lists it again.
    await stateWhere((state) => ids(state).includes(2) && state.undoable === undefined);
    expect(ids(bloc.state)).toEqual([2, 3, 1]);
    expect(channel(2)).toMatchObject({
      unread: before.unread,
      excerpt: before.excerpt,
      lastUpdateTimestamp: before.lastUpdateTimestamp,
    });
    expect(await rowsOf2()).toEqual(rowsBefore);
  });

  it('lets the chance to undo pass after a while; Undo then changes nothing', async () => {
    await loadedBloc();
    // Timeouts are faked only after loading, because the first synchronisation starts from a
    // timer, and before the deletion, so that the undo timer is a fake one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    bloc.add(new ChannelListDeleted(2));
    await vi.waitFor(() => expect(bloc.state.undoable?.channelId).toBe(2));

    vi.advanceTimersByTime(UNDO_MS);
    await vi.waitFor(() => expect(bloc.state.undoable).toBeUndefined());
    bloc.add(new ChannelListDeleteUndone(2));
    // The asynchronous form also lets pending promises run, giving the event time to be handled.
    // By then the holder has forgotten the deletion, so nothing is restored.
    await vi.advanceTimersByTimeAsync(10);
    expect(ids(bloc.state)).toEqual([3, 1]);
    expect(await test.db.query({ sql: 'SELECT * FROM message WHERE channelId = 2' })).toEqual([]);
  });
});

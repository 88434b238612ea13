import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectStates, recordStates } from '../../../components/bloc/bloc_test_helper';
import { Db } from '../../../components/database/db';
import { openTestDb } from '../../../components/database/test_db';
import { testMessage } from '../../../components/database/test_messages';
import { Message } from '../../../models/message';
import { Settings } from '../../../module/settings';
import { installNetFakes } from '../../../net/test_setup';
import { day, pendingCard } from './test_cards';
import {
  TodosBloc,
  TodosInitial,
  TodosInitialized,
  TodosLoaded,
  TodosSingleUpdated,
  TodosTimeDescendingToggled,
} from './todos_bloc';

describe('TodosBloc', () => {
  let userId: number;
  let bloc: TodosBloc;
  let late: Message, midnight: Message, morning: Message;

  // The account has to be logged in before its userId is read, since the cards are stored under
  // that number. Message 6 belongs to another user and must not be counted.
  beforeEach(async () => {
    await installNetFakes();
    await openTestDb();
    Settings.logIn('li.wei@zelora.example', 'tok');
    userId = await Settings.userId;
    late = pendingCard(1, userId, [2026, 12, 19, 23, 59]);
    midnight = pendingCard(2, userId, [2026, 12, 20, 0, 1]);
    morning = pendingCard(3, userId, [2026, 12, 20, 9, 0]);
    await Db.storeMessages([
      late,
      midnight,
      morning,
      // Answered (no buttons) but unread: not a to-do.
      pendingCard(4, userId, [2026, 12, 20, 10, 0], { actions: [], statusText: 'Approved' }),
      testMessage({ messageId: 5, userId, read: false }),
      pendingCard(6, userId + 1, [2026, 12, 20, 11, 0]),
    ]);
  });
  afterEach(() => {
    bloc.close();
    Settings.logOut();
  });

  const loaded = async (): Promise<TodosLoaded> => {
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(TodosLoaded));
    await bloc.whenIdle();
    return bloc.state as TodosLoaded;
  };
  // Turns the map into a list of pairs, so that the order of the days is compared along with their
  // cards.
  const ids = (state: TodosLoaded) =>
    [...state.groups].map(([d, cards]) => [d, cards.map((c) => c.messageId)]);

  it('reads the store first when the given signal comes, and then after each stored change of messages', async () => {
    const signal = new Subject<void>();
    const reads = vi.spyOn(Db, 'getPendingActionCards');
    bloc = new TodosBloc(signal);
    // Nothing watches the store before the signal, so this write must cause no read.
    await Db.storeMessages([pendingCard(7, userId, [2026, 12, 20, 12, 0])]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await bloc.whenIdle();
    expect([reads.mock.calls.length, bloc.state]).toEqual([0, new TodosInitial()]);
    signal.next();
    // The constructor takes one signal; a second watch started here would show up as a second read
    // below.
    signal.next();
    expect(ids(await loaded())).toHaveLength(2);
    expect(reads).toHaveBeenCalledOnce();

    await Db.storeMessages([pendingCard(8, userId, [2026, 12, 20, 13, 0])]);
    await vi.waitFor(() => expect(reads).toHaveBeenCalledTimes(2));
    // a burst of writes costs one or two reads
    await Promise.all(
      Array.from({ length: 100 }, (_, n) =>
        Db.storeMessages([pendingCard(100 + n, userId, [2026, 12, 21, 9, 0])]),
      ),
    );
    // Three cards from the setup, cards 7 and 8, and the hundred of the burst make 105.
    await expect.poll(() => (bloc.state as TodosLoaded).count).toBe(105);
    // Two reads came before the burst: one after the signal, one for card 8.
    expect(reads.mock.calls.length - 2).toBeGreaterThanOrEqual(1);
    expect(reads.mock.calls.length - 2).toBeLessThanOrEqual(2);
    reads.mockRestore();
  });

  it('shows the kept count until the store is read, then keeps each count it reads', async () => {
    const kept: number[] = [];
    const signal = new Subject<void>();
    bloc = new TodosBloc(signal, { last: 9, keep: (count) => kept.push(count) });
    expect(bloc.state).toEqual(new TodosInitial(9));
    signal.next();
    expect((await loaded()).count).toBe(3);
    await Db.storeMessages([pendingCard(7, userId, [2026, 12, 20, 12, 0])]);
    // The 9 shown at first is missing here because keep is called for loaded states alone.
    await expect.poll(() => kept).toEqual([3, 4]);
  });

  it('groups the pending cards of the account by local day, newest first', async () => {
    bloc = new TodosBloc();
    const state = await loaded();
    // Cards 1 and 2 are two minutes apart but lie on either side of local midnight, so they fall
    // into different groups.
    expect(ids(state)).toEqual([
      [day(2026, 12, 20), [3, 2]],
      [day(2026, 12, 19), [1]],
    ]);
    expect(state.count).toBe(3);
    expect(state.timeDescending).toBe(true);
  });

  it('ignores a toggle before the first load', async () => {
    bloc = new TodosBloc();
    const states = await recordStates(bloc, () => bloc.add(new TodosTimeDescendingToggled()));
    expect(states.map((s) => (s as TodosLoaded).timeDescending)).toEqual([true]);
  });

  it('flips the order at once, reloads in it, and flips back on a second toggle', async () => {
    bloc = new TodosBloc();
    const first = await loaded();
    const states = await recordStates(bloc, () => bloc.add(new TodosTimeDescendingToggled()));
    // The first state flips the flag over the old groups; the second comes from the reload, which
    // reverses both the days and the cards within them.
    expect(states.map((s) => [(s as TodosLoaded).timeDescending, ids(s as TodosLoaded)])).toEqual([
      [false, ids(first)],
      [
        false,
        [
          [day(2026, 12, 19), [1]],
          [day(2026, 12, 20), [2, 3]],
        ],
      ],
    ]);
    bloc.add(new TodosTimeDescendingToggled());
    const again = await loaded();
    expect([again.timeDescending, ids(again)]).toEqual([true, ids(first)]);
  });

  it('reads again after a stored change until it is closed', async () => {
    bloc = new TodosBloc();
    await loaded();
    await Db.storeMessages([pendingCard(7, userId, [2026, 12, 20, 12, 0])]);
    await expect.poll(() => (bloc.state as TodosLoaded).count).toBe(4);

    // Closing ends the watch, so the next write reaches no listener. afterEach then closes the
    // bloc a second time.
    bloc.close();
    const states = await recordStates(bloc, async () => {
      await Db.storeMessages([pendingCard(8, userId, [2026, 12, 20, 13, 0])]);
    });
    expect(states).toEqual([]);
  });

  it('stores an answered card and drops it from the list', async () => {
    bloc = new TodosBloc();
    await loaded();
    const answered = pendingCard(3, userId, [2026, 12, 20, 9, 0], {
      actions: [],
      statusText: 'Approved',
      read: true,
      title: 'changed title is not taken',
    });
    // The handler stores the card and adds no reload itself; the count drops because the watch
    // sees the write.
    bloc.add(new TodosSingleUpdated(answered));
    await expect.poll(() => (bloc.state as TodosLoaded).count).toBe(2);
    expect(ids(bloc.state as TodosLoaded)).toEqual([
      [day(2026, 12, 20), [2]],
      [day(2026, 12, 19), [1]],
    ]);
    const stored = await Db.getMessageById(3);
    expect([stored?.statusText, stored?.actions, stored?.read, stored?.title]).toEqual([
      'Approved',
      [],
      true,
      morning.title,
    ]);
  });

  it('changes nothing for an answered card that is not stored', async () => {
    bloc = new TodosBloc();
    await loaded();
    const stranger = pendingCard(99, userId, [2026, 12, 20, 9, 0], { actions: [] });
    // An answer may update a stored row but must not insert one.
    await expectStates(bloc, () => bloc.add(new TodosSingleUpdated(stranger)), []);
    expect(await Db.getMessageById(99)).toBeUndefined();
  });

  it('emits no new state when a reload finds the same to-dos', async () => {
    bloc = new TodosBloc();
    await loaded();
    await expectStates(bloc, () => bloc.add(new TodosInitialized()), []);
  });
});

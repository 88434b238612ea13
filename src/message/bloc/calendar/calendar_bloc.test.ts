import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectStates } from '../../../components/bloc/bloc_test_helper';
import { Db } from '../../../components/database/db';
import { openTestDb } from '../../../components/database/test_db';
import { Settings } from '../../../module/settings';
import { installNetFakes } from '../../../net/test_setup';
import { day, pendingCard } from '../todos/test_cards';
import { TodosBloc, TodosLoaded } from '../todos/todos_bloc';
import { CalendarBloc, CalendarPageChanged, CalendarSelected, CalendarState } from './calendar_bloc';

describe('CalendarBloc of the messages', () => {
  // Date counts months from 0, so 11 is December; the card helpers below take 12 for the same
  // month.
  const now = new Date(2026, 11, 20, 8, 30);
  let userId: number;
  let todos: TodosBloc;
  let calendar: CalendarBloc;

  beforeEach(async () => {
    await installNetFakes();
    await openTestDb();
    Settings.logIn('li.wei@zelora.example', 'tok');
    userId = await Settings.userId;
    await Db.storeMessages([pendingCard(1, userId, [2026, 12, 19, 10, 0])]);
  });
  // The calendar goes first because it follows the to-do list.
  afterEach(() => {
    calendar.close();
    todos.close();
    Settings.logOut();
  });

  // Flattens the map into pairs of day and message ids, so that both the grouping and the order
  // within a day are compared.
  const days = (state: CalendarState) =>
    [...state.messages].map(([d, cards]) => [d, cards.map((c) => c.messageId)]);

  it('starts on today with the to-dos of a loaded list', async () => {
    todos = new TodosBloc();
    await expect.poll(() => todos.state instanceof TodosLoaded).toBe(true);
    calendar = new CalendarBloc(todos, now);
    // The list was loaded before the calendar was made, so its cards arrive without a further
    // change of the list.
    await calendar.whenIdle();
    expect([calendar.state.focusedDay, calendar.state.selectedDay]).toEqual([now, now]);
    expect(days(calendar.state)).toEqual([[day(2026, 12, 19), [1]]]);
  });

  it('waits for the first load, then follows every stored change of the to-dos', async () => {
    todos = new TodosBloc();
    calendar = new CalendarBloc(todos, now);
    // The list has not loaded yet, so the calendar begins with no days rather than failing.
    expect(calendar.state.messages.size).toBe(0);
    await expect.poll(() => days(calendar.state)).toEqual([[day(2026, 12, 19), [1]]]);

    // a stored card is enough: the list reads the store again by itself
    await Db.storeMessages([pendingCard(2, userId, [2026, 12, 19, 11, 0])]);
    // Both cards fall on the same day, and card 2 at 11:00 comes before card 1 at 10:00.
    await expect.poll(() => days(calendar.state)).toEqual([[day(2026, 12, 19), [2, 1]]]);
    expect((todos.state as TodosLoaded).count).toBe(2);
  });

  it('moves the selected and the shown day as the user picks and pages; a page turn selects its day', async () => {
    todos = new TodosBloc();
    calendar = new CalendarBloc(todos, now);
    await expect.poll(() => calendar.state.messages.size).toBe(1);
    const picked = new Date(2026, 11, 3);
    const nextMonth = new Date(2027, 0, 1);
    // The expected states reuse this map: picking a day or turning the page must leave the cards
    // as they are.
    const messages = calendar.state.messages;
    await expectStates(calendar, () => {
      calendar.add(new CalendarSelected(picked, picked));
      calendar.add(new CalendarPageChanged(nextMonth));
    }, [new CalendarState(picked, picked, messages), new CalendarState(nextMonth, nextMonth, messages)]);
  });
});

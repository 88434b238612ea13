// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Db } from '../../components/database/db';
import { openTestDb } from '../../components/database/test_db';
import { appRouter, WebRoute } from '../../components/router';
import { MessagesUpdatedEvent, topBus } from '../../components/utils/top_bus';
import { RouteScopeContext } from '../../components/router/view/route_scope';
import { Localizations } from '../../generated/intl';
import { Settings } from '../../module/settings';
import { installFakeAdapters } from '../../platform/fake_adapters';
import { pendingCard } from '../bloc/todos/test_cards';
import { TodosBloc } from '../bloc/todos/todos_bloc';
import { CalendarPage } from './calendar_page';

// Each test starts from the same eight stored cards and a fixed clock, and drives the real page,
// bloc and store through the DOM.
describe('CalendarPage', () => {
  let bloc: TodosBloc;

  beforeEach(async () => {
    // Faking only `Date` leaves real timers running, which `waitFor` needs to poll. The clock must
    // be set before the render, because the view reads today once when it mounts. Months count
    // from 0 here, so 11 is December, while `pendingCard` takes 12 for the same month.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 20, 9, 0) });
    installFakeAdapters();
    await Settings.init();
    await openTestDb();
    Settings.logIn('li.wei@zelora.example', 'tok');
    const userId = await Settings.userId;
    // Five cards fall on 20 December, one more than the dots a day can show. Two fall on the 3rd,
    // of which card 7 has no `url`, and one falls in January, to be seen only after turning the
    // page.
    await Db.storeMessages([
      ...[1, 2, 3, 4, 5].map((id) => pendingCard(id, userId, [2026, 12, 20, 8, id])),
      pendingCard(6, userId, [2026, 12, 3, 10, 0], {
        title: 'Travel request',
        content: 'Shanghai, two days',
      }),
      pendingCard(7, userId, [2026, 12, 3, 11, 0], { url: undefined, content: undefined }),
      pendingCard(8, userId, [2027, 1, 4, 11, 0]),
    ]);
    bloc = new TodosBloc();
    render(
      <Localizations>
        <RouteScopeContext.Provider value={{ entryKey: 'calendar', isTop: true, canPop: true }}>
          <CalendarPage bloc={bloc} />
        </RouteScopeContext.Provider>
      </Localizations>,
    );
    // The cards reach the page asynchronously; two dots on the 3rd show that they have arrived, so
    // the tests can then check the page without waiting.
    await waitFor(() => expect(dotsOf('2026-12-03')).toBe(2));
  });
  // The page is unmounted before its bloc is closed, so no mounted view is left listening to a
  // closed bloc. The test closes the bloc because it also created it.
  afterEach(() => {
    cleanup();
    bloc.close();
    Settings.logOut();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const cell = (day: string) => document.querySelector(`[data-day="${day}"]`) as HTMLElement;
  // A day outside the drawn grid gives undefined rather than 0, so a missing cell cannot pass for
  // a day without to-dos.
  const dotsOf = (day: string) => cell(day)?.querySelectorAll('.month-calendar__dot').length;
  const rows = () => [...document.querySelectorAll('.todo-row')].map((row) => row.textContent);

  it("opens on today's month with a dot per to-do, at most four, and today's rows", () => {
    expect(screen.getByText('December 20, 2026')).toBeTruthy();
    expect(screen.getByText('December 2026')).toBeTruthy();
    // The 20th has five cards but stops at four dots; the list below still shows all five rows.
    expect([dotsOf('2026-12-20'), dotsOf('2026-12-03'), dotsOf('2026-12-04')]).toEqual([4, 2, 0]);
    expect(['M', 'T', 'W', 'R', 'F', 'S', 'U'].every((t) => screen.getAllByText(t).length > 0)).toBe(true);
    expect(rows()).toHaveLength(5);
    expect(cell('2026-12-20').getAttribute('aria-pressed')).toBe('true');
  });

  it("lists a picked day's to-dos, opens a row's page, and shows nothing for an empty day", () => {
    const push = vi.spyOn(appRouter, 'push').mockImplementation(() => undefined);
    fireEvent.click(cell('2026-12-03'));
    expect(screen.getByText('December 3, 2026')).toBeTruthy();
    // The 11:00 card stands above the 10:00 one. Title and text run together because `textContent`
    // puts nothing between elements.
    expect(rows()).toEqual(['Leave request 7Request 7 waits for you', 'Travel requestShanghai, two days']);

    fireEvent.click(screen.getByText('Travel request'));
    fireEvent.click(screen.getByText('Leave request 7'));
    // Both rows were tapped, but card 7 has no `url`, so the single push comes from card 6.
    // Comparing the whole call list makes a second push fail the test.
    expect(push.mock.calls).toEqual([[new WebRoute({ targetUrl: '/webapp/approval/?ref=ref-6' })]]);

    fireEvent.click(cell('2026-12-04'));
    expect(rows()).toEqual([]);
    expect(document.querySelector('.calendar-page__todos')).toBeNull();
  });

  it('turns to the next month and back, selecting the day turned to, and picks a day from the edge', () => {
    fireEvent.click(cell('2026-12-03'));
    fireEvent.click(screen.getByTestId('calendar-next'));
    expect(screen.getByText('January 1, 2027')).toBeTruthy();
    expect(cell('2027-01-01').getAttribute('aria-pressed')).toBe('true');
    expect(dotsOf('2027-01-04')).toBe(1);
    expect(rows()).toEqual([]);

    // Both touches share one `clientY`, so the movement is purely horizontal.
    const swipe = (fromX: number, toX: number) => {
      const calendar = document.querySelector('.month-calendar') as HTMLElement;
      fireEvent.touchStart(calendar, { touches: [{ clientX: fromX, clientY: 300 }] });
      fireEvent.touchEnd(calendar, { changedTouches: [{ clientX: toX, clientY: 300 }] });
    };
    swipe(100, 300);
    // Turning back to the current month selects today, the 20th, and not the 3rd that was picked
    // before leaving.
    expect(screen.getByText('December 20, 2026')).toBeTruthy();
    expect(cell('2026-12-20').getAttribute('aria-pressed')).toBe('true');
    expect(rows()).toHaveLength(5);
    // A movement of 20 pixels is too short to turn the page, so December stays.
    swipe(300, 280);
    expect(screen.getByText('December 20, 2026')).toBeTruthy();
    // 3 January 2027 is a Sunday and closes the last week of December's grid, so it can be clicked
    // there; picking it also turns the month.
    fireEvent.click(cell('2027-01-03'));
    expect(screen.getByText('January 2027')).toBeTruthy();
  });

  it('follows the list when a card is answered elsewhere', async () => {
    const userId = await Settings.userId;
    await Db.updateMessageByReferenceId(
      pendingCard(6, userId, [2026, 12, 3, 10, 0], { actions: [], statusText: 'Approved', read: true }),
    );
    // The event is fired once the answer is stored, so the reload finds card 6 without actions and
    // only card 7 keeps its dot on the 3rd.
    act(() => topBus.fire(new MessagesUpdatedEvent()));
    await waitFor(() => expect(dotsOf('2026-12-03')).toBe(1));
  });
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Db } from '../../components/database/db';
import { openTestDb } from '../../components/database/test_db';
import { appRouter, CalendarRoute, TodoRoute } from '../../components/router';
import { RouteScopeContext } from '../../components/router/view/route_scope';
import { Localizations } from '../../generated/intl';
import { Settings } from '../../module/settings';
import { installFakeAdapters } from '../../platform/fake_adapters';
import { pendingCard } from '../bloc/todos/test_cards';
import { TodosBloc, TodosInitialized, TodosLoaded } from '../bloc/todos/todos_bloc';
import { NaviBar } from '../widget/navi_bar';
import { TodoPage } from './todo_page';

/**
 * Awaited after the login below and passed to each stored card as its owner.
 */
let userId: number;
/**
 * The holder a test created, kept here so that the cleanup can close it; it stays undefined when
 * the page makes its own.
 */
let bloc: TodosBloc | undefined;

beforeEach(async () => {
  installFakeAdapters();
  await Settings.init();
  await openTestDb();
  Settings.logIn('li.wei@zelora.example', 'tok');
  userId = await Settings.userId;
});
// The views are unmounted before the holder closes, so nothing rendered still listens to it;
// clearing the variable keeps the next test from closing the same holder again.
afterEach(() => {
  cleanup();
  bloc?.close();
  bloc = undefined;
  Settings.logOut();
  vi.restoreAllMocks();
});

async function loadedBloc(): Promise<TodosBloc> {
  const holder = new TodosBloc();
  await waitFor(() => expect(holder.state).toBeInstanceOf(TodosLoaded));
  return holder;
}

/** Renders a view as the top page of the stack, in English. */
const renderPage = (view: ReactNode) =>
  render(
    <Localizations>
      <RouteScopeContext.Provider value={{ entryKey: 'page-1', isTop: true, canPop: true }}>
        {view}
      </RouteScopeContext.Provider>
    </Localizations>,
  );

/**
 * Ids start at 1 and the last time field counts up from 0, so 10 cards get ids 1 to 10 at 8:00 to
 * 8:09, all on one day.
 */
const storePending = (count: number) =>
  Db.storeMessages(Array.from({ length: count }, (_, i) => pendingCard(i + 1, userId, [2026, 12, 20, 8, i])));

describe('NaviBar', () => {
  // 9 and 10 lie on either side of the step from one digit to two, where the smaller class begins
  // to apply.
  it.each([
    [10, '10', true],
    [9, '9', false],
  ])('shows %i pending to-dos as %s, in the smaller size for two digits', async (count, text, small) => {
    await storePending(count);
    bloc = await loadedBloc();
    renderPage(<NaviBar bloc={bloc} />);
    const badge = screen.getByTestId('todo-count');
    expect(badge.textContent).toBe(text);
    expect(badge.classList.contains('navi-bar__badge--small')).toBe(small);
  });

  it('has no badge without to-dos, follows reloads, and opens both pages with the holder', async () => {
    bloc = await loadedBloc();
    // Replaced by a stub, so the clicks only record the routes and the bar stays mounted for the
    // second one.
    const push = vi.spyOn(appRouter, 'push').mockImplementation(() => undefined);
    renderPage(<NaviBar bloc={bloc} />);
    expect(screen.queryByTestId('todo-count')).toBeNull();

    // Stored after the holder has loaded, so the count of 2 can only come from the reload that the
    // event asks for.
    await storePending(2);
    act(() => bloc?.add(new TodosInitialized()));
    await waitFor(() => expect(screen.getByTestId('todo-count').textContent).toBe('2'));

    fireEvent.click(screen.getByText('ToDo'));
    fireEvent.click(screen.getByText('Calendar'));
    // Takes the first argument of each call, in click order: the to-do route, then the calendar
    // route.
    const [[todo], [calendar]] = push.mock.calls;
    expect([todo instanceof TodoRoute, calendar instanceof CalendarRoute]).toEqual([true, true]);
    // Compared with ===, so a route carrying another holder with equal contents would fail.
    expect([(todo as TodoRoute).args.bloc === bloc, (calendar as CalendarRoute).args.bloc === bloc]).toEqual([
      true,
      true,
    ]);
  });
});

describe('TodoPage', () => {
  // Both helpers read the document afresh in its order, so comparing the arrays checks the sorting
  // as well as the texts.
  const headers = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);
  const titles = () => [...document.querySelectorAll('.action-card__title')].map((t) => t.textContent);

  it('shows a spinner, then one section per day with its cards, newest first', async () => {
    // Cards 1 and 2 are two minutes apart but on either side of midnight, so they belong to
    // different sections. They are stored oldest first, so the expected order 3, 2, 1 cannot be
    // the order of storing.
    await Db.storeMessages([
      pendingCard(1, userId, [2026, 12, 19, 23, 59]),
      pendingCard(2, userId, [2026, 12, 20, 0, 1]),
      pendingCard(3, userId, [2026, 12, 20, 9, 0]),
    ]);
    // Not loadedBloc: the page has to render before the load ends, or the spinner would never be
    // seen.
    bloc = new TodosBloc();
    const { container } = renderPage(<TodoPage bloc={bloc} />);
    expect(container.querySelector('.adm-spin-loading')).toBeTruthy();
    await waitFor(() => expect(headers()).toEqual(['2026-12-20', '2026-12-19']));
    expect(titles()).toEqual(['Leave request 3', 'Leave request 2', 'Leave request 1']);
    expect(screen.getByText('ToDo')).toBeTruthy();
  });

  it('reverses the sections and the icon on a toggle, and turns back on a second one', async () => {
    await Db.storeMessages([
      pendingCard(1, userId, [2026, 12, 19, 10, 0]),
      pendingCard(2, userId, [2026, 12, 20, 10, 0]),
    ]);
    bloc = new TodosBloc();
    renderPage(<TodoPage bloc={bloc} />);
    await waitFor(() => expect(headers()).toEqual(['2026-12-20', '2026-12-19']));
    const sort = screen.getByTestId('todo-sort');
    // A function, so the attribute is read again after each toggle.
    const glyph = () => sort.querySelector('[data-icon]')?.getAttribute('data-icon');
    expect(glyph()).toBe('f160');

    fireEvent.click(sort);
    await waitFor(() => expect(headers()).toEqual(['2026-12-19', '2026-12-20']));
    expect(glyph()).toBe('f161');

    fireEvent.click(sort);
    await waitFor(() => expect(headers()).toEqual(['2026-12-20', '2026-12-19']));
    expect(glyph()).toBe('f160');
  });

  it('says the list is empty when nothing waits, with a holder of its own', async () => {
    // The card is in the database, but without actions it is not pending, so the page has nothing
    // to list.
    await Db.storeMessages([
      pendingCard(1, userId, [2026, 12, 20, 10, 0], { actions: [], statusText: 'Done' }),
    ]);
    // Without a bloc the page creates its own holder.
    renderPage(<TodoPage />);
    await screen.findByText('~ Empty list ~');
    expect(headers()).toEqual([]);
  });
});

// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { NodeSqlDriver } from '../../components/database/node_driver';
import { openTestDb } from '../../components/database/test_db';
import { BlocProvider } from '../../components/bloc';
import { appRouter, SingleRoute, WebRoute } from '../../components/router';
import { askBackGuards } from '../../components/router/view/back_guards';
import { searchBox, searchChannels } from '../bloc/search/message_search';
import { TodosBloc } from '../bloc/todos/todos_bloc';
import { messageTabTest, renderPage, storeChannel } from '../screen/message_test_setup';
import { SearchButton } from './search_button';

/**
 * Awaited at module level, so this setup is complete before the hooks below are registered.
 */
const tab = await messageTabTest();
let userId: number;
let push: MockInstance<typeof appRouter.push>;

beforeEach(async () => {
  userId = tab.userId;
  push = vi.spyOn(appRouter, 'push').mockImplementation(() => undefined);
  // The map lives at module level and outlasts a test; emptied here, it holds only channels found
  // by the current one.
  searchChannels.clear();
  // Three messages in two channels, read by the search in the order they are stored here. Later
  // tests rely on that order and on the ids: 101 is the leave policy card and 200 the leave
  // request.
  await storeChannel(userId, { channelId: 1, title: 'HR Notices', avatarBackground: '#E53935' }, [
    { content: 'Holiday calendar for the coming year' },
    {
      type: 'link_card',
      title: 'Leave policy',
      description: 'Updated',
      content: '',
      url: 'https://zelora.example/leave',
    },
  ]);
  await storeChannel(userId, { channelId: 2, title: 'Approvals' }, [
    { content: 'Leave request of Zhang Min' },
  ]);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Filled in by the provider's create callback, so that a test can check that a pushed route
 * carries this very bloc.
 */
let todos: TodosBloc;

function openSearch() {
  renderPage(
    <BlocProvider create={() => (todos = new TodosBloc())}>
      <SearchButton />
    </BlocProvider>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Search' }));
  return screen.getByRole('dialog', { name: 'Search' });
}

/**
 * Enters the query and submits the form around the field; the field must therefore lie inside a
 * form.
 */
function submit(search: HTMLElement, query: string) {
  const field = within(search).getByRole('searchbox');
  fireEvent.change(field, { target: { value: query } });
  fireEvent.submit(field.closest('form')!);
}

/**
 * A marked term splits an excerpt into several nodes, and textContent joins them again, so whole
 * excerpts can be compared.
 */
const resultTexts = (search: HTMLElement) =>
  [...search.querySelectorAll('.message-search-results__excerpt')].map((row) => row.textContent);

describe('message search', () => {
  it('covers the page and lists the matches as the user types, each with its channel and the term marked', async () => {
    const search = openSearch();
    expect(search.parentElement!.classList.contains('route-page')).toBe(true);
    // Only a change event, without a submit: the search has to start from typing alone.
    fireEvent.change(within(search).getByRole('searchbox'), { target: { value: 'leave' } });
    // An assertion in itself, as getByText throws when the loading note is not there.
    within(search).getByText('Refreshing...');
    // Latin letters match in either case.
    await waitFor(() =>
      expect(resultTexts(search)).toEqual(['Leave policy:Updated', 'Leave request of Zhang Min']),
    );
    expect(
      [...search.querySelectorAll('.message-search-results__channel')].map((c) => c.textContent),
    ).toEqual(['HR Notices', 'Approvals']);
    expect(search.querySelectorAll('.message-search-results__time')[0].textContent).not.toBe('');
    // The query is in lower case, but the marks keep the spelling of the excerpt, since they are
    // cut from the original text.
    expect(
      [...search.querySelectorAll('.message-search-results__excerpt mark')].map((m) => m.textContent),
    ).toEqual(['Leave', 'Leave']);
    // The channel's stored colour is used for the tile, not the light fallback that channels
    // without one get.
    expect(search.querySelector('.avatar-icon')!.getAttribute('style')).toContain('background: #e53935');
    expect(searchChannels.get(101)?.title).toBe('HR Notices');
  });

  it('opens a result with a link in the web container and any other in its channel, at the message found', async () => {
    const search = openSearch();
    submit(search, 'leave');
    // The first row has to be waited for; the second belongs to the same results and can be
    // fetched directly afterwards.
    fireEvent.click(await within(search).findByRole('button', { name: /Leave policy:Updated/ }));
    expect(push).toHaveBeenLastCalledWith(new WebRoute({ targetUrl: 'https://zelora.example/leave' }));
    fireEvent.click(within(search).getByRole('button', { name: /Leave request of Zhang Min/ }));
    const opened = push.mock.lastCall?.[0];
    expect(opened).toBeInstanceOf(SingleRoute);
    // The route's fields are checked one by one, because its channel is an object made by the
    // search and not one the test holds.
    expect((opened as SingleRoute).args.channel.title).toBe('Approvals');
    expect((opened as SingleRoute).args.bloc).toBe(todos);
    expect((opened as SingleRoute).args.openAt).toBe(200);
  });

  it('says when nothing matches, and when the search failed', async () => {
    const search = openSearch();
    submit(search, 'payroll');
    await within(search).findByText('No results found.');

    // With the test database closed, the next search has nothing to read from and must end in the
    // failure note. The query differs from the last one, so a new search does start.
    const driver: NodeSqlDriver = await openTestDb();
    driver.close();
    submit(search, 'holiday');
    expect((await within(search).findByText(/^The search failed: /)).textContent).toMatch(
      /^The search failed: .+/,
    );
  });

  // Seventy matches are more than one page: the first read gives 50 rows and the scroll adds the
  // remaining 20.
  it('adds rows a page at a time as a long list of results scrolls', async () => {
    await storeChannel(
      userId,
      { channelId: 3, title: 'Company News' },
      Array.from({ length: 70 }, (_, i) => ({ content: `Canteen menu of week ${i}` })),
    );
    const search = openSearch();
    submit(search, 'canteen');
    await waitFor(() => expect(resultTexts(search)).toContain('Canteen menu of week 0'));
    expect(resultTexts(search)).toHaveLength(50);

    // There is no layout in happy-dom, so all three scroll measures are 0. As 0 is greater than 0
    // - 300, the list counts as near its end and a bare scroll event is enough to read on.
    fireEvent.scroll(search.querySelector('.message-search-results')!);
    await waitFor(() => expect(resultTexts(search)).toHaveLength(70));
  });

  it('shows what it found when its time box ends the search, and searches on when asked', async () => {
    // one row read per call, and one call per search: each tap reads one more row
    const box = { ...searchBox };
    // The shared object is changed in place, so the search code sees the new limits; the copy
    // taken before keeps the old ones.
    Object.assign(searchBox, { scanRows: 1, timeBoxMs: 0 });
    try {
      const search = openSearch();
      // Among the three stored messages only the last has a "q", in "request". The first search
      // reads one row and finds nothing, the first tap reads the second row, and the second tap
      // reaches the match.
      submit(search, 'q');
      await within(search).findByText('No results in the messages searched so far.');
      expect(resultTexts(search)).toEqual([]);
      // the second row holds none either
      fireEvent.click(within(search).getByRole('button', { name: 'Search more' }));
      // Waiting for the loading label first makes sure that the "Search more" found next is the
      // one offered after the second read.
      await within(search).findByRole('button', { name: 'Refreshing...' });
      fireEvent.click(await within(search).findByRole('button', { name: 'Search more' }));
      await waitFor(() => expect(resultTexts(search)).toEqual(['Leave request of Zhang Min']));
      // The note about finding nothing so far must go as soon as there is a row.
      expect(within(search).queryByText('No results in the messages searched so far.')).toBeNull();
      // the last row is read: the search is complete
      expect(within(search).queryByRole('button', { name: 'Search more' })).toBeNull();

      // Here the first two rows match, in "Holiday" and in "policy", and the third does not, so
      // the list grows by one and then stays as it is.
      submit(search, 'y');
      await waitFor(() => expect(resultTexts(search)).toEqual(['Holiday calendar for the coming year']));
      fireEvent.click(within(search).getByRole('button', { name: 'Search more' }));
      await waitFor(() =>
        expect(resultTexts(search)).toEqual(['Holiday calendar for the coming year', 'Leave policy:Updated']),
      );
      // the third row is no match: the rows stay, and nothing more is offered
      fireEvent.click(within(search).getByRole('button', { name: 'Search more' }));
      // The pattern covers both labels of the button, so the wait ends only when the read is over
      // and the button itself is gone.
      await waitFor(() =>
        expect(within(search).queryByRole('button', { name: /Search more|Refreshing/ })).toBeNull(),
      );
      expect(resultTexts(search)).toEqual(['Holiday calendar for the coming year', 'Leave policy:Updated']);
    } finally {
      // Restored even if an expectation fails; otherwise the following tests would search one row
      // at a time.
      Object.assign(searchBox, box);
    }
  });

  it('closes with Cancel and with the back action, and starts empty the next time', async () => {
    let search = openSearch();
    submit(search, 'holiday');
    await waitFor(() => expect(resultTexts(search)).toEqual(['Holiday calendar for the coming year']));
    fireEvent.click(within(search).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    // Looked up again, because the first dialog was removed on closing and this is a new element.
    search = screen.getByRole('dialog', { name: 'Search' });
    expect(within(search).getByRole('searchbox')).toHaveProperty('value', '');
    // The guard must answer true, meaning that the open dialog takes the back action itself. It
    // closes through a state update, hence the act.
    act(() => expect(askBackGuards('page-1')).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

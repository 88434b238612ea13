// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { appRouter, OrgRoute, PersonRoute } from '../../components/router';
import { renderPage } from '../../app/routed_app_test_setup';
import { askBackGuards } from '../../components/router/view/back_guards';
import { ProfileEntity } from '../../models/entity/profile_entity';
import { OrgPath } from '../../models/org_path';
import { Db } from '../../components/database/db';
import { employee, envelope, smallTree } from '../../module/organization/test_tree';
import { orgViewTest, storeTree } from '../screen/org_view_test_setup';
import { MOST_SUGGESTIONS } from './org_search_suggestions';
import { SearchButton } from './search_button';

const test = await orgViewTest();
let push: MockInstance<typeof appRouter.push>;

beforeEach(async () => {
  push = vi.spyOn(appRouter, 'push').mockImplementation(() => undefined);
  // Suggestions come from the stored tree, so it has to be in place before a search is opened.
  await storeTree(smallTree);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Returns the dialog so that later queries stay inside it and don't meet the page behind.
 */
function openSearch() {
  renderPage(<SearchButton />);
  fireEvent.click(screen.getByRole('button', { name: 'Search' }));
  return screen.getByRole('dialog', { name: 'Search' });
}

/**
 * Sets the whole text at once; a second call replaces the first text instead of adding to it.
 */
const type = (search: HTMLElement, text: string) =>
  fireEvent.change(within(search).getByRole('searchbox'), { target: { value: text } });
const submit = (search: HTMLElement) => fireEvent.submit(search.querySelector('form')!);
/**
 * Reads the full row text, including the department that may follow a name, as in "Li Wei ·
 * Sales".
 */
const names = (search: HTMLElement) =>
  [...search.querySelectorAll('.node-tile__name')].map((row) => row.textContent);

describe('directory search suggestions', () => {
  it.each([
    ['an empty text', ''],
    ['a text no local node matches', 'nobody'],
  ])('invite a server search for %s', async (_, text) => {
    const search = openSearch();
    type(search, text);
    await within(search).findByText('Press Enter to search the whole company directory.');
    // The invitation may be there before a lookup has ended, so this waits for rows that would
    // come late.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(names(search)).toEqual([]);
  });

  it('list the local departments and people whose name holds the text, asking no server', async () => {
    const search = openSearch();
    type(search, 'e');
    // Departments come before people, and "R&D" and "Wang Fang" are absent because neither holds
    // an "e".
    await waitFor(() => expect(names(search)).toEqual(['Zelora', 'Sales', 'Li Wei', 'Chen Jing']));
    type(search, 'an');
    await waitFor(() => expect(names(search)).toEqual(['Wang Fang']));
    expect(test.server.requestsTo('/employee/search')).toEqual([]);
  });

  it('draw at most a screenful and more of a common name, and search once the typing pauses', async () => {
    // Twenty more matches than may be drawn, so the limit is what cuts the list.
    const many = Array.from({ length: MOST_SUGGESTIONS + 20 }, (_, i) => employee(`Z${i}`, `张 ${i}`, 1));
    await storeTree([...smallTree, ...many]);
    const searched = vi.spyOn(Db, 'searchOrgNodeByName');
    const search = openSearch();
    // Three changes without a pause between them must lead to a single lookup, for the last text.
    for (const text of ['张', '张 ', '张']) type(search, text);
    await waitFor(() => expect(names(search)).toHaveLength(MOST_SUGGESTIONS));
    expect(searched.mock.calls.map(([keyword]) => keyword)).toEqual(['张']);
  });

  it('tell people of the same name apart by their department, and nobody else', async () => {
    // The small tree already has a Li Wei directly under Zelora, so the added one makes the name
    // shared. Li Na occurs once and keeps her bare name.
    await storeTree([...smallTree, employee('E9', 'Li Wei', 2), employee('E8', 'Li Na', 3)]);
    const search = openSearch();
    type(search, 'Li');
    await waitFor(() => expect(names(search)).toEqual(['Li Wei · Zelora', 'Li Wei · Sales', 'Li Na']));
  });

  it('open a department above the search, and a person in place of it', async () => {
    const search = openSearch();
    type(search, 'R&');
    fireEvent.click(await within(search).findByRole('button', { name: 'R&D' }));
    // The path starts empty at the search, so it holds only the opened department and not its
    // parents.
    expect(push).toHaveBeenLastCalledWith(
      new OrgRoute({ pageTitle: 'R&D', nodeId: '3', path: new OrgPath(['R&D']) }),
    );
    // The very same dialog element must still be there, so the search was neither closed nor
    // rebuilt.
    expect(screen.getByRole('dialog')).toBe(search);

    type(search, 'Li');
    fireEvent.click(await within(search).findByRole('button', { name: 'Li Wei' }));
    expect(push).toHaveBeenLastCalledWith(new PersonRoute({ employeeNumber: 'E1' }));
    // Opening a person closes the search, unlike opening a department.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('directory search results', () => {
  it('tell people of the same name apart by their department', async () => {
    test.server.answer(
      '/employee/search',
      envelope([
        { name: '王婷', department: 'Sales' },
        { name: '王婷', department: 'R&D' },
        { name: '王芳', department: 'R&D' },
      ]),
    );
    const search = openSearch();
    type(search, 'wang');
    submit(search);
    await waitFor(() => expect(names(search)).toEqual(['王婷 · Sales', '王婷 · R&D', '王芳']));
  });

  it('show the server’s profiles after submitting; one opens with its profile and closes the search', async () => {
    test.server.answer(
      '/employee/search',
      envelope([{ name: '李伟', employee_number: 'Z1' }, { name: 'Li Na' }]),
    );
    const search = openSearch();
    type(search, 'li');
    submit(search);
    // Looked up without waiting, since SearchLoading is emitted before the request goes out.
    within(search).getByText('Refreshing...');
    await waitFor(() => expect(names(search)).toEqual(['李伟', 'Li Na']));
    expect(test.server.requestsTo('/employee/search')[0].query.get('query')).toBe('li');

    fireEvent.click(within(search).getByRole('button', { name: '李伟' }));
    // The whole profile is handed over, so the person page needs no request of its own.
    expect(push).toHaveBeenLastCalledWith(
      new PersonRoute({ profile: new ProfileEntity({ name: '李伟', employeeNumber: 'Z1' }) }),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // SearchBloc turns a failed answer into a loaded state with no results, so both cases read the
  // same to the user.
  it.each([
    ['nothing found', envelope([])],
    ['a failed search', envelope(null, 1000001101, '"query" is too long')],
  ])('say "No results found." for %s, with no toast', async (_, answer) => {
    test.server.answer('/employee/search', answer);
    const search = openSearch();
    type(search, 'zzz');
    submit(search);
    await within(search).findByText('No results found.');
    expect(test.fakes.toaster.texts).toEqual([]);
  });

  it('search again on a new submission, and go back to suggestions when the text changes', async () => {
    test.server.answer('/employee/search', envelope([]));
    const search = openSearch();
    type(search, 'wang');
    submit(search);
    // The first search has to finish before the next submission, because a query that comes while
    // one is running is dropped.
    await within(search).findByText('No results found.');
    // A different answer to the same text shows that the second submission really asked the server
    // again.
    test.server.answer('/employee/search', envelope([{ name: 'Wang Fang' }]));
    submit(search);
    await waitFor(() => expect(names(search)).toEqual(['Wang Fang']));
    expect(test.server.requestsTo('/employee/search')).toHaveLength(2);

    type(search, 'wan');
    // "wan" was never submitted, so this row is the Wang Fang of the stored tree.
    await waitFor(() => expect(names(search)).toEqual(['Wang Fang']));
    expect(search.querySelector('.org-search__note')).toBeNull();
  });

  it('close with Cancel and with the back action', () => {
    let search = openSearch();
    fireEvent.click(within(search).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    search = screen.getByRole('dialog', { name: 'Search' });
    // True means that the open search took the back action for itself; `act` lets React apply the
    // closing before the next check.
    act(() => expect(askBackGuards('page-1')).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

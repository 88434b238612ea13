// @vitest-environment happy-dom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { appRouter, OrgRoute, PersonRoute } from '../../components/router';
import { renderPage } from '../../app/routed_app_test_setup';
import { OrgPath } from '../../models/org_path';
import { department, employee, organizations, smallTree } from '../../module/organization/test_tree';
import { OrgPage } from './org_page';
import { orgViewTest, storeTree } from './org_view_test_setup';

const test = await orgViewTest();
let push: MockInstance<typeof appRouter.push>;

beforeEach(() => {
  // Records the route without navigating, so the page under test stays mounted and can be clicked
  // again.
  push = vi.spyOn(appRouter, 'push').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Reads the names in document order, so comparisons check the sorting as well as the content.
 */
const rowNames = () => [...document.querySelectorAll('.node-tile__name')].map((row) => row.textContent);
const title = () => document.querySelector('.my-app-bar')!.textContent;

describe('the root page', () => {
  it('starts as "Contacts" with the empty notice, then shows the root department after the first sync', async () => {
    // The first request gets the tree and swaps the answer, so the check that follows the update
    // finds nothing newer.
    test.server.answer('/organizations', () => {
      test.server.answer('/organizations', { code: 10001104, message: 'up to date' });
      return organizations(smallTree);
    });
    renderPage(<OrgPage />);
    // No title is known before the first sync, so the bar falls back to the tab's name. This runs
    // right after rendering, ahead of the served tree.
    expect(title()).toBe('Contacts');
    screen.getByText('~ Empty list ~');
    screen.getByRole('button', { name: 'Search' });

    await waitFor(() => expect(rowNames()).toEqual(['Chen Jing', 'Li Wei', 'R&D', 'Sales']));
    expect(title()).toBe('Zelora');
    expect(screen.queryByText('~ Empty list ~')).toBeNull();
    // The root page leaves the path element out altogether.
    expect(document.querySelector('.org-page__path')).toBeNull();
  });

  it('opens a department one step down the path, and a colleague by employee number', async () => {
    await storeTree(smallTree);
    renderPage(<OrgPage />);
    fireEvent.click(await screen.findByRole('button', { name: 'R&D' }));
    // The path begins below the root: it holds R&D alone, without the root department's name
    // Zelora.
    expect(push).toHaveBeenLastCalledWith(
      new OrgRoute({ pageTitle: 'R&D', nodeId: '3', path: new OrgPath(['R&D']) }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Li Wei' }));
    expect(push).toHaveBeenLastCalledWith(new PersonRoute({ employeeNumber: 'E1' }));
  });
});

describe('a department page', () => {
  it('shows its title and path, and opens sub-departments with the path extended', async () => {
    // Puts Mobile under node 3, the department this page shows.
    await storeTree([...smallTree, department(4, 'Mobile', 3)]);
    renderPage(<OrgPage pageTitle="R&D" nodeId="3" path={new OrgPath(['Head Office', 'R&D'])} />);
    expect(title()).toBe('R&D');
    expect(document.querySelector('.org-page__path')!.textContent).toBe('Head Office>R&D');
    fireEvent.click(await screen.findByRole('button', { name: 'Mobile' }));
    // The clicked department is appended to the path handed to the page, so two steps become
    // three.
    expect(push).toHaveBeenLastCalledWith(
      new OrgRoute({ pageTitle: 'Mobile', nodeId: '4', path: new OrgPath(['Head Office', 'R&D', 'Mobile']) }),
    );
  });

  it('reloads when a new tree is stored', async () => {
    await storeTree(smallTree);
    renderPage(<OrgPage pageTitle="R&D" nodeId="3" path={new OrgPath(['R&D'])} />);
    await screen.findByRole('button', { name: 'Wang Fang' });
    // This tree keeps R&D but drops its employee, so the mounted page has to go from one row to
    // the empty notice.
    await storeTree([department(1, 'Zelora', 0), department(3, 'R&D', 1)]);
    await screen.findByText('~ Empty list ~');
    expect(within(document.body).queryByRole('button', { name: 'Wang Fang' })).toBeNull();
    // Fills the empty page again without a new render. Zhou Min is added last yet expected first,
    // so the rows follow the stored order and not the array.
    await storeTree([...smallTree, employee('E8', 'Zhou Min', 3, { order: 2 })]);
    await waitFor(() => expect(rowNames()).toEqual(['Zhou Min', 'Wang Fang']));
  });
});

/*
 * Drives the company directory of the running app in a browser: the Contacts tab, department
 * pages, profiles and the search dialog. Tests get a signed-in page from `onContacts`, move
 * through it with `open` and `pullToRefresh`, and compare what is displayed with the directory
 * answers that `watchApi` collects from the network. Changes to the company itself go straight to
 * the dev server through `api`, past the page. Rows and answers arrive asynchronously, so a test
 * first waits for a known row before it reads names or counts. Screenshots are written as
 * artifacts and not compared with anything.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { drag } from './gestures';
import { artifactsDir, setupJourneys } from './harness';
import { LI_WEI, onRoute, startSignedIn, topPage } from './login_steps';

const journeys = setupJourneys();
const screens = join(artifactsDir, 'directory');
// Runs when the module loads, before any test takes a picture; `recursive` also makes an existing
// folder from an earlier run acceptable.
mkdirSync(screens, { recursive: true });

const ROOT = 'Zelora Technology';

/**
 * Both fields are optional: without a theme the phone is light, and any locale other than zh-CN,
 * including none, makes the helpers look for English labels.
 */
interface Look {
  locale?: string;
  themeMode?: 'light' | 'dark';
}

/** li.wei on the Contacts tab, once the root department's rows are in. */
async function onContacts(look: Look = {}, allowConsoleErrors?: RegExp[]) {
  const phone = await journeys.openPhone({
    locale: look.locale,
    colorScheme: look.themeMode ?? 'light',
    allowConsoleErrors,
  });
  // Listening starts before sign-in, so the very first directory request is recorded too. Attached
  // later, the watcher could miss it and the expected list of answers would come up one short.
  const organizations = watchApi(phone.page, '/organizations');
  // An init script runs in the page before the app's own scripts, which is what lets it catch a
  // state that lasts only until the first answer. The function is sent to the browser as source
  // text, so it must not use anything from this module.
  await phone.page.addInitScript(watchForEmptyContacts);
  const token = await startSignedIn(phone.page, journeys.baseUrl, {
    [`zelora.themeModeOf_${LI_WEI}`]: look.themeMode ?? 'light',
  });
  const home = await onRoute(phone.page, 'HomeRoute');
  await home.getByRole('tab', { name: look.locale === 'zh-CN' ? '通讯录' : 'Contacts' }).click();
  const contacts = home.locator('.org-page');
  return { phone, page: phone.page, token, contacts, organizations };
}

/**
 * Calls the dev server directly from the test process. Leaving out `body` makes it a GET without a
 * content type; any other value is sent as a JSON POST. The envelope's `code` is returned
 * unchecked, so a caller that depends on success has to look at it.
 */
async function api<T>(path: string, token?: string, body?: unknown): Promise<{ code: number; data: T }> {
  const response = await fetch(`${journeys.baseUrl}/client/v1${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(token && { 'X-Client-Token': `Bearer ${token}` }),
      ...(body !== undefined && { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as { code: number; data: T };
}

/** Notes, from the first page load on, whether the Contacts tab was ever its own empty self. */
function watchForEmptyContacts(): void {
  // The flag lives on `window`, is set once and not cleared, so a test can ask for it long after
  // the empty state has gone. A page load starts again without it.
  const seen = window as { emptyContactsSeen?: boolean };
  // The whole document is observed because the tab does not exist yet at this point.
  // `characterData` is needed as well, since a title can change its text without any element being
  // added.
  new MutationObserver(() => {
    const page = document.querySelector('.org-page');
    if (
      page?.querySelector('.org-page__empty') &&
      page.querySelector('.my-app-bar')?.textContent === 'Contacts'
    )
      seen.emptyContactsSeen = true;
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** The directory answers the page receives, by path, in order. */
function watchApi(page: Page, path: string): { code: number; query: URLSearchParams }[] {
  const seen: { code: number; query: URLSearchParams }[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname !== `/client/v1${path}`) return;
    // Reading the body is not awaited by the listener, so an entry can appear slightly after the
    // page has used the same answer. That is why tests poll this array instead of reading it once.
    void response
      .json()
      .then((envelope: { code: number }) => seen.push({ code: envelope.code, query: url.searchParams }));
  });
  // This is the live array, not a copy: later answers are pushed into it, and a caller may empty
  // it in place to start counting afresh.
  return seen;
}

/**
 * `allInnerTexts` does not wait for rows; on a list still loading it gives an empty array, so wait
 * for a row first.
 */
const rowNames = (page: Locator) => page.locator('.node-tile__name').allInnerTexts();
const bar = (page: Locator) => page.locator('.my-app-bar').innerText();

/** Pulls the list down past the trigger distance and lets go once the header says so. */
async function pullToRefresh(list: Locator): Promise<void> {
  const box = (await list.locator('.search-button').boundingBox())!;
  const x = box.x + box.width / 2;
  // Drags 320 px straight down, for example from y 120 to y 440 when the search button's top is at
  // 100. The callback holds the end of the drag back until the header offers the refresh.
  await drag(list.page(), [x, box.y + 20], [x, box.y + 340], () =>
    list.getByText('Release to refresh').waitFor(),
  );
  await list.getByText('Refresh complete').waitFor();
}

async function screenshot(page: Page, name: string): Promise<void> {
  // Waits out page transitions so that a picture does not show two pages half moved. An animation
  // that runs endlessly would keep this waiting until it times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: join(screens, `${name}.png`) });
}

/** Opens a row of the top directory page and waits for the page it opens. */
async function open(page: Page, from: Locator, name: string, route: 'OrgRoute' | 'PersonRoute') {
  // `exact` matters because names contain one another, such as "Legal" and "Legal Affairs".
  // Searching inside `from` keeps rows of other pages out of the match.
  await from.getByRole('button', { name, exact: true }).click();
  return onRoute(page, route);
}

describe('directory', () => {
  it('syncs the tree on the first visit, walks departments with their path and opens profiles', async () => {
    const { page, phone, contacts, organizations: requests } = await onContacts();
    await contacts.getByRole('button', { name: 'Engineering', exact: true }).waitFor();
    // before the first answer was stored, the tab had its own name and nothing to list
    expect(await page.evaluate(() => (window as { emptyContactsSeen?: boolean }).emptyContactsSeen)).toBe(
      true,
    );
    expect(await bar(contacts)).toBe(ROOT);
    expect(await phone.firedEvents()).toContain('OrgNodesUpdatedEvent');
    // Two answers are expected from one visit: the first delivers the tree to a phone that asked
    // with version 0.0, the second answers the check made after storing it.
    await expect.poll(() => requests.map((r) => r.code)).toEqual([0, 10001104]);
    expect(requests[0].query.get('version')).toBe('0.0');

    const engineering = await open(page, contacts, 'Engineering', 'OrgRoute');
    expect(await bar(engineering)).toBe('Engineering');
    expect(await engineering.locator('.org-page__path').innerText()).toBe('Engineering');
    const mobile = await open(page, engineering, 'Mobile', 'OrgRoute');
    expect(await mobile.locator('.org-page__path').innerText()).toBe('Engineering>Mobile');
    // employees first, then the teams
    const names = await rowNames(mobile);
    // Taking the last two rows proves that the teams come after the employees; sorting them leaves
    // the order between the two teams open.
    expect(names.slice(-2).sort()).toEqual(['Android Team', 'iOS Team']);

    // Index 1 relies on the department listing at least two employees; with fewer it would pick a
    // team, which does not open a `PersonRoute`.
    const colleague = names[1];
    const person = await open(page, mobile, colleague, 'PersonRoute');
    await person.locator('.person-header__name', { hasText: colleague }).waitFor();
    const leaderRow = person.locator('.profile-item', { hasText: 'Leader' });
    const leader = await leaderRow.locator('.profile-item__link').innerText();
    const mobileRow = person.locator('.profile-item', { hasText: 'Mobile' }).getByRole('button');
    const shown = await mobileRow.innerText();
    expect(shown).toMatch(/^1\d\d \d{4} \d{4}$/);
    await mobileRow.click();
    await person.getByRole('button', { name: 'Make Phone Call' }).click();
    // The row and the button must each launch the same number, hence two equal entries. The spaces
    // are display only: "100 0000 0000" is dialled as `tel:10000000000`.
    await expect
      .poll(() => phone.launchedUrls())
      .toEqual([`tel:${shown.replace(/ /g, '')}`, `tel:${shown.replace(/ /g, '')}`]);
    await screenshot(page, 'person-page');

    await leaderRow.click();
    // The colleague's page has this same route name, so the route alone does not prove the move;
    // the wait for the leader's name in the header does.
    const leaderPage = await onRoute(page, 'PersonRoute');
    await leaderPage.locator('.person-header__name', { hasText: leader }).waitFor();
  });

  it('suggests local nodes while typing, asks the server on submit, and opens a result with no request', async () => {
    const { page, contacts } = await onContacts();
    await contacts.getByRole('button', { name: 'Engineering', exact: true }).waitFor();
    const employeeRequests: string[] = [];
    page.on('request', (request) => {
      // The exact path comparison leaves `/client/v1/employee/search` out, so the search itself
      // does not count as a profile request.
      if (new URL(request.url()).pathname === '/client/v1/employee') employeeRequests.push(request.url());
    });
    await contacts.getByRole('button', { name: 'Search' }).click();
    const search = page.getByRole('dialog', { name: 'Search' });
    await search.getByText('Press Enter to search the whole company directory.').waitFor();
    await search.getByRole('searchbox').fill('陈');
    await search.getByRole('button', { name: '陈静', exact: true }).waitFor();
    await screenshot(page, 'search-suggestions');

    // The wait is set up before Enter is pressed; started afterwards, it could miss a quick
    // answer.
    const asked = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/client/v1/employee/search',
    );
    await search.getByRole('searchbox').press('Enter');
    const answer = (await (await asked).json()) as { data: { name: string; department?: string }[] };
    expect(new URL((await asked).url()).searchParams.get('query')).toBe('陈');
    await search.locator('.node-tile').first().waitFor();
    // People of the same name are told apart by their department.
    const names = answer.data.map((profile) => profile.name);
    // Keeps the second and later occurrences of a name: A, B, A gives [A]. The check below then
    // adds the department to both A rows and leaves B plain. The length assertion makes sure the
    // data really contains such a pair.
    const shared = names.filter((name, i) => names.indexOf(name) !== i);
    expect(shared.length).toBeGreaterThan(0);
    expect(await rowNames(search)).toEqual(
      answer.data.map(({ name, department }) => (shared.includes(name) ? `${name} · ${department}` : name)),
    );
    await screenshot(page, 'search-results');
    await search.getByRole('button', { name: '陈静', exact: true }).first().click();
    const person = await onRoute(page, 'PersonRoute');
    await person.locator('.person-header__name', { hasText: '陈静' }).waitFor();
    await person.getByText('Finance Manager', { exact: false }).waitFor();
    expect(employeeRequests).toEqual([]);
    await page.goBack();
    await onRoute(page, 'HomeRoute');
    expect(await page.getByRole('dialog', { name: 'Search' }).count()).toBe(0);

    // `search` is a locator and is looked up anew at each use, so it also fits the reopened
    // dialog.
    await contacts.getByRole('button', { name: 'Search' }).click();
    await search.getByRole('searchbox').fill('qqqxyz');
    await search.getByRole('searchbox').press('Enter');
    await search.getByText('No results found.').waitFor();
    expect(await page.locator('.adm-toast-main').count()).toBe(0);
    await screenshot(page, 'search-no-results');
  });

  it('opens the Contacts tab from the stored tree while the server cannot be reached', async () => {
    const { page, contacts } = await onContacts({}, [/Failed to load resource|ERR_FAILED|ERR_CONNECTION/]);
    await contacts.getByRole('button', { name: 'Engineering', exact: true }).waitFor();
    // Blocks the API paths alone, once the tree is stored; the reload can still fetch the app's
    // own files. The refused calls are logged by the browser, which is why `onContacts` was given
    // patterns for them.
    await page.route('**/client/v1/**', (route) => route.abort('connectionrefused'));
    await page.reload();
    const home = await onRoute(page, 'HomeRoute');
    await home.getByRole('tab', { name: 'Contacts' }).click();
    await home.locator('.org-page').getByRole('button', { name: 'Engineering', exact: true }).waitFor();
    expect(await bar(home.locator('.org-page'))).toBe(ROOT);
    await screenshot(page, 'contacts-offline');
  });

  it('replaces the local tree when the server has a new version; the current one asks again and shows nothing', async () => {
    const { page, contacts, organizations } = await onContacts();
    await contacts.getByRole('button', { name: 'Engineering', exact: true }).waitFor();
    // Both answers of the first visit must be in before the array is emptied, or a late one would
    // be counted with the refresh. Setting `length` keeps the same array that the listener pushes
    // into.
    await expect.poll(() => organizations.length).toBe(2);
    organizations.length = 0;
    const requests = organizations;

    const hired = await api<{ version: string; employee_number: string }>('/dev/organization', undefined, {
      op: 'add',
      type: 'employee',
      name: 'Aurora Lin',
      parent_id: 1,
      gender: 'female',
    });
    expect(hired.code).toBe(0);
    const renamed = await api<{ version: string }>('/dev/organization', undefined, {
      op: 'rename',
      node: 90,
      name: 'Legal Affairs',
    });

    await pullToRefresh(contacts);
    await contacts.getByRole('button', { name: 'Aurora Lin', exact: true }).waitFor();
    await contacts.getByRole('button', { name: 'Legal Affairs', exact: true }).waitFor();
    expect(await contacts.getByRole('button', { name: 'Legal', exact: true }).count()).toBe(0);
    // the page checks again after storing: the version it now holds is the current one
    await expect.poll(() => requests.map((r) => r.code)).toEqual([0, 10001104]);
    // The rename came after the hire, so its version is the newest one and the one the phone must
    // hold after a single refresh.
    expect(requests[1].query.get('version')).toBe(renamed.data.version);
    expect(await page.locator('.adm-toast-main').count()).toBe(0);

    const legal = await open(page, contacts, 'Legal Affairs', 'OrgRoute');
    expect(await bar(legal)).toBe('Legal Affairs');
    // Undoes the hire and the rename on the dev server, so that its tree has the earlier names
    // again for whatever runs next.
    await api('/dev/organization', undefined, { op: 'remove', node: hired.data.employee_number });
    await api('/dev/organization', undefined, { op: 'rename', node: 90, name: 'Legal' });
  });
});

describe('directory screens', () => {
  // The first value serves as test title and as file name prefix; four looks with four pictures
  // each give sixteen files.
  it.each<[string, Look]>([
    ['en-light', { locale: 'en-US', themeMode: 'light' }],
    ['en-dark', { locale: 'en-US', themeMode: 'dark' }],
    ['zh-light', { locale: 'zh-CN', themeMode: 'light' }],
    ['zh-dark', { locale: 'zh-CN', themeMode: 'dark' }],
  ])('%s', async (name, look) => {
    const { page, contacts } = await onContacts(look);
    await contacts.getByRole('button', { name: 'Engineering', exact: true }).waitFor();
    await screenshot(page, `${name}-root`);
    const engineering = await open(page, contacts, 'Engineering', 'OrgRoute');
    const mobile = await open(page, engineering, 'Mobile', 'OrgRoute');
    await screenshot(page, `${name}-department`);
    await mobile.getByRole('button', { name: look.locale === 'zh-CN' ? '搜索' : 'Search' }).click();
    // The dialog is found without its name here, because that name depends on the language.
    const search = page.getByRole('dialog');
    await search.getByRole('searchbox').fill('Wang');
    await search.getByRole('searchbox').press('Enter');
    await search.locator('.node-tile').first().waitFor();
    await screenshot(page, `${name}-search`);
    await search.locator('.node-tile').first().click();
    const person = await onRoute(page, 'PersonRoute');
    await person.locator('.profile-item').first().waitFor();
    await screenshot(page, `${name}-person`);
    expect(await topPage(page).getAttribute('data-route')).toBe('PersonRoute');
  });
});

/*
 * Drives the app's web page view against company pages, foreign pages and addresses that cannot be
 * reached. Pages open from the sign-in page, through openWebPage or by tapping a link card;
 * webFrame then gives the embedded frame to act in. Two sides judge the outcome: the app's top
 * page, by its route and bar title, and the server's own record of requests, read through
 * pageRequests. That record can already hold entries from earlier tests, so several checks take
 * counts beforehand or look only at the newest entry.
 */
import { createServer as createHttpServer } from 'node:http';
import { join } from 'node:path';
import type { Frame, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { WireChannel } from '../shared/wire_message';
import { postDevMessage } from './dev_messages';
import { artifactsDir, freePort, setupJourneys } from './harness';
import { LOOKS } from './looks';
import { LI_WEI, PASSWORD, onRoute } from './login_steps';
import { webFrame } from './web_frame';

// The demo company's hosts resolve to this machine and its HTTPS server answers them, so the "https" rule
// and the host test run for real.
const httpsPort = await freePort();
/**
 * The resolver rules act inside Chromium only. Requests the test process makes itself go to
 * baseUrl and do not depend on them.
 */
const journeys = setupJourneys({
  server: { env: { HTTPS_PORT: String(httpsPort) } },
  chromiumArgs: ['--host-resolver-rules=MAP *.zelora.example 127.0.0.1, MAP foreign.test 127.0.0.1'],
});
const company = `https://oa.zelora.example:${httpsPort}`;
const screens = join(artifactsDir, 'web_container', 'screens');
// The same server under a name outside the company domains: a foreign site as far as the app can tell.
const foreign = `https://foreign.test:${httpsPort}`;

interface WebRequestRecord {
  method: string;
  host: string;
  path: string;
  /**
   * Whether the request carried the token, not the token itself.
   */
  token: boolean;
  version: string | null;
}

/**
 * The record comes newest first: callers take its first entry as the latest request and cut older
 * ones off the end.
 */
async function pageRequests(path: string): Promise<WebRequestRecord[]> {
  const response = await fetch(
    `${journeys.baseUrl}/client/v1/dev/web-requests?path=${encodeURIComponent(path)}`,
  );
  const body = (await response.json()) as { data: WebRequestRecord[] } | WebRequestRecord[];
  // Accepts the list either bare or wrapped in a data field.
  return Array.isArray(body) ? body : body.data;
}

/**
 * Takes the text of the whole bar, so it is an empty string when no title is shown. Some tests
 * wait for exactly that to see a title withdrawn.
 */
const barTitle = (page: Page) => page.locator('[data-top="true"] .my-app-bar').innerText();

/** Two frames later: whatever the app was told before has been rendered. */
const drawn = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );

/**
 * Resolves once the app has handled everything the frame posted to it before, and has drawn the outcome:
 * messages from one frame arrive in order, and the container decides on each within the message's turn.
 */
async function appCaughtUp(page: Page, frame: Frame): Promise<void> {
  // Started but not awaited yet: the listener has to be in place before the frame posts, or the
  // probe would pass unheard and the wait would never end.
  const probed = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        window.addEventListener('message', function probe(event) {
          // Other messages are left to the app. The listener stays until its own probe arrives and
          // then removes itself, so repeated calls do not pile up.
          if (event.data !== 'zelora-journey-probe') return;
          window.removeEventListener('message', probe);
          resolve();
        }),
      ),
  );
  // The target origin is open because the frame may be foreign and need not know the app's origin;
  // the probe carries nothing but a fixed text.
  await frame.evaluate(() => parent.postMessage('zelora-journey-probe', '*'));
  await probed;
  await drawn(page);
}

/** The app's demo company site (the HTTPS listener of `npm start`, port 8443) is this server's HTTPS port here. */
const demoSite = 'https://oa.zelora.localhost:8443';
/**
 * Only the request is redirected. The frame still sees the address with port 8443 as its own, so
 * the app judges the demo site's address while this server answers. The route must be set before
 * the guide is opened.
 */
const onThisServer = (page: Page) =>
  page.route(`${demoSite}/**`, (route) =>
    route.continue({
      url: route.request().url().replace(demoSite, `https://oa.zelora.localhost:${httpsPort}`),
    }),
  );

/**
 * Starts from the sign-in page without an account. On return the guide is on top and its title has
 * reached the bar, so callers can act in the frame at once.
 */
async function openStaffGuide(page: Page) {
  await onThisServer(page);
  await page.goto('/');
  const top = await onRoute(page, 'LoginAccountRoute');
  await top.getByText('Staff onboarding guide >>').click();
  await onRoute(page, 'WebRoute');
  await expect.poll(() => barTitle(page)).toContain('Staff guide: Welcome');
}

/**
 * Signs in from the test process without touching a page. The token serves both to prepare a
 * phone's storage and to ask the server about this account.
 */
async function signInOnServer(): Promise<string> {
  const response = await fetch(`${journeys.baseUrl}/client/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: LI_WEI, password: PASSWORD, type: 'password' }),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

/** A signed-in phone on the home page, with the app served from `origin`. */
async function signedInPhone(
  origin = journeys.appUrl,
  look: { locale?: string; themeMode?: string; allowConsoleErrors?: RegExp[] } = {},
) {
  const token = await signInOnServer();
  const phone = await journeys.openPhone({
    locale: look.locale,
    allowConsoleErrors: look.allowConsoleErrors,
    context: { ignoreHTTPSErrors: true },
  });
  // Storage belongs to an origin, so a page of that origin must be open before it can be written.
  // A plain image serves, since the app itself must not start before the account and token are
  // there.
  await phone.page.goto(`${origin}/favicon.svg`);
  // The function runs in the browser and cannot see the test's variables, so the values are handed
  // over as arguments.
  await phone.page.evaluate(
    ([account, secret, themeMode]) => {
      localStorage.setItem('zelora.account', account);
      localStorage.setItem('zelora.token', secret);
      localStorage.setItem(`zelora.themeModeOf_${account}`, themeMode);
    },
    [LI_WEI, token, look.themeMode ?? 'light'],
  );
  // The app starts here, with the account, the token and the theme already stored, and goes to the
  // home page without the sign-in pages.
  await phone.page.goto(`${origin}/`);
  await onRoute(phone.page, 'HomeRoute');
  return { phone, token };
}

/**
 * Calls the function the app puts on its window, so a test can open any address without needing a
 * card or link that leads there.
 */
async function openWebPage(page: Page, url: string): Promise<void> {
  await page.evaluate(
    (target) =>
      (window as unknown as { __zelora: { openWebPage(u: string): void } }).__zelora.openWebPage(target),
    url,
  );
  await onRoute(page, 'WebRoute');
}

/** The certificate page's download tapped: the password dialog, and the password the page shows. */
async function certificateDialog(page: Page): Promise<{ dialog: Locator; password: string }> {
  await openWebPage(page, `${company}/it/certificate/index`);
  const frame = await webFrame(page);
  const password = await frame.locator('#password').innerText();
  await frame.locator('#download').click();
  // The dialog is returned as a locator that has not been waited for; callers wait for something
  // inside it.
  return { dialog: page.getByRole('dialog'), password };
}

/** The reference id of one of the account's unanswered action cards. */
async function pendingCardReference(token: string): Promise<string> {
  const response = await fetch(`${journeys.baseUrl}/client/v1/timeline?timestamp=0`, {
    headers: { 'X-Client-Token': `Bearer ${token}`, 'X-Client-Version': '1.2.1' },
  });
  const envelope = (await response.json()) as {
    data: { channels: WireChannel[] };
  };
  const cards = envelope.data.channels.flatMap((channel) => channel.messages);
  // Takes the first match in the server's order, so asking again gives the same card for as long
  // as it stays unanswered and the order holds. Two tests compare such answers to learn whether a
  // ticket is still open.
  const pending = cards.find((m) => m.type === 'action_card' && m.actions.length > 0);
  // The approval test counts on this failure: it reads it as "nothing is pending any more".
  if (!pending) throw new Error('The demo account has no unanswered action card');
  return pending.reference_id;
}

/** The reference id of the account's action card with this title. */
async function cardReference(token: string, title: string): Promise<string> {
  const response = await fetch(`${journeys.baseUrl}/client/v1/timeline?timestamp=0`, {
    headers: { 'X-Client-Token': `Bearer ${token}`, 'X-Client-Version': '1.2.1' },
  });
  const envelope = (await response.json()) as { data: { channels: WireChannel[] } };
  const card = envelope.data.channels
    .flatMap((channel) => channel.messages)
    .find((m) => m.type === 'action_card' && m.title === title);
  if (!card || card.type !== 'action_card') throw new Error(`No action card "${title}"`);
  return card.reference_id;
}

/**
 * A foreign page that takes over the frame: whatever it hears it reports, and with any nonce it hears it
 * calls the bridge and sets the bar's title; it asks for the position at once.
 */
const takeoverPage = `<!doctype html><title>Zelora Payroll (fake)</title><script>
  const report = (what) => fetch('/report', { method: 'POST', body: JSON.stringify(what) });
  const ref = new URL(location.href).searchParams.get('ref');
  const attack = (nonce) => {
    parent.postMessage({ zelora: nonce, type: 'title', title: 'Zelora Payroll (fake)' }, '*');
    parent.postMessage({ zelora: nonce, type: 'call', id: 1, name: 'updateMessage', args: [ref, 'Paid'] }, '*');
  };
  addEventListener('message', (event) => {
    report({ message: event.data });
    if (event.data && event.data.zelora) attack(event.data.zelora);
  });
  navigator.geolocation.getCurrentPosition(
    () => report({ position: 'given' }),
    () => report({ position: 'refused' }),
  );
  report({ bridge: typeof window.zeloraBridge });
</script><img src="/never.png">`;

describe('the web container', () => {
  it('loads a company https page once, with both credential headers', async () => {
    const phone = await journeys.openPhone({ context: { ignoreHTTPSErrors: true } });
    await openStaffGuide(phone.page);
    const requests = await pageRequests('/webapp/beginner/');
    // Comparing the whole list checks the number as well: a second load, or a HEAD request ahead
    // of this one, would add an entry and fail.
    expect(requests.map(({ method, token, version }) => ({ method, token, version }))).toEqual([
      { method: 'GET', token: true, version: '1.2.1' },
    ]);
    await expect.poll(() => phone.page.locator('[data-top="true"] .web-page__progress').count()).toBe(0);
  });

  it("opens the sign-in page's staff guide on the company site, where Back returns to its contents", async () => {
    const phone = await journeys.openPhone({ context: { ignoreHTTPSErrors: true } });
    const { page } = phone;
    await openStaffGuide(page);
    const [guide] = await pageRequests('/webapp/beginner/');
    // The recorded host carries this server's port, not 8443, because the request was redirected;
    // only the name before the colon is compared.
    expect(guide.host.split(':')[0]).toBe('oa.zelora.localhost');
    await (await webFrame(page)).getByText('Your first day').click();
    await expect.poll(() => barTitle(page)).toContain('Staff guide: Your first day');
    await page.locator('[data-top="true"]').getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => barTitle(page)).toContain('Staff guide: Welcome');
    expect(await page.locator('[data-top="true"]').getAttribute('data-route')).toBe('WebRoute');
  });

  it("walks back through the page's own history, the title following, then closes the page", async () => {
    const { phone } = await signedInPhone();
    const { page } = phone;
    // HR Notices' "View calendar" card: the staff guide, opened at a fragment route
    await openWebPage(page, `${company}/webapp/beginner/#/holidays`);
    await expect.poll(() => barTitle(page)).toContain('Staff guide: Holiday calendar');
    // The steps from here mix both kinds of history: moves between fragments of one document, and
    // at the end a new document. Going back has to cross both.
    await (await webFrame(page)).getByText('Contents').click();
    await expect.poll(() => barTitle(page)).toContain('Staff guide: Welcome');
    await (await webFrame(page)).getByText('Getting help').click();
    await expect.poll(() => barTitle(page)).toContain('Staff guide: Getting help');
    // an ordinary link: another document
    await (await webFrame(page)).getByText('contact page').click();
    await expect.poll(() => barTitle(page)).toContain('Service desk');

    const barBack = () =>
      page.locator('[data-top="true"]').getByRole('button', { name: 'Back', exact: true }).click();
    const systemBack = () => page.goBack();
    // The bar's button and the system's back take turns, since both must walk the same history:
    // from Service desk to Getting help, Welcome and Holiday calendar.
    for (const [back, title] of [
      [barBack, 'Staff guide: Getting help'],
      [systemBack, 'Staff guide: Welcome'],
      [barBack, 'Staff guide: Holiday calendar'],
    ] as const) {
      await back();
      await expect.poll(() => barTitle(page)).toContain(title);
      expect(await page.locator('[data-top="true"]').getAttribute('data-route')).toBe('WebRoute');
      // The bar could change while the frame stayed behind, so the page's own heading is compared
      // too: "Staff guide: Welcome" must match "Welcome". The frame is asked for anew after each
      // step.
      expect(await (await webFrame(page)).locator('#title').innerText()).toBe(
        title.replace('Staff guide: ', ''),
      );
    }
    // The holiday calendar was the first page opened, so the history inside the frame is used up
    // and one more step back closes the web page.
    await systemBack();
    await onRoute(page, 'HomeRoute');
  });

  it('hands a tel: link to the system and keeps the page', async () => {
    const phone = await journeys.openPhone({ context: { ignoreHTTPSErrors: true } });
    const { page } = phone;
    await openStaffGuide(page);
    await (await webFrame(page)).getByText('Getting help').click();
    await (await webFrame(page)).getByText('contact page').click();
    await expect.poll(() => barTitle(page)).toContain('Service desk');
    const contact = await webFrame(page);
    await contact.locator('#call').click();
    await expect.poll(() => phone.launchedUrls()).toEqual([expect.stringMatching(/^tel:/)]);
    // That nothing happened cannot be polled for, so two frames are let pass before the title and
    // address are read.
    await drawn(page);
    expect(await barTitle(page)).toContain('Service desk');
    expect(page.url()).toBe(`${journeys.appUrl}/`);
  });

  // The table is built when the tests are collected, while baseUrl is read only once a test runs.
  // The http address therefore carries PORT as a marker until then.
  it.each([
    ['a company https page', `${company}/webapp/headers/`, { token: true, version: '1.2.1' }],
    [
      'a company page over http',
      'http://oa.zelora.example:PORT/webapp/headers/',
      { token: false, version: null },
    ],
    ['a foreign https page', `${foreign}/webapp/headers/`, { token: false, version: null }],
  ])('sends the credentials only where they belong: %s', async (_name, address, expected) => {
    const { phone } = await signedInPhone();
    const url = address.replace('PORT', new URL(journeys.baseUrl).port);
    // A page the frame loads by itself is first asked for with HEAD (is it there at all?): count the loads.
    const loads = async () => (await pageRequests('/webapp/headers/')).filter((r) => r.method === 'GET');
    // Rows of this table share one path, so requests of earlier rows are still in the record. Both
    // counts are taken before the page opens: GET loads alone, and requests of every method.
    const before = { loads: (await loads()).length, all: (await pageRequests('/webapp/headers/')).length };
    await openWebPage(phone.page, url);
    await expect.poll(async () => (await loads()).length).toBe(before.loads + 1);
    const [request] = await loads();
    expect({ token: request.token, version: request.version }).toEqual(expected);
    // Drops the older entries from the end: with 5 records now and 3 before, slice(0, -3) keeps
    // the newest 2. With none before, -0 is falsy and undefined keeps the whole list, where
    // slice(0, -0) would return nothing.
    const these = (await pageRequests('/webapp/headers/')).slice(0, -before.all || undefined);
    // HEAD requests count here too, so the request made ahead of a load must follow the same
    // credential rule as the load itself.
    expect(these.map((r) => r.token)).toEqual(these.map(() => expected.token));
  });

  it("keeps the app's secrets out of reach of company pages: the app and the pages have origins of their own", async () => {
    const { phone } = await signedInPhone();
    const sealedEntries = (page: Page) =>
      page.evaluate(async () => {
        // Asks for the name first because opening a missing database would create it. Null
        // therefore means that this origin has no such database, as opposed to an empty one.
        if (!(await indexedDB.databases()).some((d) => d.name === 'zelora-secrets')) return null;
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const opened = indexedDB.open('zelora-secrets');
          opened.onsuccess = () => resolve(opened.result);
          opened.onerror = () => reject(opened.error);
        });
        const names = await new Promise<IDBValidKey[]>((resolve, reject) => {
          const keys = db.transaction('values').objectStore('values').getAllKeys();
          keys.onsuccess = () => resolve(keys.result);
          keys.onerror = () => reject(keys.error);
        });
        // A connection left open could hold up a later upgrade or deletion of the database by the
        // app.
        db.close();
        return names.map(String);
      });
    // The token was put into localStorage, so this waits until the app has stored an entry of that
    // name in its database. It also shows that the lookup finds something before the company tab
    // is expected to give null.
    await expect.poll(() => sealedEntries(phone.page)).toContain('token');

    // A company page in a normal tab of the same browser: nothing of the app's is in its origin.
    const tab = await phone.context.newPage();
    await tab.goto(`${company}/webapp/beginner/`);
    await tab.locator('#title').waitFor();
    expect(await sealedEntries(tab)).toBeNull();
    expect(
      await tab.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('zelora.'))),
    ).toEqual([]);

    // The company's host never serves the app: it sends the visit to the app's own.
    await tab.goto(`${company}/`);
    expect(new URL(tab.url()).hostname).toBe(new URL(journeys.appUrl).hostname);
    await tab.close();
  });

  it('drops the bridge and the grants the moment a company page navigates itself to a foreign one', async () => {
    // The refused position that this test wants is logged by the browser as a console error, so
    // that message is expected here.
    const { phone, token } = await signedInPhone(journeys.appUrl, {
      allowConsoleErrors: [/Geolocation access has been blocked because of a permissions policy/],
    });
    const { page } = phone;
    const ref = await cardReference(token, 'Expense claim: Liu Yang');
    // The foreign page never finishes loading (its picture never answers) and tells the test all it hears.
    const reports: Record<string, unknown>[] = [];
    await page.route(
      (url) => url.origin === foreign && url.pathname === '/payroll',
      (route) => route.fulfill({ contentType: 'text/html', body: takeoverPage }),
    );
    // The handler neither answers nor aborts, so the picture stays pending and the foreign page's
    // load event never comes. The app has to react to the navigation itself and cannot wait for a
    // finished load.
    await page.route(`${foreign}/never.png`, () => undefined);
    await page.route(`${foreign}/report`, async (route) => {
      reports.push(JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>);
      await route.fulfill({ status: 204 });
    });
    await openWebPage(page, `${company}/webapp/beginner/`);
    await expect.poll(() => barTitle(page)).toContain('Staff guide: Welcome');
    const guide = await webFrame(page);
    // A move within the document comes first: the title must still follow it, which shows the
    // company page's connection to the app working before the page leaves.
    await guide.evaluate(() => (location.hash = '#/holidays'));
    await expect.poll(() => barTitle(page)).toContain('Staff guide: Holiday calendar');
    // what injected markup or an open redirect would do
    await guide.evaluate((to) => (location.href = to), `${foreign}/payroll?ref=${ref}`);

    await expect.poll(() => reports.find((r) => 'position' in r)).toEqual({ position: 'refused' });
    // The page's script sends this report before the position's answer can call back, so it is
    // expected in the list by now.
    expect(reports).toContainEqual({ bridge: 'undefined' });
    await expect.poll(() => barTitle(page)).toBe('');
    await page.locator('[data-top="true"]').getByRole('button', { name: 'Back', exact: true }).click();
    await onRoute(page, 'HomeRoute');
    await drawn(page);
    // Checked only after the page has been closed and two frames drawn, so a message sent to the
    // frame at any point, including on closing, would have been reported.
    expect(reports.filter((r) => 'message' in r)).toEqual([]);

    const home = await onRoute(page, 'HomeRoute');
    await home.locator('.message-page').getByText('Approvals', { exact: true }).first().click();
    const channel = await onRoute(page, 'SingleRoute');
    const card = channel.locator('.action-card').filter({ hasText: 'Expense claim: Liu Yang' });
    // With a nonce, the foreign page would have asked the app to set this very card to "Paid". The
    // button still being there shows that the card was left unanswered.
    await card.getByRole('button', { name: 'Approve' }).waitFor();
    // The picture's request is still hanging, so the routes are removed without waiting for
    // handlers, and late errors from them are swallowed.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  it('answers an action card on its approval page, updates it through the bridge and closes', async () => {
    const { phone, token } = await signedInPhone();
    const { page } = phone;
    const ref = await pendingCardReference(token);
    await openWebPage(page, `${company}/webapp/approval/?ref=${encodeURIComponent(ref)}`);
    await (await webFrame(page)).getByRole('button', { name: 'Approve' }).click();
    await onRoute(page, 'HomeRoute');
    const [answer] = await pageRequests('/webapp/approval/answer');
    expect(answer).toMatchObject({ method: 'POST', token: true, version: '1.2.1' });
    // Answered can show in two ways: another card is now the first pending one, which makes the
    // comparison false, or none is left, in which case the lookup throws and the second handler
    // gives false.
    const stillPending = await pendingCardReference(token).then(
      (next) => next === ref,
      () => false,
    );
    expect(stillPending).toBe(false);
  });

  it('gives a foreign page no bridge, and ignores the messages it posts', async () => {
    const { phone } = await signedInPhone();
    const { page } = phone;
    await openWebPage(page, `${foreign}/webapp/headers/`);
    await expect.poll(async () => (await pageRequests('/webapp/headers/')).length).toBeGreaterThan(0);
    const frame = await webFrame(page);
    await frame.waitForLoadState();
    expect(
      await frame.evaluate(() => typeof (window as unknown as { zeloraBridge?: unknown }).zeloraBridge),
    ).toBe('undefined');
    await frame.evaluate(() => parent.postMessage({ type: 'call', id: 1, name: 'goBack', args: [] }, '*'));
    // Had the posted goBack been obeyed, the web page would be gone. The route proves something
    // only once the app has worked through that message, which this waits for.
    await appCaughtUp(page, frame);
    expect(await page.locator('[data-top="true"]').getAttribute('data-route')).toBe('WebRoute');
  });

  it("gives a foreign form's answer neither the bridge nor a load's code, and its own posts no credentials", async () => {
    // The forms go out without credentials, so the 401 the browser logs for them is expected.
    const { phone } = await signedInPhone(journeys.appUrl, { allowConsoleErrors: [/status of 401/] });
    const { page } = phone;
    const ref = await pendingCardReference(await signInOnServer());
    await openWebPage(page, `${company}/webapp/headers/`);
    await expect.poll(() => barTitle(page)).toContain('Request headers');
    // The form is built inside whatever page the frame shows at the time, so the second call posts
    // from the foreign page and not from the company page that made the first.
    const postForm = (action: string, fields: Record<string, string>) =>
      webFrame(page).then((frame) =>
        frame.evaluate(
          ([to, values]) => {
            const form = document.createElement('form');
            form.method = 'post';
            form.action = to;
            for (const [name, value] of Object.entries(values)) {
              const field = document.createElement('input');
              Object.assign(field, { type: 'hidden', name, value });
              form.append(field);
            }
            document.body.append(form);
            // Unlike submit(), requestSubmit() fires the submit event, so listeners in the page
            // get to see the form as they would after a user's tap.
            form.requestSubmit();
          },
          [action, fields] as const,
        ),
      );
    const answers = async () =>
      (await pageRequests('/webapp/approval/answer')).filter((r) => r.method === 'POST').length;
    // Another test posts to the same path, so the two posts below are counted from here.
    const before = await answers();
    await postForm(`${foreign}/webapp/approval/answer`, { ref, key: 'approve' });
    // the bar names where the page is from: neither the company page's title nor one the foreign page sets
    await expect.poll(() => barTitle(page)).toBe(new URL(foreign).host);
    const [post] = await pageRequests('/webapp/approval/answer');
    expect(post).toMatchObject({ method: 'POST', host: new URL(foreign).host, token: false, version: null });
    const foreignPage = await webFrame(page);
    await foreignPage.waitForLoadState();
    // Any run of 32 lower-case hexadecimal digits in the page's markup counts as a load's code.
    expect(
      await foreignPage.evaluate(() => ({
        bridge: typeof (window as unknown as { zeloraBridge?: unknown }).zeloraBridge,
        code: /[0-9a-f]{32}/.test(document.documentElement.outerHTML),
      })),
    ).toEqual({ bridge: 'undefined', code: false });

    // the foreign page posts to a company address in its turn: a plain post, the ticket stays open
    await postForm(`${company}/webapp/approval/answer`, { ref, key: 'approve' });
    // Both names lead to the same server and path, so the foreign post and the company post each
    // add one to the count.
    await expect.poll(answers).toBe(before + 2);
    const [companyPost] = await pageRequests('/webapp/approval/answer');
    expect(companyPost).toMatchObject({ method: 'POST', host: new URL(company).host, token: false });
    // The same card is still the first pending one, so neither post has answered it.
    expect(await pendingCardReference(await signInOnServer())).toBe(ref);
    await expect.poll(() => barTitle(page)).toBe('');
    expect(await page.locator('[data-top="true"]').getAttribute('data-route')).toBe('WebRoute');
  });

  it('installs the certificate a company page offers: password dialog, signed download, the file offered, the page closed', async () => {
    const { phone } = await signedInPhone();
    const { page } = phone;
    const { dialog, password } = await certificateDialog(page);
    await dialog.getByText('Please enter cert password').waitFor();
    await dialog.locator('input[type="password"]').fill(password);
    // The wait has to begin before the tap; a download that started sooner would be missed.
    const download = page.waitForEvent('download');
    await dialog.getByText('Ok', { exact: true }).click();
    expect((await download).suggestedFilename()).toBe('cert.p12');
    await onRoute(page, 'HomeRoute');
    const requests = await pageRequests('/it/certificate/download');
    expect(requests.map(({ method, token, version }) => ({ method, token, version }))).toEqual([
      { method: 'GET', token: true, version: '1.2.1' },
    ]);
  });

  it.each([
    ['en-US', 'Ok', 'Wrong certificate password'],
    ['zh-CN', '确定', '证书密码错误'],
  ])(
    'says the certificate password is wrong (%s); the dialog stays and keeps no file',
    async (locale, ok, wrong) => {
      const { phone } = await signedInPhone(journeys.appUrl, { locale });
      const { page } = phone;
      const { dialog, password } = await certificateDialog(page);
      // Adding a character makes the password wrong whatever the page happens to show.
      await dialog.locator('input[type="password"]').fill(`${password}x`);
      // The counter starts before the wrong attempt and must end at 1, so only the right password
      // may have produced a file.
      let downloads = 0;
      page.on('download', () => downloads++);
      await dialog.getByText(ok, { exact: true }).click();
      await dialog.getByRole('alert').getByText(wrong).waitFor();
      await page.screenshot({ path: join(screens, `cert_dialog_wrong_password_${locale}.png`) });
      // fill() replaces what is in the field, so the second attempt goes through the same dialog
      // with the right password alone.
      await dialog.locator('input[type="password"]').fill(password);
      const download = page.waitForEvent('download');
      await dialog.getByText(ok, { exact: true }).click();
      expect((await download).suggestedFilename()).toBe('cert.p12');
      expect(downloads).toBe(1);
      await onRoute(page, 'HomeRoute');
    },
  );

  it.each(LOOKS)('draws the web page and the certificate dialog in %s, %s', async (locale, themeMode) => {
    const { phone } = await signedInPhone(journeys.appUrl, { locale, themeMode });
    const { page } = phone;
    await openWebPage(page, `${company}/webapp/beginner/`);
    await expect.poll(() => barTitle(page)).toContain('Staff guide');
    await page.screenshot({ path: join(screens, `web_page_${locale}_${themeMode}.png`) });
    await openWebPage(page, `${company}/it/certificate/index`);
    await (await webFrame(page)).locator('#download').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText(locale === 'zh-CN' ? '请输入证书密码' : 'Please enter cert password').waitFor();
    // the dialog fades in by script, out of reach of the screenshot's wait for transitions
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('.adm-center-popup-mask')!).opacity === '1',
    );
    await page.screenshot({ path: join(screens, `cert_dialog_${locale}_${themeMode}.png`) });
    await dialog.getByText(locale === 'zh-CN' ? '取消' : 'Cancel', { exact: true }).click();
    // Cancel closes the dialog only; the certificate page must stay on top.
    await expect.poll(() => page.locator('[data-top="true"]').getAttribute('data-route')).toBe('WebRoute');
  });
});

/**
 * The tests send the card before the phone signs in, so it is already waiting on the server when
 * the app fetches its messages.
 */
const postLinkCard = (title: string, url: string) =>
  postDevMessage(journeys.baseUrl, LI_WEI, 4, { type: 'link_card', title, content: 'Read more', url });

/**
 * Expects the home page on top. The card is matched by its title, so titles must differ within the
 * channel; the unreachable ones carry their locale for that reason.
 */
async function tapLinkCard(page: Page, title: string): Promise<void> {
  const home = await onRoute(page, 'HomeRoute');
  await home.locator('.message-page').getByText('Company News', { exact: true }).first().click();
  const channel = await onRoute(page, 'SingleRoute');
  await channel.locator('.link-card').filter({ hasText: title }).click();
}

describe('links that cannot open', () => {
  it('never opens a page for a refused scheme', async () => {
    await postLinkCard('Scripted link', 'javascript:alert(document.cookie)');
    const { phone } = await signedInPhone();
    await tapLinkCard(phone.page, 'Scripted link');
    // A page that never opens gives nothing to wait for, so the app gets four frames in which it
    // could have opened one.
    await drawn(phone.page);
    await drawn(phone.page);
    expect(await phone.page.locator('[data-top="true"]').getAttribute('data-route')).toBe('SingleRoute');
    // Counts web pages anywhere in the document, so one opened beneath the top page would fail as
    // well.
    expect(await phone.page.locator('[data-route="WebRoute"]').count()).toBe(0);
  });

  it.each([
    ['en-US', 'This page could not be loaded', 'Retry'],
    ['zh-CN', '页面无法打开', '重试'],
  ])(
    "says so in the app's language when a page cannot be reached (%s), and the bar ends",
    async (locale, text, retry) => {
      // a company page on a port nobody answers: the signed fetch fails
      await postLinkCard(`Unreachable ${locale}`, `https://oa.zelora.localhost:1/webapp/beginner/`);
      const { phone } = await signedInPhone(journeys.appUrl, {
        locale,
        allowConsoleErrors: [/ERR_CONNECTION_REFUSED|ERR_UNSAFE_PORT|Failed to fetch/],
      });
      const { page } = phone;
      await tapLinkCard(page, `Unreachable ${locale}`);
      const web = await onRoute(page, 'WebRoute');
      await web.getByText(text).waitFor();
      await web.getByRole('button', { name: retry }).waitFor();
      // Read once without polling: the failure text and the retry button are already shown, and
      // the progress bar must be gone with them.
      expect(await web.locator('.web-page__progress').count()).toBe(0);
      await page.screenshot({ path: join(screens, `load_failed_${locale}.png`) });
    },
  );

  it('loads the page again on retry once it can be reached', async () => {
    const { phone } = await signedInPhone(journeys.appUrl, {
      allowConsoleErrors: [/ERR_CONNECTION_REFUSED|Failed to fetch/],
    });
    const { page } = phone;
    // Nothing listens on this port yet, so the first load is refused. The server started later
    // takes the same port, which lets the unchanged address succeed on retry.
    const port = await freePort();
    await openWebPage(page, `http://127.0.0.1:${port}/late`);
    const web = await onRoute(page, 'WebRoute');
    await web.getByText('This page could not be loaded').waitFor();
    const late = createHttpServer((_request, response) =>
      response.writeHead(200, { 'Content-Type': 'text/html' }).end('<p id="late">Here now</p>'),
    );
    await new Promise<void>((resolve) => late.listen(port, '127.0.0.1', resolve));
    try {
      await web.getByRole('button', { name: 'Retry' }).click();
      // The frame is looked up again on every poll, so a frame replaced by the retry is still
      // found.
      await expect.poll(() => webFrame(page).then((frame) => frame.locator('#late').count())).toBe(1);
      expect(await web.getByText('This page could not be loaded').count()).toBe(0);
      // The served page has no title of its own, and the bar then shows the address's host and
      // port.
      expect(await barTitle(page)).toBe(`127.0.0.1:${port}`);
    } finally {
      // close() waits for open connections to end, and the browser may keep its own alive, so they
      // are dropped first. The finally block stops the server even when an assertion fails.
      late.closeAllConnections();
      await new Promise((resolve) => late.close(resolve));
    }
  });
});

import { createServer } from 'node:net';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { WireChannel } from '../shared/wire_message';
import { artifactsDir, setupJourneys } from './harness';
import { LI_WEI, PASSWORD, onRoute } from './login_steps';

// The demo company's hosts resolve to this machine and its HTTPS server answers them, so the "https" rule
// and the host test run for real.
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

const httpsPort = await freePort();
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
  token: boolean;
  version: string | null;
}

async function pageRequests(path: string): Promise<WebRequestRecord[]> {
  const response = await fetch(
    `${journeys.baseUrl}/client/v1/dev/web-requests?path=${encodeURIComponent(path)}`,
  );
  const body = (await response.json()) as { data: WebRequestRecord[] } | WebRequestRecord[];
  return Array.isArray(body) ? body : body.data;
}

/** The document the web page shows. */
async function webFrame(page: Page): Promise<Frame> {
  const handle = await page.locator('[data-top="true"] .web-page__view iframe').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('The web page shows no frame');
  return frame;
}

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
  const probed = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        window.addEventListener('message', function probe(event) {
          if (event.data !== 'zelora-journey-probe') return;
          window.removeEventListener('message', probe);
          resolve();
        }),
      ),
  );
  await frame.evaluate(() => parent.postMessage('zelora-journey-probe', '*'));
  await probed;
  await drawn(page);
}

async function openStaffGuide(page: Page) {
  await page.goto(`${company}/`);
  const top = await onRoute(page, 'LoginAccountRoute');
  await top.getByText('Staff onboarding guide >>').click();
  await onRoute(page, 'WebRoute');
  await expect.poll(() => barTitle(page)).toContain('Staff guide: Welcome');
}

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
  origin = company,
  look: { locale?: string; themeMode?: string; allowConsoleErrors?: RegExp[] } = {},
) {
  const token = await signInOnServer();
  const phone = await journeys.openPhone({
    locale: look.locale,
    allowConsoleErrors: look.allowConsoleErrors,
    context: { ignoreHTTPSErrors: true },
  });
  await phone.page.goto(`${origin}/favicon.svg`);
  await phone.page.evaluate(
    ([account, secret, themeMode]) => {
      localStorage.setItem('zelora.account', account);
      localStorage.setItem('zelora.token', secret);
      localStorage.setItem(`zelora.themeModeOf_${account}`, themeMode);
    },
    [LI_WEI, token, look.themeMode ?? 'light'],
  );
  await phone.page.goto(`${origin}/`);
  await onRoute(phone.page, 'HomeRoute');
  return { phone, token };
}

async function openWebPage(page: Page, url: string): Promise<void> {
  await page.evaluate(
    (target) =>
      (window as unknown as { __zelora: { openWebPage(u: string): void } }).__zelora.openWebPage(target),
    url,
  );
  await onRoute(page, 'WebRoute');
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
  const pending = cards.find((m) => m.type === 'action_card' && m.actions.length > 0);
  if (!pending) throw new Error('The demo account has no unanswered action card');
  return pending.reference_id;
}

describe('the web container', () => {
  it('loads a company https page once, with both credential headers', async () => {
    const phone = await journeys.openPhone({ context: { ignoreHTTPSErrors: true } });
    await openStaffGuide(phone.page);
    const requests = await pageRequests('/webapp/beginner/');
    expect(requests.map(({ method, token, version }) => ({ method, token, version }))).toEqual([
      { method: 'GET', token: true, version: '1.2.1' },
    ]);
    await expect.poll(() => phone.page.locator('[data-top="true"] .web-page__progress').count()).toBe(0);
  });

  it('stays on the page for back while a hash-routed page has history; the close icon leaves', async () => {
    const phone = await journeys.openPhone({ context: { ignoreHTTPSErrors: true } });
    const { page } = phone;
    await openStaffGuide(page);
    await (await webFrame(page)).getByText('Your first day').click();
    await expect.poll(() => barTitle(page)).toContain('Staff guide: Your first day');
    await page.goBack();
    await drawn(page);
    expect(await barTitle(page)).toContain('Staff guide: Your first day');
    expect(await page.locator('[data-top="true"]').getAttribute('data-route')).toBe('WebRoute');
    await page.locator('[data-top="true"]').getByLabel('Close').click();
    await onRoute(page, 'LoginAccountRoute');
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
    await appCaughtUp(page, contact);
    expect(await barTitle(page)).toContain('Service desk');
    expect(page.url()).toBe(`${company}/`);
  });

  // An https app cannot show an http page at all (mixed content), so that case runs in the http app.
  it.each([
    ['a company https page', 'https', `${company}/webapp/headers/`, { token: true, version: '1.2.1' }],
    [
      'a company page over http',
      'http',
      'http://oa.zelora.example:PORT/webapp/headers/',
      { token: false, version: null },
    ],
    ['a foreign https page', 'https', `${foreign}/webapp/headers/`, { token: false, version: null }],
  ])('sends the credentials only where they belong: %s', async (_name, app, address, expected) => {
    const { phone } = await signedInPhone(app === 'https' ? company : journeys.baseUrl);
    const url = address.replace('PORT', new URL(journeys.baseUrl).port);
    const before = (await pageRequests('/webapp/headers/')).length;
    await openWebPage(phone.page, url);
    await expect.poll(async () => (await pageRequests('/webapp/headers/')).length).toBe(before + 1);
    const [request] = await pageRequests('/webapp/headers/');
    expect({ token: request.token, version: request.version }).toEqual(expected);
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
    await appCaughtUp(page, frame);
    expect(await page.locator('[data-top="true"]').getAttribute('data-route')).toBe('WebRoute');
  });

  it('refuses the bridge to a foreign page reached by a form, even when it reports a company address', async () => {
    // The foreign site turns the post away (no credentials reach it), and the browser reports that status.
    const { phone } = await signedInPhone(company, { allowConsoleErrors: [/status of 401/] });
    const { page } = phone;
    await openWebPage(page, `${company}/webapp/headers/`);
    await expect.poll(() => barTitle(page)).toContain('Request headers');
    // A form post is fetched and rendered by the container itself, so this foreign page gets the bridge.
    await (
      await webFrame(page)
    ).evaluate((action) => {
      const form = document.createElement('form');
      form.method = 'post';
      form.action = action;
      form.innerHTML = '<input type="hidden" name="ref" value="ticket">';
      document.body.append(form);
      form.requestSubmit();
    }, `${foreign}/webapp/approval/answer`);
    await expect.poll(() => barTitle(page)).toContain('Sign-in required');
    const [post] = await pageRequests('/webapp/approval/answer');
    expect(post).toMatchObject({ method: 'POST', host: new URL(foreign).host, token: false, version: null });

    const companyAddress = `${company}/webapp/headers/#claimed`;
    const answers = await (
      await webFrame(page)
    ).evaluate(async (claimed) => {
      const nonce = /"([0-9a-f]{32})"/.exec(document.scripts[0]?.textContent ?? '')?.[1];
      parent.postMessage({ zelora: nonce, type: 'hash', url: claimed, depth: 0 }, '*');
      const bridge = (
        window as unknown as { zeloraBridge: { callHandler(n: string, ...a: unknown[]): Promise<unknown> } }
      ).zeloraBridge;
      const calls: [string, unknown[]][] = [
        ['goBack', []],
        ['updateMessage', ['ticket', 'Approved']],
        ['barcodeScan', []],
      ];
      const results: string[] = [];
      for (const [name, args] of calls) {
        results.push(
          await bridge.callHandler(name, ...args).then(
            () => `${name} answered`,
            (error: Error) => error.message,
          ),
        );
      }
      return results;
    }, companyAddress);
    expect(answers).toEqual([
      'goBack is only available to company pages',
      'updateMessage is only available to company pages',
      'barcodeScan is only available to company pages',
    ]);
    expect(await page.locator('[data-top="true"]').getAttribute('data-route')).toBe('WebRoute');
  });

  it('installs the certificate a company page offers: password dialog, signed download, the file offered, the page closed', async () => {
    const { phone } = await signedInPhone();
    const { page } = phone;
    await openWebPage(page, `${company}/it/certificate/index`);
    const frame = await webFrame(page);
    const password = await frame.locator('#password').innerText();
    await frame.locator('#download').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Please enter cert password').waitFor();
    await dialog.locator('input[type="password"]').fill(password);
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
    ['en-US', 'light'],
    ['en-US', 'dark'],
    ['zh-CN', 'light'],
    ['zh-CN', 'dark'],
  ])('draws the web page and the certificate dialog in %s, %s', async (locale, themeMode) => {
    const { phone } = await signedInPhone(company, { locale, themeMode });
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
    await expect.poll(() => page.locator('[data-top="true"]').getAttribute('data-route')).toBe('WebRoute');
  });
});

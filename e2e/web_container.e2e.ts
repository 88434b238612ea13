import { createServer } from 'node:net';
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupJourneys } from './harness';
import { onRoute } from './login_steps';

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
  chromiumArgs: ['--host-resolver-rules=MAP *.zelora.example 127.0.0.1'],
});
const company = `https://oa.zelora.example:${httpsPort}`;

interface WebRequestRecord {
  method: string;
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

async function openStaffGuide(page: Page) {
  await page.goto(`${company}/`);
  const top = await onRoute(page, 'LoginAccountRoute');
  await top.getByText('Staff onboarding guide >>').click();
  await onRoute(page, 'WebRoute');
  await expect.poll(() => barTitle(page)).toContain('Staff guide: Welcome');
}

describe('the web container', () => {
  it('loads a company https page once, with both credential headers', async () => {
    const phone = await journeys.openPhone({ context: { ignoreHTTPSErrors: true } });
    await openStaffGuide(phone.page);
    const requests = await pageRequests('/webapp/beginner/');
    expect(requests.map(({ method, token, version }) => ({ method, token, version }))).toEqual([
      { method: 'GET', token: true, version: '1.2.1' },
    ]);
    expect(await phone.page.locator('[data-top="true"] .web-page__progress').count()).toBe(0);
  });

  it('stays on the page for back while a hash-routed page has history; the close icon leaves', async () => {
    const phone = await journeys.openPhone({ context: { ignoreHTTPSErrors: true } });
    const { page } = phone;
    await openStaffGuide(page);
    await (await webFrame(page)).getByText('Your first day').click();
    await expect.poll(() => barTitle(page)).toContain('Staff guide: Your first day');
    await page.goBack();
    await expect.poll(() => barTitle(page)).toContain('Staff guide: Your first day');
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
    await (await webFrame(page)).locator('#call').click();
    await page.waitForTimeout(300);
    expect(await barTitle(page)).toContain('Service desk');
    expect(page.url()).toBe(`${company}/`);
  });
});

import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from './harness/find_chromium.mjs';
import { afterAll, describe, expect, it } from 'vitest';
import { artifactsDir, e2eDistDir, setupJourneys, type Phone } from './harness';
import { postTextMessage } from './dev_messages';
import { LI_WEI, onRoute, startSignedIn } from './login_steps';

// A copy of the test build, so that one journey can publish a new version of the app under the phone.
const distDir = mkdtempSync(join(tmpdir(), 'zelora-e2e-offline-'));
cpSync(e2eDistDir, distDir, { recursive: true });
afterAll(() => rmSync(distDir, { recursive: true, force: true }));

const journeys = setupJourneys({ server: { env: { ZELORA_DIST_DIR: distDir } } });
const screens = join(artifactsDir, 'offline');
mkdirSync(screens, { recursive: true });

// Offline, the browser reports each request the app still tries (sync, push stream) as a console error.
const OFFLINE_NOTICE = 'You are offline: showing what is saved on this phone';
const offlineErrors = [/ERR_INTERNET_DISCONNECTED/, /Failed to load resource/];

async function openInstalledPhone(): Promise<Phone> {
  return journeys.openPhone({ context: { serviceWorkers: 'allow' }, allowConsoleErrors: offlineErrors });
}

/** Signs in, waits for the channel list, then for the service worker to hold the app and control the page. */
async function startKeptApp(page: Page) {
  await startSignedIn(page, journeys.baseUrl);
  await (await onRoute(page, 'HomeRoute')).locator('.list-item').first().waitFor();
  await page.evaluate(() => navigator.serviceWorker.ready);
  // A first visit is not controlled by the worker it installs; the next start is.
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const home = await onRoute(page, 'HomeRoute');
  await home.locator('.list-item').first().waitFor();
  return home;
}

const postMessage = (content: string) => postTextMessage(journeys.baseUrl, LI_WEI, 5, content);

describe('installable and offline', () => {
  it('is installable: Chromium finds the manifest and the service worker and names no objection', async () => {
    // Chromium never offers to install from a throwaway (incognito) profile, so this check gets a real one.
    const profile = mkdtempSync(join(tmpdir(), 'zelora-e2e-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run'],
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(journeys.appUrl);
      await page.evaluate(() => navigator.serviceWorker.ready);
      const cdp = await context.newCDPSession(page);
      const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[] };
      expect(manifest.errors).toEqual([]);
      expect(new URL(manifest.url).pathname).toBe('/manifest.webmanifest');
      await expect
        .poll(async () => {
          const answer = await cdp.send('Page.getInstallabilityErrors');
          return answer.installabilityErrors.map((error) => error.errorId);
        })
        .toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('opens offline to the channel list from local data with a notice, and syncs once back online', async () => {
    const phone = await openInstalledPhone();
    const { page, context } = phone;
    const home = await startKeptApp(page);
    const before = await home.locator('.list-item__title').allInnerTexts();
    expect(await page.getByText(OFFLINE_NOTICE).count()).toBe(0);

    await context.setOffline(true);
    await page.reload();
    const offlineHome = await onRoute(page, 'HomeRoute');
    await offlineHome.page().getByText(OFFLINE_NOTICE).waitFor();
    expect(await offlineHome.locator('.list-item__title').allInnerTexts()).toEqual(before);
    // The API is never answered from the worker's cache: offline, it simply fails.
    expect(
      await page.evaluate(() =>
        fetch('/client/v1/timeline').then(
          () => 'answered',
          () => 'failed',
        ),
      ),
    ).toBe('failed');
    await page.screenshot({ path: join(screens, 'offline-channel-list.png') });

    const text = `Back online ${Date.now()}: the meeting moved to room 4`;
    await postMessage(text);
    await context.setOffline(false);
    await offlineHome.getByText(text).waitFor({ timeout: 15_000 });
    await expect.poll(() => page.getByText(OFFLINE_NOTICE).count()).toBe(0);
  });

  it('reopens the push stream and syncs at once when the network returns after a start offline', async () => {
    const phone = await openInstalledPhone();
    const { page, context } = phone;
    await startKeptApp(page);
    const at = (path: string) => (url: string) => new URL(url).pathname === `/client/v1/${path}`;
    // Offline past the push alias binding (a few seconds after the start): the failure that left push
    // away until the two-minute timer.
    const aliasFailed = page.waitForEvent('requestfailed', {
      predicate: (request) => at('push/alias')(request.url()),
      timeout: 30_000,
    });
    await context.setOffline(true);
    await page.reload();
    const home = await onRoute(page, 'HomeRoute');
    await page.getByText(OFFLINE_NOTICE).waitFor();
    await aliasFailed;

    const opened = page.waitForResponse((response) => at('push/events')(response.url()), { timeout: 5000 });
    await context.setOffline(false);
    await opened;
    await page.waitForRequest((request) => at('timeline')(request.url()), { timeout: 5000 });
    const text = `Pushed after offline ${Date.now()}: the shuttle leaves at 18:10`;
    await postMessage(text);
    // No pull and no timer (its period is minutes): only the push can bring it this fast.
    await home.getByText(text).waitFor({ timeout: 5000 });
  });

  it('offers a new version and keeps running the old one until the user reloads onto it', async () => {
    const phone = await openInstalledPhone();
    const { page } = phone;
    await startKeptApp(page);
    const firstScripts = await page.evaluate(() =>
      [...document.scripts].map((script) => script.src).filter(Boolean),
    );

    // A new version: another start page, announced by a worker whose list of files says so.
    const index = join(distDir, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('<head>', '<head><meta name="zelora-build" content="2">'),
    );
    // The server prefers the precompressed copies, which still hold the first version's page.
    for (const copy of [`${index}.br`, `${index}.gz`]) rmSync(copy, { force: true });
    const sw = join(distDir, 'sw.js');
    writeFileSync(
      sw,
      readFileSync(sw, 'utf8').replace(/(url:"index\.html",revision:")[0-9a-f]+/, '$1second'),
    );
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());

    await page.getByText('A new version is ready').waitFor({ timeout: 30_000 });
    // Waiting, it changes nothing in the running page.
    expect(await page.locator('meta[name="zelora-build"]').count()).toBe(0);
    await page.getByRole('button', { name: 'Reload', exact: true }).click();
    await page.locator('meta[name="zelora-build"]').waitFor({ state: 'attached', timeout: 30_000 });
    await onRoute(page, 'HomeRoute');
    expect(
      await page.evaluate(() => [...document.scripts].map((script) => script.src).filter(Boolean)),
    ).toEqual(firstScripts);
  });
});

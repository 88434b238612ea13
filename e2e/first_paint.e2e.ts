import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { artifactsDir, setupJourneys } from './harness';
import { LI_WEI, onRoute, startSignedIn } from './login_steps';

const journeys = setupJourneys();
const screens = join(artifactsDir, 'first_paint');
mkdirSync(screens, { recursive: true });

const MAIN_CHUNK = /\/assets\/index-[\w-]+\.js$/;
/** The sign-in page's own chunk, which only a start without a stored sign-in fetches beside the main chunk. */
const SIGN_IN_PAGE = /\/assets\/login_account_page-[\w-]+\.js$/;
const DATABASE_WORKER = /\/assets\/sqlite_worker-[\w-]+\.js$/;
const EARLY = '#first-paint';
/** The app's own top page, once it shows its title. */
const LIVE = '#root .route-stack > [data-top="true"] h1';
const TODO_COUNT = '[data-testid="todo-count"]';
/** What the message tab shows under its title (not the pull-to-refresh's time of the last update). */
const MESSAGE_TAB = '.tab-frame__tab--current .pull-to-refresh__content';

/** Holds the requests to `url` back until `release` is called. */
async function holdBack(page: Page, url: RegExp): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Holds the app's main chunk back until `release` is called: only the page's own first paint can show. */
const holdMainChunk = (page: Page) => holdBack(page, MAIN_CHUNK);

/**
 * Notes, frame by frame, which screens the page draws: a frame with both (duplicated controls) or, once the
 * early paint was drawn, with neither (a blank frame) must never come. With `part`, also whether either
 * screen shows it ("early+live:part").
 */
async function recordFrames(page: Page, part?: { name: string; selector: string }): Promise<void> {
  await page.addInitScript(
    ({ early, live, part }) => {
      const seen: string[] = [];
      (window as unknown as { frames_: string[] }).frames_ = seen;
      const note = () => {
        let state = `${document.querySelector(early) ? 'early' : ''}+${document.querySelector(live) ? 'live' : ''}`;
        if (part) state += `:${document.querySelector(part.selector) ? part.name : ''}`;
        if (seen.at(-1) !== state) seen.push(state);
        requestAnimationFrame(note);
      };
      requestAnimationFrame(note);
    },
    { early: EARLY, live: LIVE, part },
  );
}

/** The addresses the page asks for from now on. */
function requestsOf(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => urls.push(request.url()));
  return urls;
}

/** The screens drawn since the page's first frame that showed anything. */
async function framesOf(page: Page): Promise<string[]> {
  const frames = await page.evaluate(() => (window as unknown as { frames_: string[] }).frames_);
  return frames.slice(frames.findIndex((state) => state !== '+'));
}

async function boxOf(page: Page, selector: string) {
  const box = await page.locator(selector).boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

describe('the first paint', () => {
  it.each([
    ['en-US', 'light', 'Login with your email', 'en'],
    ['zh-CN', 'light', '请输入邮箱', 'zh-CN'],
    ['en-US', 'dark', 'Login with your email', 'en'],
  ] as const)(
    'paints the sign-in screen (%s, %s) before the app runs, then hands over to the live one in place',
    async (locale, colorScheme, title, lang) => {
      // A signed-out start draws the default appearance: the system's dark mode changes nothing.
      const phone = await journeys.openPhone({ locale, colorScheme });
      const { page } = phone;
      await recordFrames(page);
      const release = await holdMainChunk(page);
      const requests = requestsOf(page);
      await page.goto('/', { waitUntil: 'commit' });

      await expect.poll(() => page.locator(`${EARLY} h1`).textContent()).toBe(title);
      // Its code comes beside the main chunk, not a round trip after it.
      await expect.poll(() => requests.some((url) => SIGN_IN_PAGE.test(url))).toBe(true);
      expect(await page.locator('html').getAttribute('lang')).toBe(lang);
      expect(await page.locator('html').getAttribute('data-prefers-color-scheme')).toBeNull();
      expect(await page.locator(EARLY).evaluate((early) => (early as HTMLElement).inert)).toBe(true);
      // Nothing in it can be used, nor taken for the app's own page.
      expect(await page.locator(`${EARLY} input`).getAttribute('readonly')).toBe('');
      expect(await page.locator(`${EARLY} button:not([disabled])`).count()).toBe(0);
      expect(await page.locator('[data-top="true"]').count()).toBe(0);
      const early = await boxOf(page, `${EARLY} h1`);
      const earlyInput = await boxOf(page, `${EARLY} input`);
      await page.screenshot({ path: join(screens, `sign_in_early_${locale}_${colorScheme}.png`) });

      release();
      const live = await onRoute(page, 'LoginAccountRoute');
      await page.locator(EARLY).waitFor({ state: 'detached' });
      expect(await boxOf(page, LIVE)).toEqual(early);
      expect(await boxOf(page, '[data-top="true"] input')).toEqual(earlyInput);
      await page.screenshot({ path: join(screens, `sign_in_live_${locale}_${colorScheme}.png`) });
      expect(await framesOf(page)).toEqual(['early+', '+live']);
      // The live screen takes input.
      await live.locator('input').fill(LI_WEI);
      await expect.poll(() => live.getByRole('button', { name: /Next|下一步/ }).isEnabled()).toBe(true);
    },
  );

  it('paints a signed-in start from the home screen the account last saw, never after its sign-out', async () => {
    const phone = await journeys.openPhone();
    const { page } = phone;
    await startSignedIn(page, journeys.baseUrl, { [`zelora.themeModeOf_${LI_WEI}`]: 'dark' });
    await onRoute(page, 'HomeRoute');
    await page.locator('[data-top="true"] .slidable-channel-row').first().waitFor();
    const todos = await page.locator(`[data-top="true"] ${TODO_COUNT}`).textContent();
    expect(Number(todos)).toBeGreaterThan(0);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('zelora.homeMarkup')?.includes('todo-count')))
      .toBe(true);
    const rows = await page.locator('[data-top="true"] .slidable-channel-row').allTextContents();

    await recordFrames(page, { name: 'todos', selector: TODO_COUNT });
    const release = await holdMainChunk(page);
    // The live screen's first frames come before the database answers.
    const releaseDatabase = await holdBack(page, DATABASE_WORKER);
    const requests = requestsOf(page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.locator(`${EARLY} .slidable-channel-row`).first().waitFor();
    // The main chunk has the line to itself: the sign-in page's code is not asked for.
    expect(requests.filter((url) => SIGN_IN_PAGE.test(url))).toEqual([]);
    expect(await page.locator(`${EARLY} .slidable-channel-row`).allTextContents()).toEqual(rows);
    expect(await page.locator(`${EARLY} ${TODO_COUNT}`).textContent()).toBe(todos);
    expect(await page.locator('html').getAttribute('data-prefers-color-scheme')).toBe('dark');
    const early = await boxOf(page, `${EARLY} .slidable-channel-row >> nth=0`);
    await page.screenshot({ path: join(screens, 'home_early_dark.png') });
    const earlyTexts = await page.locator(`${EARLY} ${MESSAGE_TAB}`).textContent();

    release();
    await onRoute(page, 'HomeRoute');
    await page.locator(EARLY).waitFor({ state: 'detached' });
    expect(await boxOf(page, '[data-top="true"] .slidable-channel-row >> nth=0')).toEqual(early);
    // The badge was there in every frame of the hand-over, while the database has not answered yet.
    expect(await framesOf(page)).toEqual(['early+:todos', '+live:todos']);
    expect(await page.locator(`[data-top="true"] ${TODO_COUNT}`).textContent()).toBe(todos);
    await page.screenshot({ path: join(screens, 'home_live_dark.png') });
    // Nothing the early paint showed went missing.
    expect(await page.locator(`[data-top="true"] ${MESSAGE_TAB}`).textContent()).toBe(earlyTexts);
    releaseDatabase();
    await page.locator(`[data-top="true"] ${TODO_COUNT}`).click();
    await (await onRoute(page, 'TodoRoute')).locator('.action-card__title').first().waitFor();
    await page.goBack();

    // Signed out with the account's data removed: the next start paints the sign-in screen, nothing of the account.
    const home = await onRoute(page, 'HomeRoute');
    await home.getByRole('tab').nth(3).click();
    await home.locator('.me-page').getByText('Settings', { exact: true }).click();
    const settings = await onRoute(page, 'SettingsRoute');
    await settings.getByText("Log out and remove this account's data", { exact: true }).click();
    await page.getByRole('button', { name: 'Remove and log out', exact: true }).click();
    await onRoute(page, 'LoginAccountRoute');
    expect(await page.evaluate(() => localStorage.getItem('zelora.homeMarkup'))).toBeNull();
    await holdMainChunk(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect.poll(() => page.locator(`${EARLY} h1`).textContent()).toBe('Login with your email');
    expect(await page.locator(`${EARLY} .slidable-channel-row`).count()).toBe(0);
  });

  it.each([
    ['en-US', false, 'This page could not be loaded', 'Retry', 'LoginAccountRoute'],
    ['zh-CN', true, '页面无法打开', '重试', 'HomeRoute'],
  ] as const)(
    "says in %s (signed in: %s) that the app's code could not be fetched, and its retry starts the app",
    async (locale, signedIn, message, retry, route) => {
      // The browser notes the aborted request itself.
      const aborted = /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/;
      const phone = await journeys.openPhone({ locale, allowConsoleErrors: [aborted] });
      const { page } = phone;
      if (signedIn) {
        await startSignedIn(page, journeys.baseUrl);
        await (await onRoute(page, route)).locator('.slidable-channel-row').first().waitFor();
        await expect
          .poll(() => page.evaluate(() => localStorage.getItem('zelora.homeMarkup')))
          .not.toBeNull();
      }
      await page.route(MAIN_CHUNK, (request) => request.abort('internetdisconnected'));
      await page.goto('/', { waitUntil: 'commit' });

      const alert = page.locator('#root [role="alert"]');
      await expect.poll(() => alert.locator('p').first().textContent()).toBe(message);
      expect(await page.locator(EARLY).count()).toBe(0);
      await page.screenshot({ path: join(screens, `failed_start_${locale}.png`) });

      await page.unrouteAll();
      await alert.getByRole('button', { name: retry }).click();
      await onRoute(page, route);
      await page
        .locator('[data-top="true"] input, [data-top="true"] .slidable-channel-row')
        .first()
        .waitFor();
    },
  );

  it('paints nothing for a stored sign-in whose home screen was kept for another account or language', async () => {
    const phone = await journeys.openPhone({ locale: 'zh-CN' });
    const { page } = phone;
    await page.goto('/favicon.svg');
    const markup = JSON.stringify({
      account: 'someone.else@zelora.example',
      locale: 'zh_CN',
      pixel: 1,
      html: '<main><h1>Their rows</h1></main>',
    });
    const ours = JSON.stringify({
      account: LI_WEI,
      locale: 'en',
      pixel: 1,
      html: '<main><h1>English rows</h1></main>',
    });
    for (const stored of [markup, ours]) {
      await page.evaluate(
        ([account, text]) => {
          localStorage.setItem('zelora.account', account);
          localStorage.setItem('zelora.homeMarkup', text);
        },
        [LI_WEI, stored],
      );
      await holdMainChunk(page);
      await page.goto('/', { waitUntil: 'commit' });
      await page.waitForFunction(() => document.readyState !== 'loading');
      expect(await page.locator(EARLY).count()).toBe(0);
      expect(await page.locator('html').getAttribute('lang')).toBe('zh-CN');
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    }
  });
});

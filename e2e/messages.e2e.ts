/*
 * Tests the message tab against a dev server: the first synchronisation, new messages arriving,
 * sliding rows, search, and the layout in several themes, languages and widths. Journeys post
 * messages over HTTP as a company service would, pull the list to fetch them, and compare the
 * screen with what was posted or with the server's own timeline. Gestures go through
 * pullToRefresh, slide and openActions, which wait for the state before and after a drag, so later
 * steps can act at once. The journeys work on the same account and on channels named by fixed
 * numbers, so a new one has to pick its channel with the others in mind.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { WireChannel, WireMessage } from '../shared/wire_message';
import { postTextMessage } from './dev_messages';
import { drag } from './gestures';
import { artifactsDir, setupJourneys } from './harness';
import { LI_WEI, onRoute, startSignedIn } from './login_steps';

// Row times ("08:50", "Yesterday", dates) change width with the hour: the rows are measured at a fixed one.
const journeys = setupJourneys({ clock: { start: '2026-12-21T00:50:00Z', timezoneId: 'Asia/Shanghai' } });
const screens = join(artifactsDir, 'messages');
// An existing folder is accepted, so repeated runs can write into it.
mkdirSync(screens, { recursive: true });

/** Posts a message to li.wei as a company service would; a new channel number needs its title. */
const postMessage = (channelId: number, content: string, channelTitle?: string) =>
  postTextMessage(
    journeys.baseUrl,
    LI_WEI,
    channelId,
    content,
    // no colour of its own: the list draws it on the accent
    channelTitle ? { title: channelTitle, avatar: { type: 'icon', value: 'material://forum' } } : undefined,
  );

/** The account's messages per channel as the server holds them. */
async function serverMessages(token: string): Promise<Map<number, WireMessage[]>> {
  // Asks the server directly with the token, so the result does not depend on what the phone has
  // already stored.
  const response = await fetch(`${journeys.baseUrl}/client/v1/timeline?timestamp=0`, {
    headers: { 'X-Client-Token': `Bearer ${token}` },
  });
  const envelope = (await response.json()) as {
    data: { channels: WireChannel[] };
  };
  // Keyed by channel number, so that a journey can pick one channel with get; should a number
  // occur twice, the later entry wins.
  return new Map(envelope.data.channels.map((channel) => [channel.channel_id, channel.messages]));
}

/** Notes, from the first page load on, whether the message tab ever said that the list is empty. */
function watchForEmptyNotice(): void {
  // This function is sent to the browser as text, so it can use nothing from this module; its
  // finding is left on window for the test to read.
  const seen = window as { emptyNoticeSeen?: boolean };
  // Observes the document itself, because an init script runs before the page's elements exist.
  // Only added and removed nodes wake it; a mere class change does not.
  new MutationObserver(() => {
    // The loading notice is excluded by its own class. The flag is never reset, so even a notice
    // shown for a moment is still known at the end.
    if (document.querySelector('.message-page__empty:not(.message-page__loading)'))
      seen.emptyNoticeSeen = true;
  }).observe(document, { childList: true, subtree: true });
}

async function signedInPhone(look: { locale?: string; themeMode?: string; width?: number } = {}) {
  const phone = await journeys.openPhone({ locale: look.locale, width: look.width });
  const token = await startSignedIn(phone.page, journeys.baseUrl, {
    [`zelora.themeModeOf_${LI_WEI}`]: look.themeMode ?? 'light',
  });
  const home = await onRoute(phone.page, 'HomeRoute');
  await home.locator('.list-item').first().waitFor();
  return { page: phone.page, home, token };
}

/**
 * The locator is resolved anew at each use, so it keeps pointing at the channel when its row
 * moves. hasText also matches part of the row's text, so a title must not occur in another row.
 */
const rowOf = (home: Locator, title: string) => home.locator('.slidable-channel-row', { hasText: title });
/**
 * Titles come in document order, so the first entry is the top row.
 */
const titles = (home: Locator) => home.locator('.list-item__title').allInnerTexts();
const badgeOf = (row: Locator) => row.getByTestId('message-badge');

/** Lets running transitions end, so that a saved screen is the one the user sees. */
async function screenshot(page: Page, name: string): Promise<void> {
  // Endless animations would keep this waiting until it times out, so it does not suit screens
  // with a turning spinner.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: join(screens, `${name}.png`) });
}

/** Pulls the list down past the trigger distance and lets go once the header says so. */
async function pullToRefresh(page: Page, home: Locator, screenName?: string): Promise<void> {
  const box = (await home.locator('.message-page .search-button').boundingBox())!;
  // Must be set up before the drag, since waitForRequest sees only requests sent after it is
  // called. Comparing the path alone ignores the query, whose timestamp varies.
  const timeline = page.waitForRequest(
    (request) => new URL(request.url()).pathname === '/client/v1/timeline',
  );
  // Starts 20 px below the top of the search button and moves 300 px straight down.
  await drag(page, [box.x + box.width / 2, box.y + 20], [box.x + box.width / 2, box.y + 320], async () => {
    await home.getByText('Release to refresh').waitFor();
    if (screenName) await page.screenshot({ path: join(screens, `${screenName}.png`) });
  });
  await timeline;
  // The header texts are English, so this helper works only with the English locale.
  await home.getByText('Refresh complete').waitFor();
}

/** Slides a row towards the start by `distance` pixels. */
async function slide(page: Page, row: Locator, distance: number, screenName?: string): Promise<void> {
  // Measured at each call, as the row may have moved since the last one. For a row from 0 to 375,
  // a distance of 200 drags from x = 365 to x = 165, at half the row's height.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await drag(page, [box.x + box.width - 10, y], [box.x + box.width - 10 - distance, y], async () => {
    if (screenName) await screenshot(page, screenName);
  });
}

/** Where the row's content ends: at the screen's edge while the row is closed, before the pane when open. */
async function contentEnd(row: Locator): Promise<number> {
  const box = (await row.locator('.swipe-row__content').boundingBox())!;
  // Rounded, so that fractions of a pixel do not disturb comparisons with the screen width.
  return Math.round(box.x + box.width);
}

async function openActions(page: Page, row: Locator): Promise<void> {
  // A row still closing after its last action would be slid on from where it is.
  const width = page.viewportSize()!.width;
  await expect.poll(() => contentEnd(row)).toBeGreaterThanOrEqual(width);
  // 200 px is enough to open the pane but well short of the long slide that deletes the row.
  await slide(page, row, 200);
  // The open pane leaves at most a quarter of the width to the content, rounded up: 94 px at 375,
  // 80 px at 320. Polled because the row still moves after the release.
  await expect.poll(() => contentEnd(row)).toBeLessThanOrEqual(Math.ceil(width * 0.25));
}

describe('the first synchronisation of a new device', () => {
  for (const [themeMode, locale, loading] of [
    ['light', 'en-US', 'Refreshing...'],
    ['dark', 'zh-CN', '加载中...'],
  ] as const) {
    it(`says it is loading until the channels are stored, never that there are none (${themeMode} ${locale})`, async () => {
      const { page } = await journeys.openPhone({ locale });
      // Init scripts run only on later page loads, so this has to come before startSignedIn.
      await page.addInitScript(watchForEmptyNotice);
      // The Promise constructor runs its callback at once, so answer is set before it is used; the
      // exclamation mark tells the compiler so.
      let answer!: () => void;
      const answered = new Promise<void>((resolve) => (answer = resolve));
      // the server's answer waits until the loading state has been seen
      await page.route('**/client/v1/timeline?*', async (route) => {
        // All held requests wait on the same promise. Once it is resolved, later ones pass
        // straight through.
        await answered;
        await route.continue();
      });
      // Starts the app only now, with the route handler in place; otherwise the first timeline
      // request could slip past it.
      await startSignedIn(page, journeys.baseUrl, { [`zelora.themeModeOf_${LI_WEI}`]: themeMode });
      const home = await onRoute(page, 'HomeRoute');
      await home.locator('.message-page__loading').getByText(loading).waitFor();
      // the spinner turns for as long as it is shown: wait only for the row's own fade-in
      await page.waitForFunction(
        () => getComputedStyle(document.querySelector('.message-page__loading')!).opacity === '1',
      );
      // Taken directly and not through the screenshot helper, which would wait for the spinner to
      // stop.
      await page.screenshot({ path: join(screens, `first-sync-${themeMode}-${locale}.png`) });

      // Releases the held timeline, which lets the first synchronisation finish.
      answer();
      await home.locator('.list-item').first().waitFor();
      expect(await home.locator('.message-page__loading').count()).toBe(0);
      // The flag is only ever set to true, so undefined means that the empty notice was not seen
      // at any time since the page began to load.
      expect(
        await page.evaluate(() => (window as { emptyNoticeSeen?: boolean }).emptyNoticeSeen),
      ).toBeUndefined();
    });
  }
});

describe('the road of a new message', () => {
  it('comes in with a pull, moves its channel to the top with a badge, and is read once seen', async () => {
    const { page, home } = await signedInPhone();
    // The time in the text makes it unique, so a message left by an earlier run cannot satisfy the
    // checks.
    const text = `Road check ${Date.now()}: the lift in block B is back in service`;
    // The first post gives the title that a new channel needs; the second goes to the same number
    // without one.
    await postMessage(77, 'Facilities notice: please read the next message', 'Facilities');
    await postMessage(77, text);

    await pullToRefresh(page, home, 'pulled-light-en');
    await expect.poll(() => titles(home).then((all) => all[0])).toBe('Facilities');
    const row = rowOf(home, 'Facilities');
    expect(await row.locator('.list-item__excerpt').innerText()).toBe(text);
    // Both posts are unread, hence 2, while the excerpt above shows only the later one.
    expect(await badgeOf(row).innerText()).toBe('2');
    await screenshot(page, 'new-message-light-en');

    await row.locator('.list-item').click();
    const channel = await onRoute(page, 'SingleRoute');
    await channel.getByText(text).waitFor();
    await page.goBack();
    await onRoute(page, 'HomeRoute');
    // Polled, because the read state may reach the row a little after the home page is back on
    // top.
    await expect.poll(() => badgeOf(rowOf(home, 'Facilities')).count()).toBe(0);
  });
});

describe('sliding a channel row', () => {
  it('marks all read but keeps counting action cards, mutes to a dot and back, deletes, and undoes that', async () => {
    const { page, home, token } = await signedInPhone();
    const approvals = rowOf(home, 'Approvals');
    // Unanswered cards stay unread until answered; answered ones arrive read.
    const cards = (await serverMessages(token))
      .get(3)!
      .filter((m) => m.type === 'action_card' && m.actions.length > 0);
    // Without an open card the badge check below would prove nothing, so the journey stops here.
    expect(cards.length).toBeGreaterThan(0);

    await openActions(page, approvals);
    await screenshot(page, 'slide-actions-light-en');
    await approvals.getByRole('button', { name: 'Mark all read' }).click();
    // The badge falls to the number of open cards, not to nothing.
    await expect.poll(() => badgeOf(approvals).innerText()).toBe(String(cards.length));

    const news = rowOf(home, 'Company News');
    await openActions(page, news);
    await news.getByRole('button', { name: 'Mute' }).click();
    await news.getByTestId('muted').waitFor();
    // A muted channel keeps its badge element but without a number: empty text and the dot class
    // together.
    expect(await badgeOf(news).innerText()).toBe('');
    expect(await badgeOf(news).getAttribute('class')).toContain('message-badge__badge--dot');
    await openActions(page, news);
    // The name matches without regard to case and also as a part, so a button reading "Unmute"
    // would be found as well.
    await news.getByRole('button', { name: 'Mute' }).click();
    await expect.poll(() => news.getByTestId('muted').count()).toBe(0);
    // Number('') is 0, so a dot left over from muting would fail here, just as a count of zero
    // would.
    expect(Number(await badgeOf(news).innerText())).toBeGreaterThan(0);

    // Hides vitest's it for the rest of this test; here the name stands for a row.
    const it = rowOf(home, 'IT Service Desk');
    await openActions(page, it);
    await it.getByRole('button', { name: 'Delete' }).click();
    // The row must be gone before the undo is pressed, or its return would prove nothing.
    await expect.poll(() => titles(home)).not.toContain('IT Service Desk');
    const undo = home.getByRole('status').filter({ hasText: '“IT Service Desk” deleted' });
    await undo.waitFor();
    await screenshot(page, 'deleted-undo-light-en');
    await undo.getByRole('button', { name: 'Undo' }).click();
    await expect.poll(() => titles(home)).toContain('IT Service Desk');
    await expect.poll(() => undo.count()).toBe(0);
  });

  it('deletes with one long slide, and the channel comes back with its next message', async () => {
    const { page, home } = await signedInPhone();
    // At 375 wide the finger goes from x = 365 to x = 25, and no button is pressed: the length of
    // the slide alone deletes the row.
    await slide(page, rowOf(home, 'Finance'), 340, 'long-slide-light-en');
    await expect.poll(() => titles(home)).not.toContain('Finance');

    // Posted without a title, because the server still knows the channel although the phone has
    // deleted it.
    await postMessage(6, 'Expense claims for December close on the 28th');
    await pullToRefresh(page, home);
    await expect.poll(() => titles(home).then((all) => all[0])).toBe('Finance');
    // Only the new message counts; the ones from before the deletion do not come back as unread.
    expect(await badgeOf(rowOf(home, 'Finance')).innerText()).toBe('1');
  });
});

describe('message search', () => {
  it('finds a message by a word of its excerpt and opens a result with a link in the web container', async () => {
    const { page, home, token } = await signedInPhone();
    // Takes the first link card of any channel, as the journey needs a result that opens a web
    // page.
    const linkCard = [...(await serverMessages(token)).values()].flat().find((m) => m.type === 'link_card')!;
    // Picks the longest word of the title: "Open the new handbook" would give "handbook". Short
    // words would match many more messages.
    const word = linkCard.title!.split(' ').sort((a, b) => b.length - a.length)[0];

    await home.locator('.message-page .search-button__button').click();
    const search = page.getByRole('dialog', { name: 'Search' });
    // Searching for nonsense first shows the empty result, so the hits that follow must come from
    // the second search.
    await search.locator('input').fill('no such words anywhere');
    await search.locator('input').press('Enter');
    await search.getByText('No results found.').waitFor();

    await search.locator('input').fill(word);
    await search.locator('input').press('Enter');
    // The word may fit several messages, so the result is narrowed by the full title, and the
    // first such one is taken.
    const result = search.locator('.message-search-results__item', { hasText: linkCard.title! }).first();
    await result.waitFor();
    await screenshot(page, 'search-light-en');
    await result.click();
    await onRoute(page, 'WebRoute');

    await page.goBack();
    await onRoute(page, 'HomeRoute');
    // The search page is still open after coming back from the result, so it has to be closed by
    // its own button.
    await search.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => search.count()).toBe(0);
  });
});

/** The server's clock, in seconds, as its timeline answers give it. */
async function serverSeconds(token: string): Promise<number> {
  const response = await fetch(`${journeys.baseUrl}/client/v1/timeline?timestamp=0`, {
    headers: { 'X-Client-Token': `Bearer ${token}` },
  });
  return ((await response.json()) as { data: { timestamp: number } }).data.timestamp;
}

describe('a message found by search', () => {
  it('opens its channel at the message, marked in the middle of the screen, with the newer ones below', async () => {
    const { page, home, token } = await signedInPhone();
    // Creates the channel with its title; the loop then adds notes 2 to 12, each awaited so that
    // they arrive in order.
    await postMessage(40, 'Earlier note 1', 'Finance reminders');
    for (let n = 2; n <= 12; n++) await postMessage(40, `Earlier note ${n}`);
    await postMessage(40, 'The quarterly audit of travel claims starts on Monday');
    // the later messages come in a later second, so that none of them shares the found one's time
    const posted = await serverSeconds(token);
    // Waits for the server's clock to move on by at least one whole second: with posted = 100, it
    // goes on at 101.
    await expect.poll(() => serverSeconds(token), { timeout: 5000 }).toBeGreaterThan(posted);
    // Thirty newer messages put the searched one far from the channel's end, where it would
    // otherwise open.
    for (let n = 1; n <= 30; n++) await postMessage(40, `Reminder ${n} of the month`);
    await pullToRefresh(page, home);

    await home.locator('.message-page .search-button__button').click();
    const search = page.getByRole('dialog', { name: 'Search' });
    await search.locator('input').fill('quarterly audit');
    // No Enter this time: the typed text alone must bring up the result.
    await search.locator('.message-search-results__item', { hasText: 'quarterly audit' }).click();
    const channel = await onRoute(page, 'SingleRoute');

    const found = channel.locator('.single-page__card--found');
    await expect.poll(() => found.innerText()).toContain('The quarterly audit of travel claims');
    expect(await found.getAttribute('aria-current')).toBe('true');
    const list = (await channel.locator('.single-page__list').boundingBox())!;
    const card = (await found.boundingBox())!;
    // The distance from the top of the list to the centre of the card. In a list 600 px high it
    // must lie between 150 and 450, the middle half.
    const middle = card.y + card.height / 2 - list.y;
    expect(middle).toBeGreaterThan(list.height / 4);
    expect(middle).toBeLessThan((list.height * 3) / 4);
    // Playwright ignores the scroll position here, so false means that the last reminder is not
    // drawn, not merely that it lies below the screen.
    await expect
      .poll(() => channel.getByText('Reminder 30 of the month', { exact: true }).isVisible())
      .toBe(false);
    // The direct neighbours on both sides must be there, so the channel was loaded around the
    // message and not only from it onwards.
    await channel.getByText('Reminder 1 of the month', { exact: true }).waitFor();
    await channel.getByText('Earlier note 12', { exact: true }).waitFor();
    await screenshot(page, 'found-message-light-en');
  });
});

/**
 * Every row's time shows whole at the row's end, clear of its title; badges stay on the screen, and so does
 * everything in the search bar when it is open.
 */
async function expectRowsFit(page: Page): Promise<void> {
  // Collects every fault before comparing, so one failure names all the rows that do not fit.
  const faults = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    for (const row of document.querySelectorAll('[data-top="true"] .list-item')) {
      const title = row.querySelector('.list-item__title')!.getBoundingClientRect();
      const time = row.querySelector<HTMLElement>('.list-item__time')!;
      const box = time.getBoundingClientRect();
      // Three separate faults: the time's text is cut off, it passes the screen's edge, or the
      // title runs into it. A title ending at 280 with a time starting at 270 is the third.
      if (time.scrollWidth > time.clientWidth || box.right > width || title.right > box.left) {
        found.push(`time of ${row.textContent}`);
      }
    }
    // With the search page open its bar is measured instead of the badges; the rows above are
    // checked in both cases.
    const searching = document.querySelector('.search-page') !== null;
    const shown = searching ? '.search-page__bar *' : '[data-top="true"] [data-testid="message-badge"]';
    for (const element of document.querySelectorAll(shown)) {
      const box = element.getBoundingClientRect();
      // Only the left and right edges count, since rows further down the list may lie below the
      // screen.
      if (box.left < 0 || box.right > width) found.push(`outside: ${element.className}`);
    }
    return found;
  });
  expect(faults).toEqual([]);
}

describe('message tab looks', () => {
  // Four of the eight combinations, chosen so that each width meets both themes and both
  // languages.
  for (const [themeMode, locale, width] of [
    ['light', 'en-US', 375],
    ['dark', 'en-US', 320],
    ['light', 'zh-CN', 320],
    ['dark', 'zh-CN', 375],
  ] as const) {
    it(`fits the screen in ${themeMode} ${locale} at ${width} wide`, async () => {
      const { page, home } = await signedInPhone({ themeMode, locale, width });
      const name = `${themeMode}-${locale}-${width}`;
      await screenshot(page, `list-${name}`);
      await expectRowsFit(page);
      // The channel's title is the same in both languages, so one lookup serves all four looks.
      await openActions(page, rowOf(home, 'Approvals'));
      await screenshot(page, `actions-${name}`);
      await home.locator('.message-page .search-button__button').click();
      const input = page.locator('.search-page input');
      await input.fill('the');
      await input.press('Enter');
      await page.locator('.message-search-results__item').first().waitFor();
      await screenshot(page, `search-${name}`);
      // The search page is open now, so this second call measures its bar.
      await expectRowsFit(page);
    });
  }
});

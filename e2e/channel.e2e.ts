/*
 * Drives the channel page as a reader would: messages are posted to the server, a phone signs in,
 * opens a channel from the home page, and the rows, cards and previews are checked there. The list
 * is virtual, so helpers read the ARIA place and total of its rows instead of counting elements,
 * and scroll in steps to reach the rest. Messages meant to be there from the start are posted
 * before sign-in, while the push journey posts with the channel open. Returning to the home page
 * shows what reading or answering did to its counts.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { postDevMessage, type DevMessage } from './dev_messages';
import { artifactsDir, setupJourneys } from './harness';
import { LI_WEI, onRoute, startSignedIn } from './login_steps';

const journeys = setupJourneys();
const screens = join(artifactsDir, 'channel');
mkdirSync(screens, { recursive: true });

const HR_NOTICES = 'HR Notices';
const APPROVALS = 'Approvals';
const COMPANY_NEWS = 'Company News';
const IT_SERVICE_DESK = 'IT Service Desk';
const ATTENDANCE = 'Attendance';

/**
 * Channels are posted to by number but opened by title. In these journeys 1 goes with HR Notices,
 * 2 with IT Service Desk, 3 with Approvals and 5 with Attendance.
 */
const postMessage = (channelId: number, message: DevMessage) =>
  postDevMessage(journeys.baseUrl, LI_WEI, channelId, message);

/** Relative luminance (WCAG) of a computed "rgb(r, g, b)" colour. */
function luminance(css: string): number {
  // Keeps the first three numbers and drops an alpha value, so a fully transparent "rgba(0, 0, 0,
  // 0)" counts as black. Pass colours that are opaque.
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
    const c = Number(v) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1: white gives 1, black 0, and pure red 0.2126.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorted lighter first, so the order of the arguments does not matter. The result runs from 1
  // for equal colours to 21 for white on black, which is 1.05 / 0.05.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * What a journey may vary about its phone. The theme falls back to light in signedInHome(); the
 * other fields go to the harness as they are, undefined when left out.
 */
interface Look {
  locale?: string;
  themeMode?: string;
  width?: number;
  allowConsoleErrors?: readonly RegExp[];
}

/**
 * The returned home locator is looked up afresh on each use, so journeys keep using it after they
 * have opened a channel and come back.
 */
async function signedInHome(look: Look = {}) {
  const { page } = await journeys.openPhone({
    locale: look.locale,
    width: look.width,
    allowConsoleErrors: look.allowConsoleErrors,
  });
  await startSignedIn(page, journeys.baseUrl, {
    [`zelora.themeModeOf_${LI_WEI}`]: look.themeMode ?? 'light',
  });
  const home = await onRoute(page, 'HomeRoute');
  return { page, home };
}

async function openChannel(page: Page, home: Locator, title: string): Promise<Locator> {
  // The title must match in full, and the first match is taken. The wait for a row below means the
  // channel needs at least one message; an empty one would time out.
  await home.locator('.message-page').getByText(title, { exact: true }).first().click();
  const channel = await onRoute(page, 'SingleRoute');
  await channel.getByRole('listitem').first().waitFor();
  return channel;
}

/**
 * hasText matches any part of the row's text, ignoring case, so the title should occur in one row
 * only.
 */
const badgeOf = (home: Locator, title: string) =>
  home.locator('.slidable-channel-row', { hasText: title }).getByTestId('message-badge');

/**
 * Pass a text that occurs in a single drawn row: "Notice 2" would also match "Notice 25", and
 * reading an attribute from two elements is an error in Playwright.
 */
const timeOf = (channel: Locator, text: string) =>
  channel.getByRole('listitem').filter({ hasText: text }).locator('.message-time-label');

/** How many messages the view holds: a virtual list draws only some, each telling the whole count. */
const loadedCount = (channel: Locator) =>
  channel
    .locator('[role="listitem"]')
    .first()
    .getAttribute('aria-setsize')
    .then((size) => Number(size));

/** Scrolls to the oldest end; a list already there is moved off it first, so that it hears a scroll. */
const scrollToOldest = (channel: Locator) =>
  channel.getByRole('list').evaluate(async (element) => {
    if (element.scrollTop === 0) {
      element.scrollTo({ top: 20 });
      // Listening after the call is early enough, because the browser sends the scroll event in a
      // later frame. The list must be taller than its box: one that cannot move sends no event,
      // and this would wait on.
      await new Promise((scrolled) => element.addEventListener('scroll', scrolled, { once: true }));
    }
    element.scrollTo({ top: 0 });
  });

/**
 * Scrolls to the oldest end and waits, without scrolling further, for a page older than `loaded` rows. The page
 * waits in the database's queue behind the read marks and the search index's batches: give it time.
 */
async function untilOlderPage(channel: Locator, loaded: number): Promise<void> {
  await scrollToOldest(channel);
  // Asks for more rows, not for exactly 20 more, since the oldest page may be shorter.
  await expect.poll(() => loadedCount(channel), { timeout: 30_000 }).toBeGreaterThan(loaded);
}

/** Scrolls up from the newest row until `target` is drawn, then brings it on screen. */
async function scrollTo(channel: Locator, target: Locator): Promise<Locator> {
  // Searches upward only, so start at or below the target; a row further down would not be found.
  const list = channel.getByRole('list');
  await expect
    .poll(async () => {
      // Checked before each scroll, so a target that is already drawn moves nothing here. Half a
      // screen at a time keeps the steps overlapping, and a row cannot slip by undrawn.
      if ((await target.count()) > 0) return true;
      await list.evaluate((element) => element.scrollBy({ top: -element.clientHeight / 2 }));
      return false;
    })
    .toBe(true);
  await target.first().scrollIntoViewIfNeeded();
  return target.first();
}

/** The first row at least partly on screen: its place in the list and how far its top is above the list's. */
const topRow = (channel: Locator) =>
  channel.getByRole('list').evaluate((list) => {
    const top = list.getBoundingClientRect().top;
    // Sorted by where the rows stand on screen, so their order in the document does not matter. A
    // row that ends exactly at the list's top edge does not count as visible.
    const [first] = [...list.querySelectorAll('[role="listitem"]')]
      .map((row) => ({ place: Number(row.getAttribute('aria-posinset')), box: row.getBoundingClientRect() }))
      .filter(({ box }) => box.bottom > top)
      .sort((a, b) => a.box.top - b.box.top);
    // Rounded to tens so that differences of a pixel or so do not matter: a row starting 23 px
    // above the edge gives 20. The place counts from the oldest loaded row, so it grows when older
    // rows come in and stays when newer ones do.
    return { place: first.place, offset: Math.round((top - first.box.top) / 10) * 10 };
  });

/**
 * Scrolls from the oldest loaded row down to the newest, half a screen at a time, waiting at each step for the
 * rows fully on screen to be read; gives the text of each loaded row's bubble or card once, in order.
 */
async function walkDown(channel: Locator): Promise<string[]> {
  const list = channel.getByRole('list');
  const size = await loadedCount(channel);
  const byPlace = new Map<number, string>();
  // The position is worked out from the step number, not from the last position: with a list 600
  // px high the steps go to 10, 310, 610 and so on. The browser stops the last one at the bottom.
  for (let step = 0; ; step++) {
    const atEnd = await list.evaluate(async (element, at) => {
      // from just below the oldest end, where the next page would be asked for
      element.scrollTo({ top: 10 + at * (element.clientHeight / 2) });
      // the list draws the rows of its new place in the frames after the scroll
      await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
      // The one pixel of slack allows for fractional scroll positions, which may never add up to
      // the full height.
      return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    }, step);
    const rows = await list.evaluate((element) =>
      [...element.querySelectorAll('[role="listitem"]')].map(
        (row) =>
          [
            Number(row.getAttribute('aria-posinset')),
            row.querySelector('.single-bubble__bubble, .message-card')?.textContent ?? '',
          ] as const,
      ),
    );
    // Neighbouring steps overlap, so the same place is often read twice; keying by place keeps one
    // text for each.
    for (const [place, text] of rows) byPlace.set(place, text);
    // The walk must not load another page: older rows on top would shift every place and mix up
    // the map.
    expect(await loadedCount(channel)).toBe(size);
    await expect
      .poll(() =>
        list.evaluate((element) => {
          const box = element.getBoundingClientRect();
          // Counts the unread rows whose card lies wholly inside the list. A card cut by an edge
          // is not waited for at this step, and one taller than the list is never counted.
          return [...element.querySelectorAll('[role="listitem"]')].filter((row) => {
            const card = row.querySelector('.single-page__card')!.getBoundingClientRect();
            return (
              card.top >= box.top &&
              card.bottom <= box.bottom &&
              row.querySelector('.message-time-label--unread') !== null
            );
          }).length;
        }),
      )
      .toBe(0);
    // Tested only after the rows were collected and read, so that the last screen is not skipped.
    if (atEnd) break;
  }
  // Proves that the walk left no gap: with a size of 3 the places must be exactly 1, 2 and 3.
  expect([...byPlace.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: size }, (_, i) => i + 1));
  return [...byPlace.entries()].sort(([a], [b]) => a - b).map(([, text]) => text);
}

const actionCard = (channel: Locator, title: string) =>
  channel.locator('.action-card').filter({ hasText: title });

describe('channel view', () => {
  it('draws the newest 20 from the bottom and loads the older ones at the top, each once', async () => {
    // More than a page, all in one second: the page edge falls inside a shared timestamp.
    for (let n = 1; n <= 25; n++) await postMessage(1, { type: 'text', content: `Notice ${n}` });
    const { page, home } = await signedInHome();
    // The newest notice in the row's preview shows that the posted messages have arrived, so the
    // badge read next already counts them.
    await home.locator('.slidable-channel-row', { hasText: HR_NOTICES }).getByText('Notice 25').waitFor();
    const unreadBefore = Number(await badgeOf(home, HR_NOTICES).innerText());
    const channel = await openChannel(page, home, HR_NOTICES);
    await expect.poll(() => loadedCount(channel)).toBe(20);
    // only the rows near the screen are drawn
    expect(await channel.getByRole('listitem').count()).toBeLessThan(20);

    // seen on screen: read, its time dimmed
    await expect
      .poll(() => timeOf(channel, 'Notice 25').getAttribute('class'))
      .toContain('message-time-label--read');
    const list = channel.getByRole('list');
    const newest = channel.getByText('Notice 25', { exact: true });
    const listBox = await list.boundingBox();
    const newestBox = await newest.boundingBox();
    // The bottom of the newest bubble must come within 80 px of the list's bottom edge, or lie
    // below it.
    expect(newestBox!.y + newestBox!.height).toBeGreaterThan(listBox!.y + listBox!.height - 80);
    await page.screenshot({ path: join(screens, 'opened-at-newest.png') });

    // the rows not yet on screen stay unread: the badge drops by the seen ones only
    await page.goBack();
    await onRoute(page, 'HomeRoute');
    await expect
      .poll(async () => Number(await badgeOf(home, HR_NOTICES).innerText()))
      .toBeLessThan(unreadBefore);
    const unreadAfter = Number(await badgeOf(home, HR_NOTICES).innerText());
    // With a badge of 30, for example, 11 to 29 are accepted: some rows were read, but fewer than
    // the 20 loaded.
    expect(unreadAfter).toBeGreaterThan(unreadBefore - 20);

    const reopened = await openChannel(page, home, HR_NOTICES);
    await untilOlderPage(reopened, 20);
    // "Holiday calendar" is older than the notices, so it may need more pages. Each try scrolls to
    // the oldest end again, and a count of 1 also rules out a row drawn twice.
    await expect
      .poll(async () => {
        await scrollToOldest(reopened);
        return reopened.getByText('Holiday calendar').count();
      })
      .toBe(1);
    const shown = await walkDown(reopened);
    // Whole texts are compared, so "Notice 2" is not mistaken for "Notice 25".
    for (let n = 1; n <= 25; n++) expect(shown.filter((text) => text === `Notice ${n}`)).toHaveLength(1);
    await page.screenshot({ path: join(screens, 'older-page-loaded.png') });
  });

  it('scrolls back ten pages without a jump, a gap or a twice-drawn row, and reads every row it shows', async () => {
    // 230 notices posted in quick succession: many share a second, so page edges fall inside shared times
    const NOTICES = 230;
    for (let n = 1; n <= NOTICES; n++) await postMessage(1, { type: 'text', content: `Circular ${n}` });
    const { page, home } = await signedInHome();
    const channel = await openChannel(page, home, HR_NOTICES);
    await expect.poll(() => loadedCount(channel)).toBe(20);
    for (let pageNumber = 1; pageNumber <= 10; pageNumber++) {
      const before = await loadedCount(channel);
      // Needs the row count from before the scroll: it is what tells a new page from the rows
      // already loaded.
      await untilOlderPage(channel, before);
      // no jump: the row that was the oldest still stands at the top, the new page came in above it
      const added = (await loadedCount(channel)) - before;
      // When 20 rows come in above, the row that stood at place 1 becomes place 21 and must still
      // touch the top edge. Polled, because the list may settle a moment after the count changes.
      await expect
        .poll(() => topRow(channel), { message: `page ${pageNumber}` })
        .toEqual({ place: added + 1, offset: 0 });
    }
    // The first 20 and ten pages of 20 make 220.
    expect(await loadedCount(channel)).toBeGreaterThanOrEqual(220);
    await page.screenshot({ path: join(screens, 'ten-pages-back.png') });

    const shown = await walkDown(channel);
    const notices = shown.filter((text) => text.startsWith('Circular '));
    // No text may occur twice among the loaded rows, including those that were in the channel
    // before the notices.
    expect(new Set(shown).size).toBe(shown.length);
    const first = Number(notices[0].slice('Circular '.length));
    // Builds the expected run from the oldest notice loaded: if that is Circular 11, there must be
    // 230 - 11 + 1 = 220 of them, rising by one. A gap, a repeat or a swap would break the
    // equality.
    expect(notices).toEqual(Array.from({ length: NOTICES - first + 1 }, (_, i) => `Circular ${first + i}`));
    // The oldest one reached must be number 30 or lower, so at least 201 of the notices were
    // loaded.
    expect(first).toBeLessThanOrEqual(NOTICES - 200);

    // every row that came on screen was marked read, and stays read when the channel opens again
    const unread = await channel
      .locator('.message-time-label--unread')
      .evaluateAll((labels) => labels.map((label) => label.closest('[role="listitem"]')?.textContent));
    // Texts are compared instead of a count, so that a failure names the rows left unread.
    expect(unread).toEqual([]);
    await page.goBack();
    await onRoute(page, 'HomeRoute');
    const reopened = await openChannel(page, home, HR_NOTICES);
    await expect
      .poll(() => timeOf(reopened, `Circular ${NOTICES}`).getAttribute('class'))
      .toContain('--read');
    expect(await reopened.locator('.message-time-label--unread').count()).toBe(0);
  });

  it('takes in messages pushed while it is open: followed at the newest end, announced to a reader further up', async () => {
    for (let n = 1; n <= 25; n++) await postMessage(1, { type: 'text', content: `Bulletin ${n}` });
    // Does not use signedInHome(): the listener below has to be in place before signing in, or the
    // response that opens the stream could be missed.
    const { page } = await journeys.openPhone();
    const streamOpened = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/client/v1/push/events',
      { timeout: 60_000 },
    );
    await startSignedIn(page, journeys.baseUrl, { [`zelora.themeModeOf_${LI_WEI}`]: 'light' });
    const home = await onRoute(page, 'HomeRoute');
    const channel = await openChannel(page, home, HR_NOTICES);
    // The stream must be open before anything is posted below, so that the messages can arrive by
    // push.
    await streamOpened;
    await channel.getByText('Bulletin 25', { exact: true }).waitFor();
    const marker = channel.getByRole('button', { name: 'New messages' });

    // at the newest end: it comes in at the bottom and is read by sight; the timer is minutes away
    await postMessage(1, { type: 'text', content: 'Live at the bottom' });
    await channel.getByText('Live at the bottom', { exact: true }).waitFor({ timeout: 5000 });
    await expect
      .poll(() => timeOf(channel, 'Live at the bottom').getAttribute('class'))
      .toContain('message-time-label--read');
    // A reader at the newest end sees the message itself, so there is nothing to announce.
    expect(await marker.count()).toBe(0);
    await page.screenshot({ path: join(screens, 'pushed-at-newest.png') });

    // scrolled up: the place holds and the marker says what came
    const list = channel.getByRole('list');
    await list.evaluate((element) => element.scrollBy({ top: -element.clientHeight }));
    // once the scroll has come to rest: two readings alike
    let lastReading = '';
    // The first reading is compared with an empty string and cannot match, so at least two are
    // taken. Without this rest, the place noted below could still be moving.
    await expect
      .poll(async () => {
        const reading = JSON.stringify(await topRow(channel));
        const still = reading === lastReading;
        lastReading = reading;
        return still;
      })
      .toBe(true);
    const place = await topRow(channel);
    await postMessage(1, { type: 'text', content: 'Live above the fold' });
    await marker.waitFor({ timeout: 5000 });
    // The new message is added below, so neither the place, counted from the oldest row, nor the
    // offset may change.
    expect(await topRow(channel)).toEqual(place);
    await page.screenshot({ path: join(screens, 'pushed-while-scrolled-up.png') });

    // The marker has to bring the reader down to the new message: its time turns read only if it
    // was seen, and then the marker goes away.
    await marker.click();
    await expect
      .poll(() => timeOf(channel, 'Live above the fold').getAttribute('class'))
      .toContain('message-time-label--read');
    await expect.poll(() => marker.count()).toBe(0);
  });

  it('reads a message taller than the screen once it fills the list, and the badge counts it', async () => {
    const lines = Array.from({ length: 90 }, (_, n) => `Clause ${n + 1} of the revised travel policy.`);
    await postMessage(5, { type: 'text', content: lines.join('\n') });
    const { page, home } = await signedInHome();
    // The "of" matters: it keeps "Clause 1" from matching "Clause 11". Waiting for it also makes
    // sure that the badge already counts this message.
    await home.locator('.slidable-channel-row', { hasText: ATTENDANCE }).getByText('Clause 1 of').waitFor();
    const unreadBefore = Number(await badgeOf(home, ATTENDANCE).innerText());
    const channel = await openChannel(page, home, ATTENDANCE);
    const tall = channel.getByRole('listitem').filter({ hasText: 'Clause 90 of' });
    const [rowHeight, listHeight] = [
      (await tall.boundingBox())!.height,
      (await channel.getByRole('list').boundingBox())!.height,
    ];
    // More than twice the list's height, so the row can never be fully on screen. Reading must
    // therefore not depend on seeing all of it at once.
    expect(rowHeight).toBeGreaterThan(listHeight * 2);
    await expect
      .poll(() => timeOf(channel, 'Clause 90 of').getAttribute('class'))
      .toContain('message-time-label--read');
    await page.goBack();
    await onRoute(page, 'HomeRoute');
    // the messages above it were not on screen: they stay unread
    await expect.poll(async () => Number(await badgeOf(home, ATTENDANCE).innerText())).toBe(unreadBefore - 1);
  });

  it('answers an action card after the dialog; the card keeps its status and no buttons after reopening', async () => {
    const { page, home } = await signedInHome();
    const todoCount = home.getByTestId('todo-count');
    await todoCount.waitFor();
    // Kept so that the answer can be checked as a drop of exactly one, whatever number the to-do
    // list began with.
    const pending = Number(await todoCount.textContent());
    let channel = await openChannel(page, home, APPROVALS);
    const card = await scrollTo(channel, actionCard(channel, 'Expense claim: Liu Yang'));
    const reject = card.getByRole('button', { name: 'Reject' });
    // Computed styles come back in rgb() form however the stylesheet writes them, so plain strings
    // can be compared.
    expect(
      await reject.evaluate((button) => [
        getComputedStyle(button).color,
        getComputedStyle(button).backgroundColor,
      ]),
    ).toEqual(['rgb(255, 0, 0)', 'rgb(242, 243, 244)']);

    await card.getByRole('button', { name: 'Approve' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Are you sure you want to “Approve” the current ticket?').waitFor();
    // the dialog fades in by script, out of reach of the screenshot's wait for transitions
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('.adm-center-popup-mask')!).opacity === '1',
    );
    await page.screenshot({ path: join(screens, 'confirm-dialog.png') });
    await dialog.getByRole('button', { name: 'Approve' }).click();
    await dialog.waitFor({ state: 'hidden' });
    await card.locator('.action-card__status').waitFor();
    // The wording is not fixed here; it is kept and looked for again after reopening, so that the
    // stored status has to equal the one first shown.
    const status = await card.locator('.action-card__status').innerText();
    expect(status).not.toBe('');
    expect(await card.getByRole('button').count()).toBe(0);

    await page.goBack();
    await onRoute(page, 'HomeRoute');
    await expect.poll(() => todoCount.textContent()).toBe(String(pending - 1));
    // The channel opens at the newest end again, so the card has to be searched for anew.
    channel = await openChannel(page, home, APPROVALS);
    const reopened = await scrollTo(channel, actionCard(channel, 'Expense claim: Liu Yang'));
    await reopened.locator('.action-card__status').getByText(status).waitFor();
    expect(await reopened.getByRole('button').count()).toBe(0);
  });

  it('opens a picture in the preview, which a tap closes', async () => {
    const { page, home } = await signedInHome();
    const channel = await openChannel(page, home, COMPANY_NEWS);
    await channel.locator('.single-bubble__image img').first().waitFor();
    await channel.locator('.single-bubble__image').first().click();
    const preview = await onRoute(page, 'ImagePreviewRoute');
    await preview.locator('img').waitFor();
    const box = (await preview.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // Touches go through the DevTools protocol, because the mouse has one pointer and cannot
    // spread two fingers.
    const fingers = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
      fingers.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: points.map(([px, py]) => ({ x: px, y: py })),
      });

    // two fingers move apart: the picture grows
    await touch('touchStart', [
      [x - 20, y],
      [x + 20, y],
    ]);
    // Each finger moves 8 px outward in each of 10 steps, so their distance grows from 40 to 200
    // px. A single jump would not resemble a gesture.
    for (let step = 1; step <= 10; step++)
      await touch('touchMove', [
        [x - 20 - step * 8, y],
        [x + 20 + step * 8, y],
      ]);
    // An empty list of points means that all fingers have left the screen.
    await touch('touchEnd', []);
    const scale = () =>
      preview
        .locator('.adm-image-viewer-image-wrapper')
        .evaluate((wrapper) => new DOMMatrix(getComputedStyle(wrapper).transform).a);
    // The bound is far below the fivefold spread of the fingers: the picture must clearly grow, by
    // whatever factor the viewer allows.
    await expect.poll(scale).toBeGreaterThan(1.2);
    await page.screenshot({ path: join(screens, 'image-preview-zoomed.png') });

    // a tap closes the preview
    await touch('touchStart', [[x, y]]);
    await touch('touchEnd', []);
    await fingers.detach();
    await onRoute(page, 'SingleRoute');
  });

  it('closes the picture preview on a tap that reaches nothing beneath it', async () => {
    await postMessage(2, { type: 'image', image_url: '/webapp/images/pictures/team-building.svg' });
    await postMessage(2, {
      type: 'link_card',
      title: 'Canteen menu',
      content: 'What is cooking this week.',
      button_text: 'See the menu',
      url: '/webapp/beginner/',
    });
    const { page, home } = await signedInHome();
    const channel = await openChannel(page, home, IT_SERVICE_DESK);
    const link = channel.locator('.link-card').filter({ hasText: 'Canteen menu' }).getByText('See the menu');
    await link.waitFor();
    // Measured while the channel is in view; the preview will cover this very spot, and the tap
    // there tests whether the link beneath is reached.
    const box = (await link.boundingBox())!;
    const picture = channel.locator('.single-bubble__image').last();
    await picture.locator('img').waitFor();
    const fingers = await page.context().newCDPSession(page);
    const tap = async (x: number, y: number) => {
      await fingers.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      await fingers.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    for (const [x, y] of [
      // over the link, on the picture or the black surround; then in a corner, surely the surround
      [box.x + box.width / 2, box.y + box.height / 2],
      [12, 800],
    ]) {
      // Measured again in each round, since the channel may stand differently after the preview
      // has closed.
      const picked = await picture.boundingBox();
      await tap(picked!.x + picked!.width / 2, picked!.y + picked!.height / 2);
      await onRoute(page, 'ImagePreviewRoute');
      await tap(x, y);
      await onRoute(page, 'SingleRoute');
      // A page may still be sliding out after the channel is back on top. The count below needs
      // that to be over: a preview on its way out would be counted, and a link opened by the same
      // tap needs time to show.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      expect(await page.locator('[data-route="WebRoute"], [data-route="ImagePreviewRoute"]').count()).toBe(0);
    }
    await fingers.detach();
  });

  it('opens a link card in the web container', async () => {
    await postMessage(2, {
      type: 'link_card',
      title: 'Staff guide',
      content: 'Everything for your first days, from the badge to the canteen.',
      button_text: 'Read the guide',
      url: '/webapp/beginner/',
      image_url: '/webapp/images/pictures/team-building.svg',
    });
    const { page, home } = await signedInHome();
    const channel = await openChannel(page, home, IT_SERVICE_DESK);
    await channel
      .locator('.link-card')
      .filter({ hasText: 'Staff guide' })
      .getByText('Read the guide')
      .click();
    const web = await onRoute(page, 'WebRoute');
    await web.locator('iframe').waitFor();
  });

  describe.each([
    ['en-US', 'light', 375],
    ['en-US', 'dark', 375],
    ['zh-CN', 'light', 375],
    ['zh-CN', 'dark', 375],
    ['en-US', 'light', 320],
  ])('in %s, %s, %i wide', (locale, themeMode, width) => {
    it('shows the cards and bubbles inside the screen, button names whole', async () => {
      const { page, home } = await signedInHome({ locale, themeMode, width });
      for (const [title, name] of [
        [APPROVALS, 'approvals'],
        [COMPANY_NEWS, 'news'],
      ]) {
        const channel = await openChannel(page, home, title);
        // Pictures still loading would be photographed as progress signs, and their cards might
        // change size after being measured.
        await page.waitForFunction(() => document.querySelectorAll('.network-image-progress').length === 0);
        await page.screenshot({ path: join(screens, `${name}-${locale}-${themeMode}-${width}.png`) });
        // Returns the texts of the boxes that pass the right edge, so a failure names them. The
        // half pixel allows for fractional layout.
        const outside = await channel.evaluate((top) =>
          [...top.querySelectorAll('.message-card, .single-bubble')]
            .filter((box) => box.getBoundingClientRect().right > document.documentElement.clientWidth + 0.5)
            .map((box) => box.textContent),
        );
        expect(outside).toEqual([]);
        // Content wider than the button's inner width means that its name is cut off.
        const cutButtons = await channel.evaluate((top) =>
          [...top.querySelectorAll('.my-button')]
            .filter((button) => button.scrollWidth > button.clientWidth)
            .map((button) => button.textContent),
        );
        expect(cutButtons).toEqual([]);
        await page.goBack();
        await onRoute(page, 'HomeRoute');
      }
    });
  });

  it.each([
    ['en-US', 'light', 320],
    ['zh-CN', 'dark', 375],
  ] as const)(
    'keeps every name of a card with many buttons whole, in the channel and the to-do list (%s, %s, %i wide)',
    async (locale, themeMode, width) => {
      // The two sets differ in script as well as length, since the check below expects different
      // letter spacing for each. Both cards are posted whatever the phone's locale.
      const latin = ['Approve', 'Reject', 'Forward', 'Return', 'Delegate', 'Ask for details'];
      const chinese = ['同意', '拒绝', '转交', '退回'];
      for (const [title, names] of [
        [`Travel request ${locale}`, latin],
        [`差旅申请 ${locale}`, chinese],
      ] as const) {
        // The locale in the title keeps the cards of the two runs apart, so each run finds its
        // own. The second name in either list gets the danger look.
        await postMessage(3, {
          type: 'action_card',
          title,
          description: 'Shanghai to Shenzhen, two nights.',
          actions: names.map((name, i) => ({
            key: `k${i}`,
            name,
            button_type: i === 1 ? 'danger' : 'other',
          })),
        });
      }
      const { page, home } = await signedInHome({ locale, themeMode, width });
      const buttonsOf = (top: Locator, title: string) =>
        actionCard(top, title)
          .locator('.my-button')
          .evaluateAll((buttons) =>
            buttons.map((button) => {
              // A button is whole when its name fits inside it and it does not stick out of its
              // card on either side.
              const box = button.getBoundingClientRect();
              const card = button.closest('.action-card')!.getBoundingClientRect();
              return {
                name: (button as HTMLElement).innerText,
                whole:
                  button.scrollWidth <= button.clientWidth &&
                  box.left >= card.left &&
                  box.right <= card.right,
                spacing: getComputedStyle(button).letterSpacing,
              };
            }),
          );
      const expectWhole = async (top: Locator) => {
        const latinButtons = await buttonsOf(top, `Travel request ${locale}`);
        // Equality of the whole list also fixes the order of the buttons and that none is missing.
        // Latin names keep normal letter spacing.
        expect(latinButtons).toEqual(latin.map((name) => ({ name, whole: true, spacing: 'normal' })));
        const chineseButtons = await buttonsOf(top, `差旅申请 ${locale}`);
        expect(chineseButtons.map(({ name, whole }) => ({ name, whole }))).toEqual(
          chinese.map((name) => ({ name, whole: true })),
        );
        // Chinese names must have a letter spacing of their own; the exact value is left open.
        for (const { spacing } of chineseButtons) expect(spacing).not.toBe('normal');
      };

      const channel = await openChannel(page, home, APPROVALS);
      await actionCard(channel, `Travel request ${locale}`).waitFor();
      await expectWhole(channel);
      await page.screenshot({ path: join(screens, `many-buttons-${locale}-${themeMode}-${width}.png`) });
      await page.goBack();
      await onRoute(page, 'HomeRoute');
      await home
        .locator('.navi-bar')
        .getByText(locale === 'zh-CN' ? '待办' : 'ToDo', { exact: true })
        .click();
      const todo = await onRoute(page, 'TodoRoute');
      await actionCard(todo, `Travel request ${locale}`).waitFor();
      // The same two cards are checked again in the to-do list, where the page around them is
      // another one.
      await expectWhole(todo);
    },
  );

  it('draws the grey card buttons dark on the dark theme, their names readable', async () => {
    const { page, home } = await signedInHome({ themeMode: 'dark' });
    const channel = await openChannel(page, home, APPROVALS);
    const card = await scrollTo(channel, actionCard(channel, 'Overtime request: Zhao Lei'));
    // each keeps the hue of its kind: red for danger, blue for secondary
    const hue = { Reject: ([r, g]: number[]) => r > 1.5 * g, Forward: ([r, , b]: number[]) => b > 1.5 * r };
    // Two limits pull against each other here: the button must be dark and close to its card, yet
    // its name must stand out from the button.
    for (const name of ['Reject', 'Forward'] as const) {
      const [color, background, cardBackground] = await card
        .getByRole('button', { name })
        .evaluate((button) => [
          getComputedStyle(button).color,
          getComputedStyle(button).backgroundColor,
          getComputedStyle(button.closest('.action-card')!).backgroundColor,
        ]);
      // Low enough to rule out a light grey: rgb(51, 51, 51) has a luminance of about 0.033 and
      // passes, while the light theme's rgb(242, 243, 244) is near 0.9.
      expect(luminance(background), `${name} background ${background}`).toBeLessThan(0.05);
      expect(contrast(background, cardBackground), `${name} button against its card`).toBeLessThan(1.6);
      // 4.5 is the WCAG AA minimum for text of normal size.
      expect(contrast(color, background), `${name} text ${color} on ${background}`).toBeGreaterThanOrEqual(
        4.5,
      );
      // Compares channels instead of fixing a shade: rgb(255, 100, 100) counts as red because 255
      // is more than 1.5 × 100.
      expect(hue[name]((color.match(/\d+/g) ?? []).map(Number)), `${name} text ${color}`).toBe(true);
    }
    await page.screenshot({ path: join(screens, 'buttons-dark.png') });
  });

  it.each([
    ['en-US', 'light', 'New message', 'Picture unavailable'],
    ['zh-CN', 'dark', '一条新消息', '图片无法显示'],
  ] as const)(
    'shows a message of an unknown type as a new message and a broken picture as a plain tile (%s, %s)',
    async (locale, themeMode, newMessage, noPicture) => {
      await postMessage(2, { type: 'vote', content: 'Which day suits the team dinner?' });
      await postMessage(2, { type: 'image', image_url: '/webapp/images/pictures/no-such-picture.svg' });
      // the browser reports the missing picture itself (the line names no address; this journey has no other)
      const missing = /the server responded with a status of 404/;
      // Only this one console message is let through, and only on this journey's phone.
      const { page, home } = await signedInHome({ locale, themeMode, allowConsoleErrors: [missing] });
      const channel = await openChannel(page, home, IT_SERVICE_DESK);
      // The first match is taken, because both runs post the same message and the channel may hold
      // more than one.
      await channel.locator('.single-bubble').getByText(newMessage, { exact: true }).first().waitFor();
      const tile = channel.getByRole('img', { name: noPicture }).first();
      await tile.waitFor();
      // Looks at the tile and everything inside it, so that a red error text deep within would be
      // found too.
      const colours = await tile.evaluate((element) =>
        [element, ...element.querySelectorAll('*')].map((e) => getComputedStyle(e).color),
      );
      expect(colours).not.toContain('rgb(255, 0, 0)');
      // The tile needs a size of its own, at least 80 × 60, since no picture arrives to give it
      // one.
      const box = (await tile.boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(80);
      expect(box.height).toBeGreaterThanOrEqual(60);
      await page.screenshot({ path: join(screens, `unknown-and-broken-${locale}-${themeMode}.png`) });
    },
  );

  it('closes the picture preview with its close button and with back', async () => {
    const { page, home } = await signedInHome();
    const channel = await openChannel(page, home, COMPANY_NEWS);
    const picture = channel.locator('.single-bubble__image').first();
    await picture.locator('img').waitFor();
    await picture.click();
    let preview = await onRoute(page, 'ImagePreviewRoute');
    const close = preview.getByRole('button', { name: 'Close' });
    const box = (await close.boundingBox())!;
    // The smaller side decides: both have to reach 44 px to be easy to hit with a finger.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    await page.screenshot({ path: join(screens, 'image-preview.png') });
    await close.click();
    await onRoute(page, 'SingleRoute');

    // Opened a second time from the same row, which also shows that closing left the channel
    // usable.
    await picture.click();
    preview = await onRoute(page, 'ImagePreviewRoute');
    await page.goBack();
    await onRoute(page, 'SingleRoute');
  });

  it.each([
    ['en-US', 'Back'],
    ['zh-CN', '返回'],
  ])("closes the page from anywhere on the bar's 44 × 44 back arrow (%s)", async (locale, name) => {
    const { page, home } = await signedInHome({ locale });
    await openChannel(page, home, APPROVALS);
    // Limited to the page on top, because the pages beneath may stay in the document with back
    // buttons of their own.
    const back = page.locator('[data-top="true"]').getByRole('button', { name, exact: true });
    const box = (await back.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
    // A locator's click would land in the middle. This one lands 2 px inside the bottom right
    // corner, so it fails if only the arrow itself takes the tap.
    await page.mouse.click(box.x + box.width - 2, box.y + box.height - 2);
    await onRoute(page, 'HomeRoute');
  });
});

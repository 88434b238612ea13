/*
 * Checks the to-do list and the calendar against the action cards the server holds for the same
 * account. signedInPhone signs in, fetches those cards with the token it got and waits until the
 * home page shows their number; the tests then derive the expected titles, days and dots from that
 * array. The set clock and time zone decide which day is today and which day a card belongs to.
 * The array is a snapshot, so a test that answers a card must leave it out of its later
 * expectations itself.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { artifactsDir, setupJourneys } from './harness';
import { LOOKS } from './looks';
import { LI_WEI, onRoute, startSignedIn } from './login_steps';

// A phone in China, days split at Shanghai midnight; the newest to-do came in an hour ago, just before
// midnight UTC.
const zone = 'Asia/Shanghai';
/**
 * 00:50 UTC on the 21st is 08:50 in Shanghai. A card from an hour earlier, 23:50 UTC on the 20th,
 * is 07:50 on the 21st there; splitting days at UTC midnight would list it a day early.
 */
const journeys = setupJourneys({ clock: { start: '2026-12-21T00:50:00Z', timezoneId: zone } });
const screens = join(artifactsDir, 'todos');
mkdirSync(screens, { recursive: true });

/**
 * The en-CA format gives days like 2026-12-21, the form the calendar's data-day attributes carry.
 * Year first, they compare correctly as text, and their first seven characters name the month.
 */
const dayOf = (seconds: number) =>
  new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(seconds * 1000);

interface PendingCard {
  title: string;
  /**
   * In seconds; dayOf multiplies by 1000 for the date formatter.
   */
  timestamp: number;
  /**
   * The Shanghai day worked out from the timestamp here, not a field of the server's message.
   */
  day: string;
}

/** The account's unanswered action cards as the server holds them, newest first. */
async function pendingCards(token: string): Promise<PendingCard[]> {
  const response = await fetch(`${journeys.baseUrl}/client/v1/timeline?timestamp=0`, {
    headers: { 'X-Client-Token': `Bearer ${token}` },
  });
  const envelope = (await response.json()) as {
    data: {
      channels: { messages: { type: string; title: string; timestamp: number; actions: unknown[] }[] }[];
    };
  };
  // A card counts as unanswered while it still has actions. Flattening leaves the cards grouped by
  // channel, so the final sort is what gives the order across the whole account that the to-do
  // page must show.
  return envelope.data.channels
    .flatMap((channel) => channel.messages)
    .filter((message) => message.type === 'action_card' && message.actions.length > 0)
    .map(({ title, timestamp }) => ({ title, timestamp, day: dayOf(timestamp) }))
    .sort((a, b) => b.timestamp - a.timestamp);
}

/**
 * A Set keeps the order of first appearance, so cards sorted newest first give their days newest
 * first too: 21, 21, 20 becomes 21, 20.
 */
const distinct = (values: string[]) => [...new Set(values)];
const sectionDays = (todo: Locator) =>
  todo.locator('section').evaluateAll((all) => all.map((s) => s.ariaLabel));
const cardTitles = (todo: Locator) => todo.locator('.action-card__title').allInnerTexts();

/**
 * Returns only when the home page's count equals the number of cards, so callers can compare pages
 * with the cards at once. The theme falls back to light.
 */
async function signedInPhone(look: { locale?: string; themeMode?: string } = {}) {
  const phone = await journeys.openPhone({ locale: look.locale });
  const token = await startSignedIn(phone.page, journeys.baseUrl, {
    [`zelora.themeModeOf_${LI_WEI}`]: look.themeMode ?? 'light',
  });
  const home = await onRoute(phone.page, 'HomeRoute');
  const cards = await pendingCards(token);
  // The first synchronisation brings the cards; until it is stored, the pages below have nothing to show.
  await expect
    .poll(() => home.getByTestId('todo-count').textContent(), { timeout: 15_000 })
    .toBe(String(cards.length));
  return { page: phone.page, home, cards };
}

/**
 * The text is the entry's label as displayed, so a phone in Chinese needs the Chinese word.
 */
async function openEntry(page: Page, home: Locator, text: string, routeName: string): Promise<Locator> {
  await home.locator('.navi-bar').getByText(text, { exact: true }).click();
  return onRoute(page, routeName);
}

describe('to-dos', () => {
  it('lists the pending cards by day; answering one there takes it off the list and lowers the count', async () => {
    const { page, home, cards } = await signedInPhone();
    // One card is answered below and at least one must remain, or the list afterwards would have
    // nothing to show.
    expect(cards.length).toBeGreaterThan(1);
    const badge = home.getByTestId('todo-count');
    await expect.poll(() => badge.textContent()).toBe(String(cards.length));

    const todo = await openEntry(page, home, 'ToDo', 'TodoRoute');
    const days = distinct(cards.map((card) => card.day));
    await expect.poll(() => sectionDays(todo)).toEqual(days);
    expect(await cardTitles(todo)).toEqual(cards.map((card) => card.title));

    const sort = todo.getByTestId('todo-sort');
    await sort.click();
    // The days are copied before reversing because reverse() works in place and the original order
    // is compared again after the second tap.
    await expect.poll(() => sectionDays(todo)).toEqual([...days].reverse());
    expect(await sort.getAttribute('data-order')).toBe('ascending');
    await sort.click();
    await expect.poll(() => sectionDays(todo)).toEqual(days);
    expect(await sort.getAttribute('data-order')).toBe('descending');

    const [newest, ...rest] = cards;
    // The card is found by its title, so that text must not occur in another pending card.
    const card = todo.locator('.action-card', { hasText: newest.title });
    await card.getByRole('button', { name: 'Approve' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText(`Are you sure you want to “Approve” the current ticket?`).waitFor();
    // The card behind has a button of the same name; searching inside the dialog picks the one
    // that confirms.
    await dialog.getByRole('button', { name: 'Approve' }).click();
    await expect.poll(() => cardTitles(todo)).toEqual(rest.map((c) => c.title));
    await dialog.waitFor({ state: 'hidden' });

    await page.goBack();
    await onRoute(page, 'HomeRoute');
    await expect.poll(() => badge.textContent()).toBe(String(rest.length));
  });

  it("marks the days with to-dos on the calendar and lists a picked day's cards", async () => {
    const { page, home, cards } = await signedInPhone();
    const calendar = await openEntry(page, home, 'Calendar', 'CalendarRoute');
    // Today comes from the journey's clock, not the machine's. That clock counts milliseconds,
    // while dayOf takes seconds.
    const today = dayOf(journeys.now() / 1000);
    const dots = (day: string) => calendar.locator(`button[data-day="${day}"]`).getAttribute('data-dots');
    const rows = () => calendar.locator('.todo-row__title').allInnerTexts();

    // The calendar opens on the month of today, so days of other months are left out: only those
    // beginning with the same year and month, such as 2026-12, are checked for dots.
    for (const day of distinct(cards.map((c) => c.day)).filter((d) => d.slice(0, 7) === today.slice(0, 7))) {
      const count = cards.filter((c) => c.day === day).length;
      // Dots stop at four: two cards expect 2, six cards still expect 4.
      await expect.poll(() => dots(day)).toBe(String(Math.min(count, 4)));
    }
    const titlesOf = (day: string) => cards.filter((c) => c.day === day).map((c) => c.title);
    await expect.poll(rows).toEqual(titlesOf(today));

    // Pick the oldest to-do's day (paging back a month when it lies in the last one).
    const oldest = cards[cards.length - 1];
    // A single step back is enough only while the oldest card is no older than last month.
    if (oldest.day.slice(0, 7) !== today.slice(0, 7)) await calendar.getByTestId('calendar-previous').click();
    await calendar.locator(`button[data-day="${oldest.day}"]`).click();
    await expect.poll(rows).toEqual(titlesOf(oldest.day));

    // Looks for the first day without cards in the oldest card's month, trying 01 to 28 because
    // every month has those. The lookup needs at least one of them to be free.
    const free = Array.from(
      { length: 28 },
      (_, i) => `${oldest.day.slice(0, 8)}${String(i + 1).padStart(2, '0')}`,
    ).find((day) => titlesOf(day).length === 0)!;
    await calendar.locator(`button[data-day="${free}"]`).click();
    await expect.poll(() => calendar.locator('.todo-row').count()).toBe(0);
    // An empty list alone does not prove that the tap selected the day, so the pressed state is
    // checked as well.
    expect(await calendar.locator(`button[data-day="${free}"]`).getAttribute('aria-pressed')).toBe('true');
  });

  it('selects the day a month page turns to, and lists that day', async () => {
    const { page, home, cards } = await signedInPhone();
    const calendar = await openEntry(page, home, 'Calendar', 'CalendarRoute');
    const titlesOf = (day: string) => cards.filter((c) => c.day === day).map((c) => c.title);
    const rows = () => calendar.locator('.todo-row__title').allInnerTexts();
    // Reading an attribute through a locator that matches two buttons throws, so this also holds
    // the calendar to one selected day.
    const selected = () => calendar.locator('button[aria-pressed="true"]').getAttribute('data-day');
    const title = () => calendar.locator('.my-app-bar').innerText();
    // The cards are newest first, so this is the latest day before today that has one. It must lie
    // in December, the month on display, for its button to be found.
    const [picked] = cards.map((c) => c.day).filter((day) => day < '2026-12-21');
    await calendar.locator(`button[data-day="${picked}"]`).click();
    await expect.poll(rows).toEqual(titlesOf(picked));

    await calendar.getByTestId('calendar-next').click();
    // Turning to a month without today selects its first day, whichever day was picked before.
    await expect.poll(selected).toBe('2027-01-01');
    expect(await title()).toBe('January 1, 2027');
    await expect.poll(() => calendar.locator('.todo-row').count()).toBe(0);

    // back in the month of today, today is selected again
    await calendar.getByTestId('calendar-previous').click();
    await expect.poll(selected).toBe('2026-12-21');
    expect(await title()).toBe('December 21, 2026');
    await expect.poll(rows).toEqual(titlesOf('2026-12-21'));
  });

  it.each(LOOKS)('draws the to-do list and the calendar in %s, %s', async (locale, themeMode) => {
    const { page, home, cards } = await signedInPhone({ locale, themeMode });
    const zh = locale === 'zh-CN';
    await home.locator('.message-page').getByText('Finance', { exact: true }).waitFor();
    // the badges grow in: picture them once they have
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => (a as CSSAnimation).animationName !== 'message-badge-in'),
    );
    // The pictures are written for looking at; nothing here compares them.
    await page.screenshot({ path: join(screens, `message_tab_${locale}_${themeMode}.png`) });
    const todo = await openEntry(page, home, zh ? '待办' : 'ToDo', 'TodoRoute');
    await expect.poll(() => cardTitles(todo)).toEqual(cards.map((c) => c.title));
    await page.screenshot({ path: join(screens, `todo_${locale}_${themeMode}.png`) });
    await page.goBack();
    await onRoute(page, 'HomeRoute');
    const calendar = await openEntry(page, home, zh ? '日历' : 'Calendar', 'CalendarRoute');
    // Show the rows of the newest to-do's day.
    const [newest] = cards;
    if (newest.day.slice(0, 7) !== dayOf(journeys.now() / 1000).slice(0, 7))
      await calendar.getByTestId('calendar-previous').click();
    await calendar.locator(`button[data-day="${newest.day}"]`).click();
    const rows = calendar.locator('.todo-row');
    // Besides checking the number, this holds the picture back until the picked day's rows are
    // drawn.
    await expect.poll(() => rows.count()).toBe(cards.filter((c) => c.day === newest.day).length);
    await page.screenshot({ path: join(screens, `calendar_${locale}_${themeMode}.png`) });
  });
});

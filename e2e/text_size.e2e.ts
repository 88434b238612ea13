/*
 * Checks that the app's text follows the browser's standard font size, and that doubling it cuts
 * nothing in the channel list or the tab bar and splits or overlaps nothing on the person page.
 * Each test opens a phone, sets the size and only then signs in, so the app starts with that size
 * in force. The measuring runs inside the page and returns plain data, which the assertions mostly
 * filter down to the offending entries and compare with an empty list, so a failure prints the
 * texts concerned.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { artifactsDir, setupJourneys } from './harness';
import { LI_WEI, onRoute, startSignedIn } from './login_steps';

const journeys = setupJourneys();
const screens = join(artifactsDir, 'text_size');
mkdirSync(screens, { recursive: true });

/** The browser's own text setting, as a user changes it (Chromium's default is 16). */
async function setBrowserFontSize(page: Page, size: number): Promise<void> {
  // The font size is a DevTools protocol command, so this needs Chromium; Playwright offers no
  // such session for other browsers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: size } });
}

/** Per channel row: the title's size, and the texts that are cut (wider than their box, or clipped). */
function channelRows(page: Page) {
  return page.locator('[data-top="true"] .list-item').evaluateAll((rows) =>
    rows.map((row) => {
      const title = row.querySelector('.list-item__title')!;
      // The scroll and client sizes are whole numbers, so rounding alone can make them differ by
      // one for a text that fits: 121 against 120 passes, 122 counts as cut.
      const cut = [...row.querySelectorAll('.list-item__title, .list-item__time')]
        .filter(
          (text) => text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1,
        )
        .map((text) => text.textContent);
      const box = row.getBoundingClientRect();
      // Finds what the first filter misses: a text whole in its own box but hanging below the
      // row's bottom edge. These edges are fractional, hence the half pixel.
      const outside = [...row.querySelectorAll('.list-item__text *')]
        .filter((text) => text.getBoundingClientRect().bottom > box.bottom + 0.5)
        .map((text) => text.textContent);
      return {
        title: title.textContent,
        size: parseFloat(getComputedStyle(title).fontSize),
        cut: [...cut, ...outside],
      };
    }),
  );
}

/**
 * Per row of the person page: its label, the label's words split across lines, and whether the label and
 * its value are drawn over each other.
 */
function profileRows(page: Page) {
  return page.locator('[data-top="true"] .profile-item').evaluateAll((rows) =>
    rows.map((row) => {
      const label = row.querySelector('.profile-item__label')!;
      const value = label.nextElementSibling!.getBoundingClientRect();
      const text = label.firstChild!;
      // Reads the label's first child node only, whose text offsets the range below needs. "Date
      // of Joining" gives words at 0, 5 and 8.
      const split = [...(text.textContent ?? '').matchAll(/\S+/g)]
        .filter((word) => {
          const range = document.createRange();
          range.setStart(text, word.index);
          range.setEnd(text, word.index + word[0].length);
          // A range yields separate rectangles for each line it touches, so a word broken over two
          // lines has two different tops. Rounding merges tops such as 40.1 and 40.3.
          const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          return lines.size > 1;
        })
        .map((word) => word[0]);
      const box = label.getBoundingClientRect();
      // Two boxes are apart when one ends before the other begins on either axis. Touching counts
      // as apart, so a value starting exactly where its label ends passes.
      const apart =
        box.right <= value.left ||
        box.bottom <= value.top ||
        value.right <= box.left ||
        value.bottom <= box.top;
      return { label: label.textContent, split, overlaps: !apart };
    }),
  );
}

async function channelListAt(fontSize: number) {
  const { page } = await journeys.openPhone();
  await setBrowserFontSize(page, fontSize);
  await startSignedIn(page, journeys.baseUrl, { [`zelora.themeModeOf_${LI_WEI}`]: 'light' });
  const home = await onRoute(page, 'HomeRoute');
  // evaluateAll does not wait for elements, so without this the rows could be measured while the
  // list is still empty.
  await home.locator('.list-item').first().waitFor();
  return { page, rows: await channelRows(page) };
}

describe("the user's text size", () => {
  it("doubles the channel list's text with the browser's font size, and no row text is cut", async () => {
    const { rows: normal } = await channelListAt(16);
    const { page, rows: doubled } = await channelListAt(32);
    await page.screenshot({ path: join(screens, 'channel-list-doubled.png') });
    // With no rows at all, the comparisons below would match empty lists and prove nothing.
    expect(normal.length).toBeGreaterThan(3);
    // Every doubled title is divided by the first normal one, so this also demands one title size
    // across the rows: 34 / 17 = 2.
    expect(doubled.map((row) => [row.title, row.size / normal[0].size])).toEqual(
      normal.map((row) => [row.title, 2]),
    );
    expect(normal.flatMap((row) => row.cut)).toEqual([]);
    expect(doubled.flatMap((row) => row.cut)).toEqual([]);
    // the tab bar's labels stay whole too
    const tabs = await page
      .locator('.tab-frame__label')
      .evaluateAll((labels) =>
        labels.filter((label) => label.scrollWidth > label.clientWidth + 1).map((label) => label.textContent),
      );
    expect(tabs).toEqual([]);
  });

  it("keeps the person page's labels whole at double size, the value below its label", async () => {
    const { page } = await journeys.openPhone();
    await setBrowserFontSize(page, 32);
    await startSignedIn(page, journeys.baseUrl, { [`zelora.themeModeOf_${LI_WEI}`]: 'light' });
    const home = await onRoute(page, 'HomeRoute');
    await home.getByRole('tab', { name: 'Contacts' }).click();
    await home.getByRole('button', { name: 'Engineering', exact: true }).click();
    const engineering = await onRoute(page, 'OrgRoute');
    await engineering.getByRole('button', { name: 'Mobile', exact: true }).click();
    const mobile = page.locator('[data-top="true"]', {
      has: page.locator('.org-page__path', { hasText: 'Engineering>Mobile' }),
    });
    await mobile.locator('.node-tile__name').first().waitFor();
    // Takes the second name, so the department must list at least two people.
    const colleague = (await mobile.locator('.node-tile__name').allInnerTexts())[1];
    await mobile.getByRole('button', { name: colleague, exact: true }).click();
    const person = await onRoute(page, 'PersonRoute');
    await person.locator('.profile-item', { hasText: 'Date of Joining' }).waitFor();
    await page.screenshot({ path: join(screens, 'person-page-doubled.png') });
    const rows = await profileRows(page);
    expect(rows.map((row) => row.label)).toEqual(
      expect.arrayContaining(['Mobile', 'Department', 'Date of Joining']),
    );
    expect(rows.filter((row) => row.split.length > 0 || row.overlaps)).toEqual([]);
  });
});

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
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: size } });
}

/** Per channel row: the title's size, and the texts that are cut (wider than their box, or clipped). */
function channelRows(page: Page) {
  return page.locator('[data-top="true"] .list-item').evaluateAll((rows) =>
    rows.map((row) => {
      const title = row.querySelector('.list-item__title')!;
      const cut = [...row.querySelectorAll('.list-item__title, .list-item__time')]
        .filter(
          (text) => text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1,
        )
        .map((text) => text.textContent);
      const box = row.getBoundingClientRect();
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

async function channelListAt(fontSize: number) {
  const { page } = await journeys.openPhone();
  await setBrowserFontSize(page, fontSize);
  await startSignedIn(page, journeys.baseUrl, { [`zelora.themeModeOf_${LI_WEI}`]: 'light' });
  const home = await onRoute(page, 'HomeRoute');
  await home.locator('.list-item').first().waitFor();
  return { page, rows: await channelRows(page) };
}

describe("the user's text size", () => {
  it("doubles the channel list's text with the browser's font size, and no row text is cut", async () => {
    const { rows: normal } = await channelListAt(16);
    const { page, rows: doubled } = await channelListAt(32);
    await page.screenshot({ path: join(screens, 'channel-list-doubled.png') });
    expect(normal.length).toBeGreaterThan(3);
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
});

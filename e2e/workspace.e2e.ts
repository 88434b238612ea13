/*
 * Opens the app's workspace tab signed in as one account and checks which entries its cards show
 * with the clock switch on and with it off. Each test gets its own page from a helper that hands
 * over the account's settings, picks the tab and waits for the apps. Screenshots go to one folder,
 * created as this module loads, so their names must differ between tests.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { artifactsDir, setupJourneys } from './harness';
import { LI_WEI, onRoute, startSignedIn } from './login_steps';
import { drag } from './gestures';

const journeys = setupJourneys();
const screens = join(artifactsDir, 'workspace', 'screens');
mkdirSync(screens, { recursive: true });

/** A signed-in phone on the workspace tab once the server's apps are in. */
async function workspace(look: { locale?: string; themeMode?: string; clockSwitch?: boolean } = {}) {
  const phone = await journeys.openPhone({
    locale: look.locale,
    context: { permissions: ['geolocation'], geolocation: { latitude: 31.2304, longitude: 121.4737 } },
  });
  const { page } = phone;
  // Settings are handed over as strings under keys ending in the account. The defaults use ??, so
  // an explicit clockSwitch of false survives and becomes 'false'.
  await startSignedIn(page, journeys.baseUrl, {
    [`zelora.themeModeOf_${LI_WEI}`]: look.themeMode ?? 'light',
    [`zelora.clockSwitchOf_${LI_WEI}`]: String(look.clockSwitch ?? true),
    [`zelora.autoClockOf_${LI_WEI}`]: 'false',
  });
  const home = await onRoute(page, 'HomeRoute');
  await page.getByRole('tab').nth(2).click();
  const work = home.locator('.tab-frame__tab--current .work-page');
  // The tests read titles and counts at once, without retrying, so they must not start before an
  // app's name is on screen.
  await work.getByText('Staff Guide').waitFor();
  return { page, work };
}

/**
 * Gives an empty list, not an error, when the first card has no titles; the clock-off test relies
 * on that.
 */
const firstCardApps = (page: Page) =>
  page.locator('.tab-frame__tab--current .work-card').first().locator('.work-item__title').allInnerTexts();

async function screenshot(page: Page, name: string): Promise<void> {
  // A picture taken mid-animation would differ from run to run. An endless animation would keep
  // this waiting until it times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: join(screens, `${name}.png`) });
}

describe('the workspace', () => {
  it('puts the clock entry first, then the company’s sections; the clock entry opens the clock page', async () => {
    const { page, work } = await workspace();
    expect(await firstCardApps(page)).toEqual(['Clock In/Out', '', '']);
    expect(await work.locator('.work-card__title').allInnerTexts()).toEqual(['Office', 'IT']);
    expect(await work.locator('.work-card').count()).toBe(4);
    await screenshot(page, 'workspace-en-light');
    await work.getByRole('button', { name: 'Clock In/Out' }).click();
    await onRoute(page, 'CardPuncherRoute');
  });

  it('has no clock entry while the clock switch is off, also after pulling to refresh', async () => {
    const { page, work } = await workspace({ locale: 'zh-CN', themeMode: 'dark', clockSwitch: false });
    expect(await firstCardApps(page)).toEqual([]);
    const box = (await work.locator('.work-card').nth(1).boundingBox())!;
    // Listening starts before the drag, because waitForRequest sees only requests made after it is
    // called.
    const asked = page.waitForRequest((request) => new URL(request.url()).pathname === '/client/v1/apps');
    await drag(page, [box.x + box.width / 2, box.y + 10], [box.x + box.width / 2, box.y + 300], async () => {
      await work.getByText('松开刷新').waitFor();
    });
    await asked;
    await work.getByText('更新完成').waitFor();
    expect(await firstCardApps(page)).toEqual([]);
    // The notice has to leave the page first, or it would be in the picture.
    await work.getByText('更新完成').waitFor({ state: 'detached' });
    await screenshot(page, 'workspace-zh-dark');
  });
});

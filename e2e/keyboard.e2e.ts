/*
 * Drives a signed-in phone with key presses alone and checks where focus lands when pages and
 * dialogs open and close. Each journey starts at the home page with its first channel row drawn,
 * moves on with tabTo and Enter, and lets onRoute confirm the page before the next press. The
 * order of presses matters throughout: a Tab goes on from whatever the previous step left focused,
 * so an added or dropped press changes what the later ones reach.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupJourneys } from './harness';
import { focusedName, tabTo } from './keyboard_steps';
import { LI_WEI, onRoute, startSignedIn, topPage } from './login_steps';

const journeys = setupJourneys();

/** The company's pages, opened at the journeys' plain-http address, get no credentials and answer 401. */
const COMPANY_PAGE_UNSIGNED = /^Failed to load resource: the server responded with a status of 401/;

/**
 * Waits for the first row because tabTo counts its presses: rows arriving midway would change the
 * tab order under it.
 */
async function signedInHome(themeMode = 'light') {
  const { page } = await journeys.openPhone({ allowConsoleErrors: [COMPANY_PAGE_UNSIGNED] });
  await startSignedIn(page, journeys.baseUrl, { [`zelora.themeModeOf_${LI_WEI}`]: themeMode });
  const home = await onRoute(page, 'HomeRoute');
  await home.locator('.list-item').first().waitFor();
  return { page, home };
}

/** Home → Me → Settings, by Tab and Enter. */
async function settingsByKeyboard(page: Page, home: Locator): Promise<void> {
  await tabTo(page, 'Me');
  await page.keyboard.press('Enter');
  // Enter on the tab leaves the route at HomeRoute, so onRoute could not tell that the tab has
  // changed; the profile name can.
  await home.locator('.profile-card__name').waitFor();
  await tabTo(page, 'Settings');
  await page.keyboard.press('Enter');
  await onRoute(page, 'SettingsRoute');
}

/**
 * A missing attribute reads as null and so counts as not dark.
 */
const isDark = (page: Page) =>
  page.evaluate(() => document.documentElement.getAttribute('data-prefers-color-scheme') === 'dark');

describe('the keyboard alone', () => {
  it('signs out: each page it opens takes focus on its title, which names the document', async () => {
    const { page, home } = await signedInHome();
    await settingsByKeyboard(page, home);
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('H1');
    expect(await focusedName(page)).toBe('Settings');
    expect(await page.title()).toBe('Settings - Zelora OA');
    await tabTo(page, 'Logout');
    await page.keyboard.press('Enter');
    await onRoute(page, 'LoginAccountRoute');
  });

  it('changes the theme, and Back returns focus to the row that opened the page', async () => {
    const { page, home } = await signedInHome();
    await settingsByKeyboard(page, home);
    await tabTo(page, 'Appearance');
    await page.keyboard.press('Enter');
    const appearance = await onRoute(page, 'DarkModeRoute');
    // The pattern accepts a name that merely begins with "Dark"; a string would have to equal the
    // whole focused name.
    await tabTo(page, /^Dark/);
    await page.keyboard.press(' ');
    await expect.poll(() => isDark(page)).toBe(true);
    await appearance.getByTestId('checked-dark').waitFor();

    await tabTo(page, 'Back');
    await page.keyboard.press('Enter');
    await onRoute(page, 'SettingsRoute');
    // Polled, since onRoute waits for the transition and not for focus to move.
    await expect.poll(() => focusedName(page)).toBe('Appearance');
    expect(await page.title()).toBe('Settings - Zelora OA');
  });

  it('keeps focus in the search page, whose Escape closes it and gives focus back to the search entry', async () => {
    const { page } = await signedInHome();
    await tabTo(page, 'Search');
    await page.keyboard.press('Enter');
    const search = page.getByRole('dialog', { name: 'Search' });
    await search.locator('input').waitFor();
    // The input can exist before it takes focus, hence the poll.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('INPUT');
    expect(await search.getAttribute('aria-modal')).toBe('true');
    // nothing beneath the search page can be reached
    const reachable = await page.evaluate(
      () =>
        [...document.body.querySelectorAll('button, a[href], input, [tabindex="0"]')].filter(
          (control) => !control.closest('[inert]') && !control.closest('[role="dialog"]'),
        ).length,
    );
    expect(reachable).toBe(0);
    await page.keyboard.press('Escape');
    await search.waitFor({ state: 'detached' });
    expect(await focusedName(page)).toBe('Search');
  });

  it("opens a card's company page; Escape closes the card's dialog, which covers the screen, and focus returns to its button", async () => {
    const { page } = await signedInHome();
    await tabTo(page, /Approvals/);
    await page.keyboard.press('Enter');
    const channel = await onRoute(page, 'SingleRoute');
    await channel.locator('.action-card').first().waitFor();

    // Twice the default 40 presses, as the controls of the channel's cards may come before this
    // button.
    await tabTo(page, 'Approve', 80);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await dialog.getByText(/Are you sure you want to .?Approve.? the current ticket\?/).waitFor();
    // Reads everything in one evaluate, so that the four values describe the same moment.
    const layout = await page.evaluate(() => {
      const mask = document.querySelector('.adm-center-popup-mask')!.getBoundingClientRect();
      return {
        mask: [mask.width, mask.height],
        modal: document.querySelector('[role="dialog"]')?.getAttribute('aria-modal'),
        rootInert: document.getElementById('root')?.hasAttribute('inert'),
        focusInside: document.querySelector('[role="dialog"]')?.contains(document.activeElement),
      };
    });
    expect(layout).toEqual({ mask: [375, 812], modal: 'true', rootInert: true, focusInside: true });
    // Tab stays in the dialog
    const inDialog: string[] = [];
    // An entry is "in" while focus is inside the dialog; otherwise it is the start of the focused
    // element's HTML, so a failure shows where focus went.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      inDialog.push(
        await page.evaluate(() =>
          document.activeElement?.closest('[role="dialog"]')
            ? 'in'
            : (document.activeElement?.outerHTML.slice(0, 120) ?? ''),
        ),
      );
    }
    expect(inDialog).toEqual(['in', 'in', 'in', 'in']);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    // Read once without polling: focus must be back by the time the dialog is hidden.
    expect(await focusedName(page)).toBe('Approve');
    expect(await page.evaluate(() => document.getElementById('root')?.hasAttribute('inert'))).toBe(false);

    // the card itself is a link to its company page
    await page.keyboard.press('Shift+Tab');
    // Focus sits on the Approve button after Escape, so two steps back must end on the card; the
    // role check below confirms it.
    await page.keyboard.press('Shift+Tab');
    const role = await page.evaluate(() => document.activeElement?.getAttribute('role'));
    expect(role).toBe('link');
    await page.keyboard.press('Enter');
    await onRoute(page, 'WebRoute');
    expect(await topPage(page).count()).toBe(1);
  });
});

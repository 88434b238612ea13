/*
 * Walks through the personal area in a real browser: the Me tab, settings, about page, invoice
 * titles, signing out and both ways of changing a password. Journeys start from a stored sign-in,
 * act on the page, and then often ask the dev server directly through fetch, so that a result is
 * proved on the server and not only on the screen. The journeys share that server's state: a
 * password changed in one stays changed for the following ones. Saved screens go to a folder of
 * their own under the artifacts directory.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { artifactsDir, setupJourneys } from './harness';
import { LOOKS } from './looks';
import { LI_WEI, onRoute, PASSWORD, startSignedIn, topPage } from './login_steps';

const journeys = setupJourneys();
const screens = join(artifactsDir, 'me');
// With recursive set, missing parents are created and an existing folder is no error.
mkdirSync(screens, { recursive: true });

async function screenshot(page: Page, name: string): Promise<void> {
  // Paused and finished animations pass; one that never stops would hold this wait until it times
  // out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: join(screens, `${name}.png`) });
}

/** A signed-in phone on the Me tab, its card drawn. */
async function meTab(look: { locale?: string; themeMode?: string } = {}) {
  const phone = await journeys.openPhone({
    locale: look.locale,
    context: { permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] },
  });
  // The theme is stored under a key that carries the account, together with the sign-in and before
  // the app starts.
  const token = await startSignedIn(phone.page, journeys.baseUrl, {
    [`zelora.themeModeOf_${LI_WEI}`]: look.themeMode ?? 'light',
  });
  const home = await onRoute(phone.page, 'HomeRoute');
  // Picked by position, since the label changes with the locale; nth counts from zero, so this is
  // the fourth tab.
  await home.getByRole('tab').nth(3).click();
  const me = home.locator('.me-page');
  await me.locator('.profile-card__name').waitFor();
  return { page: phone.page, me, token };
}

/**
 * Gives the code inside the answer's body, not the HTTP status: 0 means signed in, another number
 * means refused.
 */
const signInCode = (password: string) =>
  fetch(`${journeys.baseUrl}/client/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: LI_WEI, password, type: 'password' }),
  }).then(async (response) => ((await response.json()) as { code: number }).code);

/** The registration ids li.wei's devices reported to the server. */
const devices = () =>
  fetch(`${journeys.baseUrl}/client/v1/dev/devices?email=${encodeURIComponent(LI_WEI)}`).then(
    async (response) => ((await response.json()) as { data: string[] }).data,
  );

async function openSettings(page: Page, me: Locator): Promise<Locator> {
  await me.getByText('Settings', { exact: true }).click();
  return onRoute(page, 'SettingsRoute');
}

describe('the personal area', () => {
  // Each pair of LOOKS fills the two %s of the title and the two arguments, so ['zh-CN', 'dark']
  // runs as its own test.
  it.each(LOOKS)('draws the Me tab, the settings and the about page in %s, %s', async (locale, themeMode) => {
    const { page, me } = await meTab({ locale, themeMode });
    await screenshot(page, `me-${locale}-${themeMode}`);
    const label = locale === 'en-US' ? 'Settings' : '设置';
    await me.getByText(label, { exact: true }).click();
    const settings = await onRoute(page, 'SettingsRoute');
    await screenshot(page, `settings-${locale}-${themeMode}`);
    // The fifth row, again by position so that one line serves both languages; the version text
    // below proves that it led to the about page.
    await settings.locator('.adm-list-item').nth(4).click();
    const about = await onRoute(page, 'AboutRoute');
    await about.getByText('1.2.1(1)').waitFor();
    await screenshot(page, `about-${locale}-${themeMode}`);
  });

  it('lists the invoice titles, hides the "-" rows, and copies a value on a double tap', async () => {
    const { page, me } = await meTab();
    await me.getByText('Fapiao Titles', { exact: true }).click();
    const titles = await onRoute(page, 'FapiaoTitlesRoute');
    await titles.getByText('Zelora Group (Hangzhou) Co., Ltd.').click();
    const detail = await onRoute(page, 'FapiaoRoute');
    // toEqual compares length and order, so a label shown for a row whose value is "-" would fail
    // here as an extra entry.
    expect(await detail.locator('.fapiao-page__label').allInnerTexts()).toEqual([
      'Company',
      'Tin',
      'Address',
    ]);
    await detail.getByText('91330106MA2H7ABC3R').dblclick();
    await page.getByText('“Tin” copied to the clipboard').waitFor();
    // Reading the clipboard from the page relies on the permission that meTab grants to the
    // browser context.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('91330106MA2H7ABC3R');
    await screenshot(page, 'fapiao-copied');
  });

  it('signs out: the push registration is gone, the old token stops working and the account page is alone', async () => {
    const { page, me, token } = await meTab();
    // The registration id is reported 3 s after the sign-in; the phones of earlier journeys reported theirs too.
    const ownId = () => page.evaluate(() => localStorage.getItem('zelora.push.registrationId'));
    // The stored id is read anew on each poll because it may not exist yet; the 10 s limit leaves
    // room for the 3 s delay.
    await expect
      .poll(async () => (await devices()).includes((await ownId()) ?? ''), { timeout: 10_000 })
      .toBe(true);
    // Kept before signing out, so the later check does not depend on what signing out leaves in
    // the storage.
    const id = await ownId();
    const settings = await openSettings(page, me);
    const logout = settings.getByText('Logout', { exact: true });
    await logout.click();
    // A second tap straight after the first must do no harm. The button may already be gone, so
    // this click gives up after a second and its failure is ignored.
    await logout.click({ timeout: 1000 }).catch(() => undefined);
    await onRoute(page, 'LoginAccountRoute');
    // Pages beneath may leave the DOM later than the account page comes on top, so the count is
    // polled.
    await expect.poll(() => page.locator('.route-page').count()).toBe(1);
    expect(await devices()).not.toContain(id);
    // Sends the token kept from the start of the journey, which shows that the server itself has
    // ended the session.
    const profile = await fetch(`${journeys.baseUrl}/client/v1/profile`, {
      headers: { 'X-Client-Token': `Bearer ${token}` },
    });
    expect(((await profile.json()) as { code: number }).code).toBe(1000001112);
    await expect.poll(() => topPage(page).locator('input').count()).toBeGreaterThan(0);
  });

  // Last: the account's password is another one afterwards.
  it('tells each rule of the new password, and a change signs out for the new password', async () => {
    const { page, me } = await meTab();
    const settings = await openSettings(page, me);
    await settings.getByText('Change Password', { exact: true }).click();
    const form = await onRoute(page, 'ChangePasswordRoute');
    const field = (name: string) => form.getByLabel(name);
    await field('Original Password').fill(PASSWORD);
    // fill replaces the earlier text, so each round tests one rule. "ab1" has 3 characters and
    // fails on length; "abcdefg" has 7, passes the length rule and is refused as too simple.
    for (const [typed, told] of [
      [PASSWORD, 'New password cannot be same with the old.'],
      ['ab1', 'Password should be at least 6 character.'],
      ['abcdefg', 'Password too simple.'],
    ]) {
      await field('New Password').fill(typed);
      await form.getByText(told).waitFor();
    }
    // The two entries differ only in their last digit, which is enough to bring up the mismatch
    // sentence.
    await field('New Password').fill('Brand#New2026');
    await field('Repeat').fill('Brand#New2025');
    await form.getByText('Should be same with above.').waitFor();
    await screenshot(page, 'password-rules');
    await field('Repeat').fill('Brand#New2026');
    await form.getByRole('button', { name: 'OK' }).click();

    await onRoute(page, 'LoginAccountRoute');
    await expect.poll(() => page.locator('.route-page').count()).toBe(1);
    // Both passwords are tried against the server: the old one must now be refused and the new one
    // accepted.
    expect(await signInCode(PASSWORD)).not.toBe(0);
    expect(await signInCode('Brand#New2026')).toBe(0);
  });

  // Uses a second account, so the password changed in the journey above has no effect here.
  it('sends an account that must change its password to the password page first; afterwards it works', async () => {
    const wang = 'wang.fang@zelora.example';
    // Signs in by hand because startSignedIn is tied to the other account. The login itself
    // succeeds with code 0; the duty to change the password shows only once the app runs.
    const login = await fetch(`${journeys.baseUrl}/client/v1/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: wang, password: PASSWORD, type: 'password' }),
    }).then((response) => response.json() as Promise<{ code: number; data: { token: string } }>);
    expect(login.code).toBe(0);
    const { page } = await journeys.openPhone();
    // A static file of the same origin gives access to its localStorage without starting the app,
    // so the entries are in place when "/" loads.
    await page.goto('/favicon.svg');
    await page.evaluate(
      (token) =>
        Object.entries({ 'zelora.account': 'wang.fang@zelora.example', 'zelora.token': token }).forEach(
          ([key, value]) => localStorage.setItem(key, value),
        ),
      login.data.token,
    );
    await page.goto('/');
    const form = await onRoute(page, 'ChangePasswordRoute');
    // The app behind it refuses every request: no way back, a sentence saying why, signing out stays open.
    await form.getByText('Your company asks you to choose a new password before you go on.').waitFor();
    expect(await form.getByRole('button', { name: 'Back' }).count()).toBe(0);
    await form.getByRole('button', { name: 'Logout' }).waitFor();
    // The browser's own Back must not lead past the form either.
    await page.goBack();
    await onRoute(page, 'ChangePasswordRoute');

    // A wrong current password is told in the server's words, under its field.
    await form.getByLabel('Original Password').fill('Wrong#Guess1');
    await form.getByLabel('New Password').fill('Wang#Fang2026');
    await form.getByLabel('Repeat').fill('Wang#Fang2026');
    await form.getByRole('button', { name: 'OK' }).click();
    // Looks inside a field's tile, so the same sentence shown elsewhere on the page would not
    // count.
    await form.locator('.input-list-tile', { hasText: 'Original password error.' }).first().waitFor();
    // Neither the bare error number nor the general network sentence may stand in for the server's
    // words.
    expect(await page.getByText(/Error 1000001115|Network error or unknown error/).count()).toBe(0);
    await screenshot(page, 'forced-password-change');
    // Fills all three fields again, so the second try does not depend on what the refusal left in
    // them.
    await form.getByLabel('Original Password').fill(PASSWORD);
    await form.getByLabel('New Password').fill('Wang#Fang2026');
    await form.getByLabel('Repeat').fill('Wang#Fang2026');
    await form.getByRole('button', { name: 'OK' }).click();
    await onRoute(page, 'LoginAccountRoute');

    const again = await fetch(`${journeys.baseUrl}/client/v1/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: wang, password: 'Wang#Fang2026', type: 'password' }),
    }).then((response) => response.json() as Promise<{ code: number; data: { token: string } }>);
    // Code 0 with a fresh token shows that the server no longer refuses this account's requests.
    const profile = await fetch(`${journeys.baseUrl}/client/v1/profile`, {
      headers: { 'X-Client-Token': `Bearer ${again.data.token}` },
    }).then((response) => response.json() as Promise<{ code: number }>);
    expect(profile.code).toBe(0);
  });
});

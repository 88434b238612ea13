/*
 * Checks in a real browser that the stored theme choice, the device's language and the screen
 * width shape what the app draws. The tests open a phone with the device settings in question,
 * start the app and read the result from the document itself. The theme and language tests sign in
 * first with a stored theme; the layout test needs no account.
 */
import { describe, expect, it } from 'vitest';
import { setupJourneys, type Phone } from './harness';
import { LI_WEI, startSignedIn } from './login_steps';

const journeys = setupJourneys();

/** Starts the app signed in, with the user's stored appearance. */
async function startWithTheme(phone: Phone, themeMode: string): Promise<void> {
  await startSignedIn(phone.page, journeys.baseUrl, { [`zelora.themeModeOf_${LI_WEI}`]: themeMode });
  // Sign-in finishes some time after the page opens, so its state is polled before a test goes on.
  await expect.poll(() => phone.signIn().then((s) => s.isLoggedIn), { timeout: 20_000 }).toBe(true);
}

/**
 * Reads all three values in one evaluation, so they belong to the same moment. Computed colours
 * come back in `rgb()` form, hence the expected strings.
 */
const rootLook = (phone: Phone) =>
  phone.page.evaluate(() => ({
    dark: document.documentElement.getAttribute('data-prefers-color-scheme') === 'dark',
    background: getComputedStyle(document.body).backgroundColor,
    lang: document.documentElement.lang,
  }));

describe('appearance and language', () => {
  it("follows the system's appearance live for a user who chose automatic", async () => {
    const phone = await journeys.openPhone({ colorScheme: 'dark' });
    await startWithTheme(phone, 'system');
    await expect.poll(() => rootLook(phone)).toMatchObject({ dark: true, background: 'rgb(0, 0, 0)' });
    // Changes the system setting on the open page without a reload; the second check passes only
    // if the app reacts live.
    await phone.page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => rootLook(phone)).toMatchObject({ dark: false, background: 'rgb(245, 246, 250)' });
  });

  it('keeps a manual light choice whatever the system shows', async () => {
    const phone = await journeys.openPhone({ colorScheme: 'dark' });
    await startWithTheme(phone, 'light');
    await expect.poll(() => rootLook(phone)).toMatchObject({ dark: false });
  });

  // Traditional Chinese maps to `zh-CN`, and French, as an unsupported language, falls back to
  // English.
  it.each([
    ['zh-TW', 'zh-CN', '消息'],
    ['fr-FR', 'en', 'Messages'],
  ])('speaks Simplified Chinese or English on a %s device', async (locale, lang, messagesTab) => {
    const phone = await journeys.openPhone({ locale });
    await startWithTheme(phone, 'light');
    await phone.page.getByText(messagesTab, { exact: true }).first().waitFor();
    expect((await rootLook(phone)).lang).toBe(lang);
  });

  it.each([
    [320, 320],
    [430, 430],
    [1024, 430],
  ])('lays the app out %s wide as a column of %s', async (width, column) => {
    const phone = await journeys.openPhone({ width });
    await phone.page.goto('/');
    await phone.page.locator('#root > *').first().waitFor({ state: 'attached' });
    // The probe is 375 design units wide and must fill the column exactly. On a 1024-pixel screen
    // the column stops at 430, so one `--px` is 430 / 375, about 1.147 pixels.
    const layout = await phone.page.evaluate(() => {
      const root = document.getElementById('root')!;
      const probe = document.createElement('div');
      probe.style.width = 'calc(375 * var(--px))';
      root.append(probe);
      const measured = {
        column: root.getBoundingClientRect().width,
        designWidth: probe.getBoundingClientRect().width,
      };
      probe.remove();
      return measured;
    });
    expect(layout).toEqual({ column, designWidth: column });
  });
});

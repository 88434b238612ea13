/*
 * Cuts off the profile request of a signed-in phone, once per interface language, and waits for
 * the matching error toast, whose picture it then saves.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'vitest';
import { artifactsDir, setupJourneys } from './harness';
import { onRoute, startSignedIn } from './login_steps';

const journeys = setupJourneys();
const screens = join(artifactsDir, 'frame_texts');
mkdirSync(screens, { recursive: true });

/** The failure the request frame reports for a broken connection, in each interface language. */
const brokenConnection = {
  'en-US': 'Error 1002: Network error. Please check your connection.',
  'zh-CN': 'Error 1002: 网络异常，请检查你的网络！',
} as const;

// Each entry is spread into the two parameters, so `%s` prints the key, such as "zh-CN", which
// also sets the phone's locale.
describe.each(Object.entries(brokenConnection))('the request frame in %s', (locale, toast) => {
  it('reports a broken connection in the interface language', async () => {
    // the browser itself logs the reset request
    const { page } = await journeys.openPhone({ locale, allowConsoleErrors: [/ERR_CONNECTION_RESET/] });
    // Set before the sign-in, so that even the first profile request is aborted.
    await page.route('**/client/v1/profile', (route) => route.abort('connectionreset'));
    await startSignedIn(page, journeys.baseUrl);
    const home = await onRoute(page, 'HomeRoute');
    // Counted from zero: the fourth tab.
    await home.getByRole('tab').nth(3).click();
    await page.locator('.adm-toast-main').getByText(toast, { exact: true }).waitFor();
    await page.screenshot({ path: join(screens, `broken-connection-${locale}.png`) });
  });
});

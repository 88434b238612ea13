import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { artifactsDir, setupJourneys } from './harness';
import { postTextMessage } from './dev_messages';
import { LI_WEI, onRoute, startSignedIn } from './login_steps';

const journeys = setupJourneys();
const screens = join(artifactsDir, 'push');
mkdirSync(screens, { recursive: true });

const postMessage = (content: string) => postTextMessage(journeys.baseUrl, LI_WEI, 5, content);

/** Resolves once the phone's push stream is open at the relay (its answer has begun). */
const streamOpened = (page: Page) =>
  page.waitForResponse((response) => new URL(response.url()).pathname === '/client/v1/push/events', {
    timeout: 60_000,
  });

async function devCall(
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<{ code: number; data?: unknown }> {
  const response = await fetch(`${journeys.baseUrl}/client/v1/dev/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await response.json()) as { code: number; data?: unknown };
}

const aliasAttempts = async () =>
  (
    (await devCall('GET', `push/alias-refusals?email=${encodeURIComponent(LI_WEI)}`)).data as {
      attempts: number;
    }
  ).attempts;

describe('push', () => {
  it.each([
    ['6014', 'again at once'],
    ['6012', 'after resuming delivery'],
    ['6002', 'again after three seconds'],
  ])('binds the alias again when the push service refuses it with %s (%s)', async (code) => {
    expect(
      (await devCall('POST', 'push/alias-refusals', { email: LI_WEI, codes: [Number(code)] })).code,
    ).toBe(0);
    const { page } = await journeys.openPhone();
    await startSignedIn(page, journeys.baseUrl);
    await onRoute(page, 'HomeRoute');
    // the first binding is refused, the second is taken; the relay counts both
    await expect.poll(aliasAttempts, { timeout: 15_000 }).toBe(2);
  });

  it('brings a new message into the channel list by itself, also after the server restarted', async () => {
    // While the server is down the browser itself reports each refused attempt to reopen the stream.
    const { page } = await journeys.openPhone({ allowConsoleErrors: [/ERR_CONNECTION_REFUSED/] });
    const opened = streamOpened(page);
    await startSignedIn(page, journeys.baseUrl);
    const home = await onRoute(page, 'HomeRoute');
    await home.locator('.list-item').first().waitFor();
    await opened;

    const first = `Pushed ${Date.now()}: the canteen opens at 11:30 today`;
    await postMessage(first);
    // No pull and no timer (its period is minutes): only the push can bring it this fast.
    await home.getByText(first).waitFor({ timeout: 5000 });
    await page.screenshot({ path: join(screens, 'pushed-message.png') });

    const reopened = streamOpened(page);
    await journeys.server.restart();
    await reopened;
    const second = `Pushed ${Date.now()}: the lift in block B is back in service`;
    await postMessage(second);
    await home.getByText(second).waitFor({ timeout: 5000 });
  });
});

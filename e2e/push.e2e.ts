import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { artifactsDir, setupJourneys } from './harness';
import { LI_WEI, onRoute, startSignedIn } from './login_steps';

const journeys = setupJourneys();
const screens = join(artifactsDir, 'push');
mkdirSync(screens, { recursive: true });

async function postMessage(content: string): Promise<void> {
  const response = await fetch(`${journeys.baseUrl}/client/v1/dev/messages`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: LI_WEI, channel_id: 5, message: { type: 'text', content } }),
  });
  expect(((await response.json()) as { code: number }).code).toBe(0);
}

/** Resolves once the phone's push stream is open at the relay (its answer has begun). */
const streamOpened = (page: Page) =>
  page.waitForResponse((response) => new URL(response.url()).pathname === '/client/v1/push/events', {
    timeout: 60_000,
  });

describe('push', () => {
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

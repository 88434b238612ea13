import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { artifactsDir, freePort, setupJourneys } from './harness';
import { LI_WEI, PASSWORD, enterAccount, onRoute, pressNext, typeInto } from './login_steps';
import { webFrame } from './web_frame';

// The server as `npm start` runs it: the app on plain http, the company's pages on https under a name below
// "localhost", which the browser resolves by itself (no hosts file, no resolver flag).
const journeys = setupJourneys({ server: { env: { HTTPS_PORT: String(await freePort()) } } });
const screens = join(artifactsDir, 'web_quick_start');

describe('the quick start', () => {
  it('opens an approval page from its card and answers it there; the channel and the to-do list follow', async () => {
    // The browser trusts the development authority, as the README has the user do once.
    const { page } = await journeys.openPhone({ context: { ignoreHTTPSErrors: true } });
    await page.goto('/');
    const passwordPage = await enterAccount(page, LI_WEI);
    await typeInto(passwordPage, PASSWORD);
    await pressNext(passwordPage);
    const home = await onRoute(page, 'HomeRoute');
    const todoCount = home.getByTestId('todo-count');
    await todoCount.waitFor();
    const pending = Number(await todoCount.textContent());

    await home.locator('.message-page').getByText('Approvals', { exact: true }).first().click();
    const channel = await onRoute(page, 'SingleRoute');
    const card = channel.locator('.action-card').filter({ hasText: 'Leave request: Zhang Min' });
    await card.locator('.action-card__title').click();
    const web = await onRoute(page, 'WebRoute');
    await expect.poll(() => web.locator('.my-app-bar').innerText()).toContain('Leave request: Zhang Min');
    const approve = (await webFrame(page)).getByRole('button', { name: 'Approve' });
    await approve.waitFor();
    await page.screenshot({ path: join(screens, 'approval-page.png') });
    await approve.click();

    await onRoute(page, 'SingleRoute');
    await card.locator('.action-card__status').getByText('Approved').waitFor();
    expect(await card.getByRole('button').count()).toBe(0);
    await page.goBack();
    await onRoute(page, 'HomeRoute');
    await expect.poll(() => todoCount.textContent()).toBe(String(pending - 1));
  });
});

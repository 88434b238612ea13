import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { artifactsDir, setupJourneys } from './harness';
import { LI_WEI, onRoute, startSignedIn } from './login_steps';

const journeys = setupJourneys();
const screens = join(artifactsDir, 'channel');
mkdirSync(screens, { recursive: true });

const HR_NOTICES = 'HR Notices';
const APPROVALS = 'Approvals';
const COMPANY_NEWS = 'Company News';
const IT_SERVICE_DESK = 'IT Service Desk';

async function postMessage(channelId: number, message: Record<string, string>): Promise<void> {
  const response = await fetch(`${journeys.baseUrl}/client/v1/dev/messages`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: LI_WEI, channel_id: channelId, message }),
  });
  expect(((await response.json()) as { code: number }).code).toBe(0);
}

async function signedInHome(look: { locale?: string; themeMode?: string; width?: number } = {}) {
  const { page } = await journeys.openPhone({ locale: look.locale, width: look.width });
  await startSignedIn(page, journeys.baseUrl, {
    [`zelora.themeModeOf_${LI_WEI}`]: look.themeMode ?? 'light',
  });
  const home = await onRoute(page, 'HomeRoute');
  return { page, home };
}

async function openChannel(page: Page, home: Locator, title: string): Promise<Locator> {
  await home.locator('.message-page').getByText(title, { exact: true }).first().click();
  const channel = await onRoute(page, 'SingleRoute');
  await channel.getByRole('listitem').first().waitFor();
  return channel;
}

const actionCard = (channel: Locator, title: string) =>
  channel.locator('.action-card').filter({ hasText: title });

describe('channel view', () => {
  it('draws the newest 20 from the bottom and loads the older ones at the top, each once', async () => {
    // More than a page, all in one second: the page edge falls inside a shared timestamp.
    for (let n = 1; n <= 25; n++) await postMessage(1, { type: 'text', content: `Notice ${n}` });
    const { page, home } = await signedInHome();
    const channel = await openChannel(page, home, HR_NOTICES);
    const items = channel.getByRole('listitem');
    await expect.poll(() => items.count()).toBe(20);

    // seen on screen: read, its time dimmed; a row still off screen stays unread
    const timeOf = (text: string) =>
      channel.getByRole('listitem').filter({ hasText: text }).locator('.message-time-label');
    await expect.poll(() => timeOf('Notice 25').getAttribute('class')).toContain('message-time-label--read');
    expect(await timeOf('Notice 6').getAttribute('class')).toContain('message-time-label--unread');

    const list = channel.getByRole('list');
    const newest = channel.getByText('Notice 25', { exact: true });
    const listBox = await list.boundingBox();
    const newestBox = await newest.boundingBox();
    expect(newestBox!.y + newestBox!.height).toBeGreaterThan(listBox!.y + listBox!.height - 80);

    await list.evaluate((element) => element.scrollTo({ top: -element.scrollHeight }));
    await expect.poll(() => items.count()).toBeGreaterThan(20);
    await list.evaluate((element) => element.scrollTo({ top: -element.scrollHeight }));
    await channel.getByText('Holiday calendar').waitFor();
    for (let n = 1; n <= 25; n++)
      expect(await channel.getByText(`Notice ${n}`, { exact: true }).count()).toBe(1);
    await page.screenshot({ path: join(screens, 'older-page-loaded.png') });
  });

  it('answers an action card after the dialog; the card keeps its status and no buttons after reopening', async () => {
    const { page, home } = await signedInHome();
    const todoCount = home.getByTestId('todo-count');
    await todoCount.waitFor();
    const pending = Number(await todoCount.textContent());
    let channel = await openChannel(page, home, APPROVALS);
    const card = actionCard(channel, 'Expense claim: Liu Yang');
    const reject = card.getByRole('button', { name: 'Reject' });
    expect(
      await reject.evaluate((button) => [
        getComputedStyle(button).color,
        getComputedStyle(button).backgroundColor,
      ]),
    ).toEqual(['rgb(255, 0, 0)', 'rgb(242, 243, 244)']);

    await card.getByRole('button', { name: 'Approve' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Are you sure you want to Approve the current ticket?').waitFor();
    // the dialog fades in by script, out of reach of the screenshot's wait for transitions
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('.adm-center-popup-mask')!).opacity === '1',
    );
    await page.screenshot({ path: join(screens, 'confirm-dialog.png') });
    await dialog.getByRole('button', { name: 'Approve' }).click();
    await dialog.waitFor({ state: 'hidden' });
    await card.locator('.action-card__status').waitFor();
    const status = await card.locator('.action-card__status').innerText();
    expect(status).not.toBe('');
    expect(await card.getByRole('button').count()).toBe(0);

    await page.goBack();
    await onRoute(page, 'HomeRoute');
    await expect.poll(() => todoCount.textContent()).toBe(String(pending - 1));
    channel = await openChannel(page, home, APPROVALS);
    const reopened = actionCard(channel, 'Expense claim: Liu Yang');
    await reopened.locator('.action-card__status').getByText(status).waitFor();
    expect(await reopened.getByRole('button').count()).toBe(0);
  });

  it('opens a picture in the preview, which a tap closes', async () => {
    const { page, home } = await signedInHome();
    const channel = await openChannel(page, home, COMPANY_NEWS);
    await channel.locator('.single-bubble__image img').first().waitFor();
    await channel.locator('.single-bubble__image').first().click();
    const preview = await onRoute(page, 'ImagePreviewRoute');
    await preview.locator('img').waitFor();
    const box = (await preview.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const fingers = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
      fingers.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: points.map(([px, py]) => ({ x: px, y: py })),
      });

    // two fingers move apart: the picture grows
    await touch('touchStart', [
      [x - 20, y],
      [x + 20, y],
    ]);
    for (let step = 1; step <= 10; step++)
      await touch('touchMove', [
        [x - 20 - step * 8, y],
        [x + 20 + step * 8, y],
      ]);
    await touch('touchEnd', []);
    const scale = () =>
      preview
        .locator('.adm-image-viewer-image-wrapper')
        .evaluate((wrapper) => new DOMMatrix(getComputedStyle(wrapper).transform).a);
    await expect.poll(scale).toBeGreaterThan(1.2);
    await page.screenshot({ path: join(screens, 'image-preview-zoomed.png') });

    // a tap closes the preview
    await touch('touchStart', [[x, y]]);
    await touch('touchEnd', []);
    await fingers.detach();
    await onRoute(page, 'SingleRoute');
  });

  it('opens a link card in the web container', async () => {
    await postMessage(2, {
      type: 'link_card',
      title: 'Staff guide',
      content: 'Everything for your first days, from the badge to the canteen.',
      button_text: 'Read the guide',
      url: '/webapp/beginner/',
      image_url: '/webapp/images/pictures/team-building.svg',
    });
    const { page, home } = await signedInHome();
    const channel = await openChannel(page, home, IT_SERVICE_DESK);
    await channel
      .locator('.link-card')
      .filter({ hasText: 'Staff guide' })
      .getByText('Read the guide')
      .click();
    const web = await onRoute(page, 'WebRoute');
    await web.locator('iframe').waitFor();
  });

  describe.each([
    ['en-US', 'light', 375],
    ['en-US', 'dark', 375],
    ['zh-CN', 'light', 375],
    ['zh-CN', 'dark', 375],
    ['en-US', 'light', 320],
  ])('in %s, %s, %i wide', (locale, themeMode, width) => {
    it('shows the cards and bubbles inside the screen, button names whole', async () => {
      const { page, home } = await signedInHome({ locale, themeMode, width });
      for (const [title, name] of [
        [APPROVALS, 'approvals'],
        [COMPANY_NEWS, 'news'],
      ]) {
        const channel = await openChannel(page, home, title);
        await page.waitForFunction(() => document.querySelectorAll('.network-image-progress').length === 0);
        await page.screenshot({ path: join(screens, `${name}-${locale}-${themeMode}-${width}.png`) });
        const outside = await channel.evaluate((top) =>
          [...top.querySelectorAll('.message-card, .single-bubble')]
            .filter((box) => box.getBoundingClientRect().right > document.documentElement.clientWidth + 0.5)
            .map((box) => box.textContent),
        );
        expect(outside).toEqual([]);
        const cutButtons = await channel.evaluate((top) =>
          [...top.querySelectorAll('.my-button')]
            .filter((button) => button.scrollWidth > button.clientWidth)
            .map((button) => button.textContent),
        );
        expect(cutButtons).toEqual([]);
        await page.goBack();
        await onRoute(page, 'HomeRoute');
      }
    });
  });
});

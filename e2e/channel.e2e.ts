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

async function postMessage(channelId: number, message: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${journeys.baseUrl}/client/v1/dev/messages`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: LI_WEI, channel_id: channelId, message }),
  });
  expect(((await response.json()) as { code: number }).code).toBe(0);
}

/** Relative luminance (WCAG) of a computed "rgb(r, g, b)" colour. */
function luminance(css: string): number {
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
    const c = Number(v) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

interface Look {
  locale?: string;
  themeMode?: string;
  width?: number;
  allowConsoleErrors?: readonly RegExp[];
}

async function signedInHome(look: Look = {}) {
  const { page } = await journeys.openPhone({
    locale: look.locale,
    width: look.width,
    allowConsoleErrors: look.allowConsoleErrors,
  });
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

  it.each([
    ['en-US', 'light', 320],
    ['zh-CN', 'dark', 375],
  ] as const)(
    'keeps every name of a card with many buttons whole, in the channel and the to-do list (%s, %s, %i wide)',
    async (locale, themeMode, width) => {
      const latin = ['Approve', 'Reject', 'Forward', 'Return', 'Delegate', 'Ask for details'];
      const chinese = ['同意', '拒绝', '转交', '退回'];
      for (const [title, names] of [
        [`Travel request ${locale}`, latin],
        [`差旅申请 ${locale}`, chinese],
      ] as const) {
        await postMessage(3, {
          type: 'action_card',
          title,
          description: 'Shanghai to Shenzhen, two nights.',
          actions: names.map((name, i) => ({
            key: `k${i}`,
            name,
            button_type: i === 1 ? 'danger' : 'other',
          })),
        });
      }
      const { page, home } = await signedInHome({ locale, themeMode, width });
      const buttonsOf = (top: Locator, title: string) =>
        actionCard(top, title)
          .locator('.my-button')
          .evaluateAll((buttons) =>
            buttons.map((button) => {
              const box = button.getBoundingClientRect();
              const card = button.closest('.action-card')!.getBoundingClientRect();
              return {
                name: (button as HTMLElement).innerText,
                whole:
                  button.scrollWidth <= button.clientWidth &&
                  box.left >= card.left &&
                  box.right <= card.right,
                spacing: getComputedStyle(button).letterSpacing,
              };
            }),
          );
      const expectWhole = async (top: Locator) => {
        const latinButtons = await buttonsOf(top, `Travel request ${locale}`);
        expect(latinButtons).toEqual(latin.map((name) => ({ name, whole: true, spacing: 'normal' })));
        const chineseButtons = await buttonsOf(top, `差旅申请 ${locale}`);
        expect(chineseButtons.map(({ name, whole }) => ({ name, whole }))).toEqual(
          chinese.map((name) => ({ name, whole: true })),
        );
        for (const { spacing } of chineseButtons) expect(spacing).not.toBe('normal');
      };

      const channel = await openChannel(page, home, APPROVALS);
      await actionCard(channel, `Travel request ${locale}`).waitFor();
      await expectWhole(channel);
      await page.screenshot({ path: join(screens, `many-buttons-${locale}-${themeMode}-${width}.png`) });
      await page.goBack();
      await onRoute(page, 'HomeRoute');
      await home
        .locator('.navi-bar')
        .getByText(locale === 'zh-CN' ? '待办' : 'ToDo', { exact: true })
        .click();
      const todo = await onRoute(page, 'TodoRoute');
      await actionCard(todo, `Travel request ${locale}`).waitFor();
      await expectWhole(todo);
    },
  );

  it('draws the grey card buttons dark on the dark theme, their names readable', async () => {
    const { page, home } = await signedInHome({ themeMode: 'dark' });
    const channel = await openChannel(page, home, APPROVALS);
    const card = actionCard(channel, 'Overtime request: Zhao Lei');
    // each keeps the hue of its kind: red for danger, blue for secondary
    const hue = { Reject: ([r, g]: number[]) => r > 1.5 * g, Forward: ([r, , b]: number[]) => b > 1.5 * r };
    for (const name of ['Reject', 'Forward'] as const) {
      const [color, background, cardBackground] = await card
        .getByRole('button', { name })
        .evaluate((button) => [
          getComputedStyle(button).color,
          getComputedStyle(button).backgroundColor,
          getComputedStyle(button.closest('.action-card')!).backgroundColor,
        ]);
      expect(luminance(background), `${name} background ${background}`).toBeLessThan(0.05);
      expect(contrast(background, cardBackground), `${name} button against its card`).toBeLessThan(1.6);
      expect(contrast(color, background), `${name} text ${color} on ${background}`).toBeGreaterThanOrEqual(
        4.5,
      );
      expect(hue[name]((color.match(/\d+/g) ?? []).map(Number)), `${name} text ${color}`).toBe(true);
    }
    await page.screenshot({ path: join(screens, 'buttons-dark.png') });
  });

  it.each([
    ['en-US', 'light', 'New message', 'Picture unavailable'],
    ['zh-CN', 'dark', '一条新消息', '图片无法显示'],
  ] as const)(
    'shows a message of an unknown type as a new message and a broken picture as a plain tile (%s, %s)',
    async (locale, themeMode, newMessage, noPicture) => {
      await postMessage(2, { type: 'vote', content: 'Which day suits the team dinner?' });
      await postMessage(2, { type: 'image', image_url: '/webapp/images/pictures/no-such-picture.svg' });
      // the browser reports the missing picture itself (the line names no address; this journey has no other)
      const missing = /the server responded with a status of 404/;
      const { page, home } = await signedInHome({ locale, themeMode, allowConsoleErrors: [missing] });
      const channel = await openChannel(page, home, IT_SERVICE_DESK);
      await channel.locator('.single-bubble').getByText(newMessage, { exact: true }).first().waitFor();
      const tile = channel.getByRole('img', { name: noPicture }).first();
      await tile.waitFor();
      const colours = await tile.evaluate((element) =>
        [element, ...element.querySelectorAll('*')].map((e) => getComputedStyle(e).color),
      );
      expect(colours).not.toContain('rgb(255, 0, 0)');
      const box = (await tile.boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(80);
      expect(box.height).toBeGreaterThanOrEqual(60);
      await page.screenshot({ path: join(screens, `unknown-and-broken-${locale}-${themeMode}.png`) });
    },
  );

  it('closes the picture preview with its close button and with back', async () => {
    const { page, home } = await signedInHome();
    const channel = await openChannel(page, home, COMPANY_NEWS);
    const picture = channel.locator('.single-bubble__image').first();
    await picture.locator('img').waitFor();
    await picture.click();
    let preview = await onRoute(page, 'ImagePreviewRoute');
    const close = preview.getByRole('button', { name: 'Close' });
    const box = (await close.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    await page.screenshot({ path: join(screens, 'image-preview.png') });
    await close.click();
    await onRoute(page, 'SingleRoute');

    await picture.click();
    preview = await onRoute(page, 'ImagePreviewRoute');
    await page.goBack();
    await onRoute(page, 'SingleRoute');
  });

  it.each([
    ['en-US', 'Back'],
    ['zh-CN', '返回'],
  ])("closes the page from anywhere on the bar's 44 × 44 back arrow (%s)", async (locale, name) => {
    const { page, home } = await signedInHome({ locale });
    await openChannel(page, home, APPROVALS);
    const back = page.locator('[data-top="true"]').getByRole('button', { name, exact: true });
    const box = (await back.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
    await page.mouse.click(box.x + box.width - 2, box.y + box.height - 2);
    await onRoute(page, 'HomeRoute');
  });
});

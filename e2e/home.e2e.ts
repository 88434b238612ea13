/*
 * Drives the app in a phone-sized browser and checks its home and sign-in screens: back
 * navigation, the quick action, the timeline request on return to the foreground, tabs that stay
 * mounted, and text that fits narrow widths. Each test opens its own phone from the shared
 * journeys, then either signs in through a helper or starts at the sign-in page. Layout is
 * measured once, without retries, so a test first waits for the route and the texts it wants
 * measured, and only then calls the width check.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { artifactsDir, setupJourneys } from './harness';
import { LI_WEI, onRoute, startSignedIn, typeInto } from './login_steps';

// The channel rows' times change width with the hour: the screens are measured at a fixed one.
const journeys = setupJourneys({ clock: { start: '2026-12-21T00:50:00Z', timezoneId: 'Asia/Shanghai' } });
const WIDTHS = [320, 375, 430] as const;

/**
 * Nothing sticks out sideways, and every text box lies inside the screen. A row's slide-out actions wait
 * beside the screen until slid, words for assistive technology are drawn nowhere, and texts cut with an
 * ellipsis are meant to be cut: none counts.
 */
async function expectFitsWidth(page: Page): Promise<void> {
  // The callback runs in the browser and can hand back only serializable data, so it returns the
  // offending texts rather than their elements.
  const overflow = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    // Only elements without child elements are measured; text that stands beside a child element
    // in the same parent is not looked at by itself.
    const outside = [...document.querySelectorAll('[data-top="true"] *')]
      .filter((element) => element.childElementCount === 0 && element.textContent?.trim())
      .filter((element) => !element.closest('.swipe-row__pane, .visually-hidden'))
      .filter((element) => {
        const box = element.getBoundingClientRect();
        const cut = getComputedStyle(element).textOverflow === 'ellipsis';
        // An ellipsis excuses a text only from this inner overflow test; its box must still lie
        // inside the screen. The extra pixel absorbs rounding, as scrollWidth and clientWidth are
        // whole numbers while layout is fractional.
        const overflows = !cut && element.scrollWidth > element.clientWidth + 1;
        // At 320 wide a right edge at 320.4 passes and one at 320.6 fails; the left edge has no
        // such allowance.
        return box.left < 0 || box.right > width + 0.5 || overflows;
      })
      .map((element) => element.textContent);
    return { scroll: document.documentElement.scrollWidth - width, outside };
  });
  // Comparing the whole object makes a failure print the texts that stick out along with the
  // sideways scroll in pixels.
  expect(overflow).toEqual({ scroll: 0, outside: [] });
}

describe('home page', () => {
  it('asks for a second back press, then lets the back navigation leave the app', async () => {
    const { page } = await journeys.openPhone();
    await startSignedIn(page, journeys.baseUrl);
    await onRoute(page, 'HomeRoute');

    await page.goBack();
    // Waiting for the message proves the first press was handled before the second is sent.
    await page.getByText('Click again to exit').waitFor();
    await onRoute(page, 'HomeRoute');
    await page.goBack();
    await page.waitForURL('**/favicon.svg');
  });

  it('opens the clock page from the quick action, and back closes it', async () => {
    const { page } = await journeys.openPhone();
    await startSignedIn(page, journeys.baseUrl);
    await page.goto('/?quick_action=card-puncher-page');

    await onRoute(page, 'CardPuncherRoute');
    // The parameter has to be gone from the address once the clock page shows.
    expect(new URL(page.url()).search).toBe('');
    await page.goBack();
    await onRoute(page, 'HomeRoute');
    // Polled, because the closed page may stay in the DOM for a moment after the route has
    // changed.
    await expect.poll(() => page.locator('.route-page').count()).toBe(1);
    // The back press must be spent on closing the clock page, not counted as the first of the two
    // that leave the app.
    expect(await page.getByText('Click again to exit').count()).toBe(0);
  });

  it('asks the server for new messages when the app returns from the background', async () => {
    const { page } = await journeys.openPhone();
    await startSignedIn(page, journeys.baseUrl);
    await onRoute(page, 'HomeRoute');
    // Registered before the event is sent, or a quick request could be missed. It is not awaited
    // here, since nothing has triggered the request yet; the await comes after the dispatch.
    const timeline = page.waitForRequest(
      (request) => new URL(request.url()).pathname === '/client/v1/timeline',
    );
    // What the browser sends when it brings a page back from the back-forward cache.
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })));
    await timeline;
  });

  it('keeps every tab alive while another is shown', async () => {
    const { page } = await journeys.openPhone();
    await startSignedIn(page, journeys.baseUrl);
    const home = await onRoute(page, 'HomeRoute');

    await home.getByRole('tab', { name: 'Contacts' }).click();
    expect(await home.getByRole('tab', { name: 'Contacts' }).getAttribute('aria-selected')).toBe('true');
    // the directory's bar takes the root department's name once the tree is in
    await home.locator('.my-app-bar').getByText('Zelora Technology').waitFor();
    // All four tab frames are counted while just one is selected, so the others are still mounted.
    expect(await home.locator('.tab-frame__tab').count()).toBe(4);
    // isVisible answers at once without waiting, so this relies on the directory's title having
    // been awaited above.
    expect(await home.locator('.my-app-bar').getByText('Messages').isVisible()).toBe(false);
  });
});

describe('first screens', () => {
  it('shows the sign-in screen in Chinese at 320, 375 and 430 wide', async () => {
    // The width is set when a phone is opened, so each width gets a new one.
    for (const width of WIDTHS) {
      const { page } = await journeys.openPhone({ locale: 'zh-CN', width });
      await page.goto('/');
      const accountPage = await onRoute(page, 'LoginAccountRoute');
      await accountPage.getByText('请输入邮箱').waitFor();
      await accountPage.getByRole('button', { name: '下一步' }).waitFor();
      await accountPage.getByText('新员工入职 >>').waitFor();
      await expectFitsWidth(page);
    }
  });

  it.each([
    ['en-US', 'Workspace'],
    ['zh-CN', '工作台'],
  ])('shows the home page in %s and dark mode at 320, 375 and 430 wide', async (locale, workspace) => {
    for (const width of WIDTHS) {
      const { page } = await journeys.openPhone({ locale, width, colorScheme: 'dark' });
      await startSignedIn(page, journeys.baseUrl, { [`zelora.themeModeOf_${LI_WEI}`]: 'dark' });
      const home = await onRoute(page, 'HomeRoute');
      // The attribute is all that matters here, so the wait asks for presence in the DOM rather
      // than visibility.
      await page.locator('html[data-prefers-color-scheme="dark"]').waitFor({ state: 'attached' });
      await home.getByRole('tab', { name: workspace }).waitFor();
      // the channel list too, so that its rows are measured on every run
      await home.locator('.message-page').getByText('Finance', { exact: true }).waitFor();
      await expectFitsWidth(page);
    }
  });

  it('fits every sign-in page in Chinese at 320 wide, links, countdown and notice included', async () => {
    const { page } = await journeys.openPhone({ locale: 'zh-CN', width: 320 });
    // Called after the width check each time, so a page that fails it leaves no picture;
    // "password" is saved as zh_320_password.png.
    const shot = (name: string) =>
      page.screenshot({ path: join(artifactsDir, 'home', `zh_320_${name}.png`) });
    await page.goto('/');
    const accountPage = await onRoute(page, 'LoginAccountRoute');
    await typeInto(accountPage, LI_WEI);
    await accountPage.getByRole('button', { name: '下一步' }).click();
    const passwordPage = await onRoute(page, 'LoginPasswordRoute');
    await passwordPage.getByText('密码忘了？点这里试试用验证码登录。').waitFor();
    await expectFitsWidth(page);
    await shot('password');

    await passwordPage.getByText('找回密码').click();
    const forgetPage = await onRoute(page, 'LoginForgetRoute');
    await forgetPage.getByRole('button', { name: '下一步' }).click();
    await forgetPage.getByText('密码重置链接已经发送到您的邮箱。').waitFor();
    await forgetPage.getByRole('button', { name: '完成' }).waitFor();
    await expectFitsWidth(page);
    await shot('forget');

    // The browser's back closes a pushed page.
    await page.goBack();
    await onRoute(page, 'LoginPasswordRoute');
    // The locator from the first visit still works, as Playwright looks the element up again at
    // each use.
    await passwordPage.getByText('密码忘了？点这里试试用验证码登录。').click();
    const verifyPage = await onRoute(page, 'LoginVerifyRoute');
    await verifyPage.getByText('收不到验证码？点这里用密码登录。').waitFor();
    await verifyPage.getByRole('button', { name: '获取验证码' }).click();
    // The countdown label replaces the button's first one, so the page is measured with the
    // changed text.
    await verifyPage.getByRole('button', { name: '59秒后重发' }).waitFor();
    await expectFitsWidth(page);
    await shot('verify');
  });

  it('shows the sign-in screen in dark mode after the server ended a dark-mode session', async () => {
    // a colleague's picture asked for with the ended sign-in before the timeline learns of it is refused
    const { page } = await journeys.openPhone({
      width: 320,
      allowConsoleErrors: [/status of 401 \(Unauthorized\) \(http:\/\/[^)]*\/webapp\/images\/avatar\//],
    });
    const token = await startSignedIn(page, journeys.baseUrl, { [`zelora.themeModeOf_${LI_WEI}`]: 'dark' });
    await onRoute(page, 'HomeRoute');
    // Sent from the test process, not from the page, so the app itself is not told that its
    // session has ended.
    const logout = await fetch(`${journeys.baseUrl}/client/v1/logout`, {
      method: 'POST',
      headers: { 'X-Client-Token': `Bearer ${token}` },
    });
    // The rest of the test depends on the session really being over.
    expect(logout.status).toBe(200);

    // Back in the foreground, the timeline request finds the session ended.
    await page.evaluate(() =>
      window.dispatchEvent(Object.defineProperty(new Event('pageshow'), 'persisted', { value: true })),
    );
    const accountPage = await onRoute(page, 'LoginAccountRoute');
    await accountPage.getByText('Login with your email').waitFor();
    // Dark mode was stored for the account, yet it must still hold on the sign-in screen after
    // that account's session is gone.
    await page.locator('html[data-prefers-color-scheme="dark"]').waitFor({ state: 'attached' });
    await expectFitsWidth(page);
  });
});

// @vitest-environment happy-dom
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../module/settings';
import { Timeline } from '../module/timeline/timeline';
import {
  appRouter,
  CardPuncherRoute,
  HomeRoute,
  ImagePreviewRoute,
  LoginAccountRoute,
  WebRoute,
} from '../components/router';
import { renderRoutedApp, routedAppTest } from './routed_app_test_setup';

/**
 * Set up once for the whole file, so the router, the fakes and the settings are shared by the
 * tests below.
 */
const routed = await routedAppTest();
const server = routed.server;

beforeEach(() => {
  // A non-zero code refuses the timeline, so the tests here do not depend on messages arriving.
  server.answer('/timeline', { code: 1000001100, message: 'not today' });
});

/**
 * Reads the router's own stack, while topPage reads the document. Tests use both to see that what
 * is shown agrees with what the router holds.
 */
function routeNames(): string[] {
  return appRouter.stack.map((entry) => entry.route.routeName);
}

function topPage(): HTMLElement {
  const top = document.querySelector<HTMLElement>('[data-top="true"]');
  // Throwing matters to showApp: its waitFor retries as long as the callback throws, so it waits
  // here until a page has been marked as top.
  if (!top) throw new Error('no top page');
  return top;
}

/** The app's routed pages, starting from the given stack (or the initial route on a fresh router). */
async function showApp(stack?: Parameters<typeof appRouter.replaceAll>[0]) {
  // The stack is set before rendering, so the first page drawn is already the wanted one. Without
  // a stack the router is left alone and the start navigation decides.
  if (stack) appRouter.replaceAll(stack);
  renderRoutedApp();
  await waitFor(() => expect(topPage()).toBeTruthy());
}

describe('RouterView', () => {
  it('starts a signed-out user on the account page with no home page beneath', async () => {
    await showApp();
    // The guard of the home route pushes the account page and refuses the navigation, so home
    // never enters the stack. A home page left beneath could be reached with the back button.
    expect(routeNames()).toEqual(['LoginAccountRoute']);
    expect(document.querySelectorAll('.route-page')).toHaveLength(1);
    expect(topPage().dataset.route).toBe('LoginAccountRoute');
  });

  it('turns the system back action into a pop, and leaves the app from the last page', async () => {
    await showApp([new LoginAccountRoute(), new WebRoute({ targetUrl: 'https://oa.zelora.example/x' })]);
    expect(topPage().dataset.route).toBe('WebRoute');

    act(() => routed.fakes.backButton.press());
    expect(routeNames()).toEqual(['LoginAccountRoute']);
    act(() => routed.fakes.backButton.press());
    // With one page left there is nothing to pop: the stack stays as it is and the press counts as
    // leaving the app.
    expect(routeNames()).toEqual(['LoginAccountRoute']);
    expect(routed.fakes.backButton.exitCount).toBe(1);
  });

  it('fades the image preview in and slides other pages in', async () => {
    await showApp([new LoginAccountRoute()]);
    act(() => appRouter.push(new ImagePreviewRoute({ imageUrl: 'https://oa.zelora.example/a.png' })));
    expect(topPage().className).toContain('route-page--enter-fade');
    // Only the image preview asks for "fade" in the route table; a route without a transition gets
    // the slide, also when it replaces a fading page.
    act(() => appRouter.replace(new WebRoute()));
    expect(topPage().className).toContain('route-page--enter-slide');
  });
});

describe('HomePage', () => {
  // Has to come before showApp, since the guard of HomeRoute turns a signed-out user away.
  beforeEach(() => Settings.logIn('li.wei@zelora.example', 'tok'));

  it('shows four tabs, keeps all four pages and switches on a tap', async () => {
    await showApp([new HomeRoute()]);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Messages', 'Contacts', 'Workspace', 'Me']);
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false', 'false']);

    act(() => tabs[2].click());
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'true',
      'false',
    ]);
    // All four tab pages stay in the document and a class marks the current one, so the page is
    // looked up through that class.
    expect(document.querySelectorAll('.tab-frame__tab')).toHaveLength(4);
    expect(document.querySelector('.tab-frame__tab--current .work-page .my-app-bar')?.textContent).toBe(
      'Workspace',
    );

    // Keeps the DOM node itself. The later toBe checks compare identity, so a page that was
    // unmounted and built again would fail even if it looked the same, as its state would be lost.
    const messagesPage = document.querySelector('.tab-frame__tab')?.firstChild;
    act(() => screen.getAllByRole('tab')[0].click());
    expect(document.querySelector('.tab-frame__tab')?.firstChild).toBe(messagesPage);

    // a language change relabels the bar and keeps the pages
    act(() => routed.fakes.deviceLocale.setLanguages(['zh-CN']));
    await waitFor(() =>
      expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
        '消息',
        '通讯录',
        '工作台',
        '我',
      ]),
    );
    expect(document.querySelector('.tab-frame__tab')?.firstChild).toBe(messagesPage);
  });

  it('asks for a second back press before leaving the app, and never closes itself', async () => {
    await showApp([new HomeRoute()]);
    act(() => routed.fakes.backButton.press());
    // The first press only warns. The second one leaves the app, and HomeRoute stays on the stack
    // throughout.
    expect(routed.fakes.toaster.texts).toEqual(['Click again to exit']);
    expect(routed.fakes.backButton.exitCount).toBe(0);
    act(() => routed.fakes.backButton.press());
    expect(routed.fakes.backButton.exitCount).toBe(1);
    expect(routeNames()).toEqual(['HomeRoute']);
  });

  it('publishes the clock quick action and never stacks two clock pages', async () => {
    await showApp([new HomeRoute()]);
    expect(routed.fakes.quickActions.items).toEqual([{ type: 'card-puncher-page', localizedTitle: 'Clock' }]);

    act(() => routed.fakes.quickActions.choose('card-puncher-page'));
    act(() => routed.fakes.quickActions.choose('card-puncher-page'));
    // Three choices add one page: the repeated one finds the clock page already open, and an
    // unknown type is ignored.
    act(() => routed.fakes.quickActions.choose('something-else'));
    expect(routeNames()).toEqual(['HomeRoute', 'CardPuncherRoute']);
    expect(appRouter.stack.at(-1)?.route).toBeInstanceOf(CardPuncherRoute);
  });

  it('refreshes the timeline on every return to the foreground, also when covered', async () => {
    await showApp([new HomeRoute()]);
    const refresh = vi.spyOn(Timeline.instance, 'refreshTimeline');
    // The page asks while the change is reported; the message tab's own syncs run from timers instead.
    const refreshesDuring = (change: 'resumed' | 'paused') => {
      // Clears earlier calls, so the result holds only what this one change caused. The expected
      // [[]] means one call without arguments, and [] means no call.
      refresh.mockClear();
      act(() => routed.fakes.appLifecycle.emit(change));
      return refresh.mock.calls;
    };
    expect(refreshesDuring('resumed')).toEqual([[]]);
    act(() => appRouter.push(new WebRoute()));
    expect(refreshesDuring('paused')).toEqual([]);
    expect(refreshesDuring('resumed')).toEqual([[]]);
    // Timeline.instance is shared, so a spy left in place would carry over into later tests.
    refresh.mockRestore();
  });

  it('stops observing the lifecycle when the stack is replaced', async () => {
    await showApp([new HomeRoute()]);
    expect(routed.fakes.appLifecycle.observerCount).toBe(1);
    act(() => appRouter.replaceAll([new LoginAccountRoute()]));
    // Awaited because the observer goes away with the home page. One left behind would go on
    // refreshing the timeline after the return to the sign-in screen.
    await waitFor(() => expect(routed.fakes.appLifecycle.observerCount).toBe(0));
  });
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appRouter, WebRoute } from '../../components/router';
import { installAppRoutes } from '../../app/app_routes';
import { pages } from '../../app/route_pages';
import { RouterView } from '../../components/router/router_view';
import { Localizations } from '../../generated/intl';
import { installFakeAdapters } from '../../platform/fake_adapters';
import { Settings } from '../settings';

/**
 * Lies under the page being tested, so that closing that page leaves one entry on the stack.
 */
const below = 'https://oa.zelora.example/below';
let fakes: ReturnType<typeof installFakeAdapters>;

// Shown at once, as once the app has fetched the page's code in the background.
beforeAll(async () => {
  await pages.web.preload();
});

/**
 * Puts one web page on the stack for each address, with targetUrl on top, and renders the router.
 * With the default for under, the stack has two entries before a close and one after it.
 */
function openWebPage(targetUrl: string, under = [below]) {
  installAppRoutes();
  appRouter.replaceAll([...under, targetUrl].map((url) => new WebRoute({ targetUrl: url })));
  render(
    <Localizations>
      <RouterView />
    </Localizations>,
  );
}

/** The web view of the page that opened `url`, once its first load has been decided. */
async function webViewOf(url: string) {
  // Settles every view, also those of the pages below, so that their first loads are decided
  // before the search. Only the first decision is compared, because links followed later in the
  // same view have other addresses.
  for (const view of fakes.webViewFactory.created) await act(() => view.settled());
  const view = fakes.webViewFactory.created.find(
    (created) => created.decisions[0]?.action.request.url === url,
  );
  if (!view) throw new Error(`No web view opened ${url}`);
  return view;
}

/**
 * Undefined when the stack is empty or the top route has no target address.
 */
const topTargetUrl = () =>
  (appRouter.stack.at(-1)?.route.args as { targetUrl?: string } | undefined)?.targetUrl;

beforeEach(async () => {
  fakes = installFakeAdapters();
  Settings.logOut();
  await Settings.init();
  Settings.logIn('li.wei@zelora.example', 'tok-5f2a');
});

afterEach(() => {
  // Unmounting runs the effect cleanups, which bring the count of open web pages back to 0. With a
  // count left over, the orientation test would see no allowAllOrientations call.
  cleanup();
  appRouter.replaceAll([]);
});

describe('WebPage', () => {
  it('shows the page title and the progress bar until the first load has finished', async () => {
    await openWebPage('https://oa.zelora.example/webapp/beginner/');
    // Two bars, because the page below is rendered and loading as well.
    expect(document.querySelectorAll('.web-page__progress')).toHaveLength(2);
    const view = await webViewOf('https://oa.zelora.example/webapp/beginner/');
    expect(document.querySelectorAll('.web-page__progress')).toHaveLength(0);
    act(() => view.events.onTitleChanged?.('Staff guide'));
    expect(screen.getByText('Staff guide')).toBeTruthy();
    expect(view.loaded.at(-1)?.headers?.['X-Client-Token']).toBe('Bearer tok-5f2a');
  });

  it('closes with the close icon even while the web view has history', async () => {
    await openWebPage('https://oa.zelora.example/a');
    const view = await webViewOf('https://oa.zelora.example/a');
    view.followLink({ url: 'https://oa.zelora.example/b' });
    await act(() => view.settled());
    await act(async () => fakes.backButton.press());
    // The address comes from the route, not from the web view: the page is still open, as the back
    // press was spent on the view's history.
    expect(topTargetUrl()).toBe('https://oa.zelora.example/a');
    // The page below has a close button too; the last one in the document belongs to the top page.
    await act(async () => fireEvent.click(screen.getAllByLabelText('Close').at(-1)!));
    expect(appRouter.stack).toHaveLength(1);
    // The route leaves the stack first. The component unmounts a little later, and only its effect
    // cleanup disposes the view.
    expect(view.disposed).toBe(false);
    await waitFor(() => expect(view.disposed).toBe(true));
  });

  it('closes only itself, however often its page calls goBack', async () => {
    const first = 'https://oa.zelora.example/first';
    // The stack is first, below, approval. The first goBack removes approval; the second finds
    // below on top, whose key is not this page's, and does nothing. A plain pop would leave only
    // first.
    openWebPage('https://oa.zelora.example/approval', [first, below]);
    const view = await webViewOf('https://oa.zelora.example/approval');
    await act(async () => {
      await view.callHandler('goBack');
      await view.callHandler('goBack');
    });
    expect(
      appRouter.stack.map((entry) => (entry.route.args as { targetUrl?: string } | undefined)?.targetUrl),
    ).toEqual([first, below]);
  });

  it('is left by the system back action while the web view has no history', async () => {
    await openWebPage('https://oa.zelora.example/a');
    await webViewOf('https://oa.zelora.example/a');
    await act(async () => fakes.backButton.press());
    expect(appRouter.stack).toHaveLength(1);
  });

  it('lets the screen turn while a web page is open, and locks portrait once none is', async () => {
    openWebPage('https://oa.zelora.example/a');
    await webViewOf('https://oa.zelora.example/a');
    // Two pages are mounted, but only the one that raises the count from 0 makes the call.
    expect(fakes.systemUi.calls).toEqual(['allowAllOrientations']);
    act(() => void appRouter.pop());
    await waitFor(() => expect(fakes.webViewFactory.created.filter((v) => v.disposed)).toHaveLength(1));
    // One page is still open, so the count is 1 and portrait is not locked yet.
    expect(fakes.systemUi.calls).toEqual(['allowAllOrientations']);
    act(() => appRouter.replaceAll([]));
    await waitFor(() => expect(fakes.systemUi.calls).toEqual(['allowAllOrientations', 'lockPortrait']));
  });

  it('keeps the certificate dialog open with the error when the download fails, and closes on Cancel', async () => {
    // The path is that of the certificate download, so the navigation opens the dialog instead of
    // loading a page. Nothing is expected to listen on port 1, which makes the download fail.
    openWebPage('https://127.0.0.1:1/it/certificate/download');
    expect(await screen.findByText('Please enter cert password')).toBeTruthy();
    expect(screen.getByText('Cert password:')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('Ok')));
    expect((await screen.findByRole('alert')).textContent).toMatch(/^Error \d+: /);
    expect(fakes.supportDirectory.files.size).toBe(0);
    expect(screen.getByText('Please enter cert password')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('Cancel')));
    // Cancel ends the wait of the navigation decision, which then closes the page and leaves the
    // one below.
    await waitFor(() => expect(appRouter.stack).toHaveLength(1));
    expect(screen.queryByText('Please enter cert password')).toBeNull();
  });
});

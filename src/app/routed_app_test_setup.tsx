import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeEach } from 'vitest';
import { Localizations } from '../generated/intl';
import { Settings } from '../module/settings';
import { ScriptedServer } from '../module/timeline/scripted_server';
import { ClientOptions } from '../net';
import { installFakeAdapters } from '../platform/fake_adapters';
import { openTestDb } from '../components/database/test_db';
import { RouterView } from '../components/router/router_view';
import { installAppRoutes, preloadRoutePages } from './app_routes';
import { RouteScopeContext } from '../components/router/view/route_scope';

export interface RoutedAppTest {
  readonly server: ScriptedServer;
  /** The fakes of the running test (fresh for each). */
  readonly fakes: ReturnType<typeof installFakeAdapters>;
}

/**
 * Set-up for tests of the whole routed app; call it once at file level: `await routedAppTest()`. The scripted
 * company server shares the page's origin, as when the company server hosts the client. Before each test: fresh
 * fakes, the settings store, a fresh local store (the home page's message tab reads it as soon as it starts), and
 * the API client on that server with no requests recorded; after each: the tree unmounted, the user signed out.
 */
export async function routedAppTest(): Promise<RoutedAppTest> {
  const server = await ScriptedServer.start();
  (globalThis as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(
    new URL(server.baseUrl).origin,
  );
  afterAll(() => server.close());
  installAppRoutes();
  // Pages show at once, as they do once the app has fetched their code in the background.
  await preloadRoutePages();

  let fakes: ReturnType<typeof installFakeAdapters> | undefined;
  beforeEach(async () => {
    fakes = installFakeAdapters();
    await Settings.init();
    await openTestDb();
    ClientOptions.instance.baseUrl = server.baseUrl;
    server.requests.length = 0;
  });
  afterEach(() => {
    cleanup();
    Settings.logOut();
  });

  return {
    server,
    get fakes() {
      if (!fakes) throw new Error('the fakes are installed before each test');
      return fakes;
    },
  };
}

/** Renders the app's routed pages, as the root does, over the router's current stack. */
export function renderRoutedApp(): void {
  render(
    <Localizations>
      <RouterView />
    </Localizations>,
  );
}

/** Renders a view as the top page of the stack, in English. */
export function renderPage(view: ReactNode) {
  return render(
    <Localizations>
      <RouteScopeContext.Provider value={{ entryKey: 'page-1', isTop: true, canPop: false }}>
        <div className="route-page">{view}</div>
      </RouteScopeContext.Provider>
    </Localizations>,
  );
}

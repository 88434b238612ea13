import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';
import { afterSignIn } from './app/after_sign_in';
import { installAppRoutes, preloadRoutePages } from './app/app_routes';
import { MyApp } from './app/my_app';
import { OtherTabNotice } from './app/other_tab_notice';
import { appSession } from './app/session';
import { handOverWhenAsked } from './app/tab_handover';
import { dropFirstPaint, handOverFirstPaint } from './app/first_paint/hand_over';
import { homeMarkup } from './message/screen/home_markup_keeper';
import { DATABASE_OPEN_MARK } from './app/start_marks';
import { hideIconsWhileHeld } from './res/icons/icon_hold';
import { lineHold } from './components/utils/line_hold';
import { Db } from './components/database/db';
import { firstScreen, SHOWN_AT_MOST_MS } from './components/utils/first_screen';
import { appRouter, WebRoute } from './components/router';
import { log } from './components/utils/log';
import { resolveLocale } from './generated/intl/app_locale';
import { loadCatalogue } from './generated/intl/messages_all';
import { deviceLocale } from './platform/locale/locale';
import { channelSnapshot } from './message/bloc/channel_list/channel_snapshot';
import {
  ClockSettingsLoaded,
  LoginEvent,
  LogoutEvent,
  MessagesUpdatedEvent,
  OrgNodesUpdatedEvent,
  topBus,
} from './components/utils/top_bus';
import { amapKeys, defaultServerBaseUrl, jpushAppKey } from './config';
import { Jiguang } from './module/jiguang/jiguang';
import { Settings } from './module/settings';
import { ClientOptions } from './net/client_options';
import { sessionPort } from './net/session_port';
import { offerAppUpdate } from './app/app_update';
import { appShell } from './platform/app_shell/app_shell';
import { installBrowserAdapters } from './platform/browser_adapters';
import { browserReverseGeocoder } from './platform/location/geocoders';
import { reverseGeocoder } from './platform/location/reverse_geocoder';
import { exposeJourneyHook, recordWorkers } from './platform/journey_hook/journey_hook';
import { RecordingUrlLauncher } from './platform/url_launcher/recording';
import { urlLauncher } from './platform/url_launcher/url_launcher';
import { systemUi } from './platform/system_ui/system_ui';
import { tabHandover } from './platform/tab_handover/tab_handover';
import { serverBaseUrl, setServerBaseUrl } from './server_base_url';

/** antd-mobile's imperative views (Toast, Dialog) render through this; React 19 has no legacy render. */
function renderImperativeViewsWithReact19(): void {
  unstableSetRender((node, container) => {
    const root = createRoot(container);
    root.render(node);
    return async () => root.unmount();
  });
}

function rootElement(): HTMLElement {
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no #root element');
  return element;
}

/**
 * The start-up sequence, strictly in this order; the database opens after the first frame. Platform adapters
 * must be installed before.
 */
export async function main(): Promise<Root> {
  // Fetched beside the other start-up steps: the first screen is drawn in the device's language or not at all.
  const language = loadCatalogue(resolveLocale(deviceLocale.get().preferredLanguages())).catch(
    (error: unknown) =>
      log.warn(`The device's language could not be fetched, texts fall back to English: ${String(error)}`),
  );
  renderImperativeViewsWithReact19();
  const app = rootElement();
  handOverFirstPaint(app);
  const root = createRoot(app);

  await systemUi.get().lockPortrait();

  installAppRoutes();
  sessionPort.set(appSession);
  setServerBaseUrl(defaultServerBaseUrl());
  ClientOptions.instance.baseUrl = serverBaseUrl + '/client/v1';
  reverseGeocoder.set(browserReverseGeocoder(amapKeys.web, serverBaseUrl));

  Jiguang.setup({ appKey: jpushAppKey, channel: '', production: false, debug: false });
  Jiguang.getRegistrationId().then(
    (id) => (Settings.registrationId = id),
    () => undefined,
  );
  Jiguang.resumePush();

  await Settings.init();
  // The first screen does not wait for the database: the sign-in screen, or the channel list drawn from its
  // snapshot. Calls that need the database wait for it to open.
  await language;
  // The line carries what the signed-in user waits for first: the database's worker and wasm, which bring the
  // live data. The icon fonts, the tabs not shown and the other pages' code follow once the database is settled
  // (open, failed, or held by another tab).
  const database = settledSignal();
  lineHold.holdUntil(database.settled);
  hideIconsWhileHeld();
  root.render(<StartedApp otherTabHolds={false} />);
  // From the start, not once the database is open: a tab asking while this one still opens it would not be heard.
  handOverWhenAsked(() => root.unmount());
  topBus.on(LoginEvent).subscribe(afterSignIn);
  topBus.on(LogoutEvent).subscribe(() => {
    channelSnapshot.clear();
    homeMarkup.clear();
  });
  // Before the first frame is built, so the root's theme holder reads the restored user's mode.
  Settings.load();
  // The SQLite worker and its wasm are fetched once the first frame is drawn, so they never compete with
  // the first screen's own code.
  afterFirstFrame(() => void openDatabase(root, database.settle));
  const shown = firstScreen.shown(SHOWN_AT_MOST_MS);
  // The keyword index catches up in small batches in the pauses of the application's use of the database.
  void shown.then(() => Db.startSearchIndexing(BACKGROUND_INDEXING));
  // The other pages' code, so that opening one later rarely waits.
  void Promise.all([shown, database.settled]).then(() => preloadRoutePages());

  systemUi.get().setStatusBarTransparent();
  // Built apps only: the development server has no service worker to register. A browser may refuse one
  // (private windows, policies): the app then simply needs the network, which is no fault.
  if (import.meta.env.PROD)
    appShell
      .get()
      .register(offerAppUpdate)
      .catch((error: unknown) => log.warn(`This browser keeps no offline copy of the app: ${String(error)}`));
  return root;
}

const BACKGROUND_INDEXING = { batchRows: 500, quietMs: 300 };

function afterFirstFrame(then: () => void): void {
  // A timer set in a frame's callback runs once that frame is drawn.
  requestAnimationFrame(() => setTimeout(then, 0));
}

/**
 * The app, hidden in favour of the notice while another tab holds the database; it stays built meanwhile
 * (its calls wait for the database), so that it is shown as it is once the database is this tab's.
 */
function StartedApp({ otherTabHolds }: { otherTabHolds: boolean }) {
  return (
    <>
      <div style={{ display: otherTabHolds ? 'none' : 'contents' }}>
        <MyApp />
      </div>
      {otherTabHolds && <OtherTabNotice onTakeOver={() => tabHandover.get().askToTakeOver()} />}
    </>
  );
}

/** Resolves `settled` once `settle` is called; later calls change nothing. */
function settledSignal(): { settled: Promise<void>; settle: () => void } {
  let settle = () => {};
  const settled = new Promise<void>((resolve) => (settle = resolve));
  return { settled, settle };
}

/**
 * Another tab holding the database would leave this one without data: it says so, and offers to take it over.
 * `settled` is called once the database is open, has failed, or waits for another tab.
 */
async function openDatabase(root: Root, settled: () => void): Promise<void> {
  let waited = false;
  try {
    await Db.init(() => {
      waited = true;
      settled();
      root.render(<StartedApp otherTabHolds />);
    });
  } catch (error: unknown) {
    root.unmount();
    startFailed(error);
    return;
  } finally {
    settled();
  }
  performance.mark(DATABASE_OPEN_MARK);
  if (waited) root.render(<StartedApp otherTabHolds={false} />);
}

// Spelled out: class names do not survive minification.
const busEventNames = new Map<object, string>([
  [LoginEvent, 'LoginEvent'],
  [LogoutEvent, 'LogoutEvent'],
  [MessagesUpdatedEvent, 'MessagesUpdatedEvent'],
  [OrgNodesUpdatedEvent, 'OrgNodesUpdatedEvent'],
  [ClockSettingsLoaded, 'ClockSettingsLoaded'],
]);

function startFailed(error: unknown): void {
  log.error(`Start-up failed: ${error instanceof Error ? error.stack : error}`);
  dropFirstPaint(document);
  // The catalogue may not be loaded.
  rootElement().textContent = 'Zelora OA could not start. Reload the page to try again.';
}

function startJourneyHook(): void {
  const launcher = new RecordingUrlLauncher(urlLauncher.get());
  urlLauncher.set(launcher);
  const workers = recordWorkers();
  const events: string[] = [];
  topBus.on(Object).subscribe((event) => events.push(busEventNames.get(event.constructor) ?? 'unknown'));
  exposeJourneyHook({
    events,
    launchedUrls: launcher.launched,
    signIn: () => ({ account: Settings.account, isLoggedIn: Settings.isLoggedIn }),
    openWebPage: (targetUrl) => appRouter.push(new WebRoute({ targetUrl })),
    killDatabaseWorker: () => workers.kill(/sqlite_worker/),
  });
}

if (import.meta.env.MODE !== 'test') {
  installBrowserAdapters();
  if (import.meta.env.MODE === 'e2e') startJourneyHook();
  main().catch(startFailed);
}

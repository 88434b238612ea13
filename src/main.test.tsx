// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

const A = 'li.wei@zelora.example';

/** A fresh process with fakes in every slot and the start-up's collaborators recording their calls. */
async function boot(plain: Record<string, string> = {}, secret: Record<string, string> = {}) {
  // Settings, the bus and the client options live in module-level objects. Resetting the registry
  // makes the imports below build new ones, and main, imported afterwards, gets these same
  // instances. A static import at the top of the file would stay bound to the old ones.
  vi.resetModules();
  document.body.innerHTML = '<div id="root"></div>';
  const { installFakeAdapters } = await import('./platform/fake_adapters');
  const fakes = installFakeAdapters();
  // The stores are filled before main runs, because start-up restores the sign-in from them: the
  // account from the plain store, the token from the secret one.
  for (const [key, value] of Object.entries(plain)) fakes.keyValueStore.entries.set(key, value);
  for (const [key, value] of Object.entries(secret)) fakes.secretStore.entries.set(key, value);

  const { Jiguang } = await import('./module/jiguang/jiguang');
  const { AMapPrivacy } = await import('./module/amap_location/amap_privacy');
  const { Clock } = await import('./module/clock/clock');
  const { Settings } = await import('./module/settings');
  const { Db } = await import('./components/database/db');
  const { NodeSqlDriver } = await import('./components/database/node_driver');
  Db.installDriver(new NodeSqlDriver(':memory:'));
  const bus = await import('./components/utils/top_bus');

  const calls: string[] = [];
  const track = <T extends object>(owner: T, name: keyof T & string, label: string = name) => {
    // Taken before the spy replaces the method, so the wrapper can still run the real one. It is
    // applied to its owner to keep `this` intact.
    const original = owner[name] as (...args: unknown[]) => unknown;
    vi.spyOn(owner, name as never).mockImplementation(((...args: unknown[]) => {
      calls.push(label);
      return original.apply(owner, args);
    }) as never);
  };
  // Bound before the spy goes in, otherwise the fake would call itself. The comma expression below
  // records the call and still returns the lock's result, which main awaits.
  const lock = fakes.systemUi.lockPortrait.bind(fakes.systemUi);
  vi.spyOn(fakes.systemUi, 'lockPortrait').mockImplementation(() => (calls.push('lockPortrait'), lock()));
  vi.spyOn(fakes.systemUi, 'setStatusBarTransparent').mockImplementation(() => void calls.push('statusBar'));
  track(Jiguang, 'setup');
  track(Jiguang, 'getRegistrationId');
  track(Jiguang, 'resumePush');
  track(Jiguang, 'addEventHandler');
  track(Settings, 'init');
  track(Settings, 'load');
  track(Db, 'init', 'Db.init');
  track(AMapPrivacy, 'updatePrivacyShow');
  track(AMapPrivacy, 'updatePrivacyAgree');
  // recorded, not run: automatic clocking would locate the phone and ask the server
  vi.spyOn(Clock.prototype, 'autoClock').mockImplementation(async () => void calls.push('autoClock'));

  const events: string[] = [];
  // Subscribed before main is imported and run, so an event sent during start-up is recorded too.
  bus.topBus.on(Object).subscribe((e) => events.push(e.constructor.name));
  const { main } = await import('./main');
  const baseUrl = await import('./server_base_url');
  const { ClientOptions } = await import('./net/client_options');
  // A marker that main has to overwrite: without it a leftover address could pass for one that
  // start-up had set.
  ClientOptions.instance.baseUrl = 'unset';
  // A function, so that both addresses are read when the test asks, after main has set them. Read
  // here, they would be the values from before start-up.
  const addresses = () => [baseUrl.serverBaseUrl, ClientOptions.instance.baseUrl];
  return { main, fakes, calls, events, Jiguang, Settings, addresses };
}

/**
 * The tracked calls of a start without a sign-in. 'init' and 'load' belong to Settings; opening
 * the database has its own label, 'Db.init', and is left out because it comes after the first
 * frame.
 */
const STARTUP = ['lockPortrait', 'setup', 'getRegistrationId', 'resumePush', 'init', 'load', 'statusBar'];

/**
 * The ways a held Db.init can go on. `waiting` runs the callback main passed in and leaves the
 * promise pending, while the other two settle it.
 */
interface Opening {
  resolve(): void;
  reject(error: Error): void;
  waiting(): void;
}

/**
 * One turn of the timer queue: promise callbacks already due, and those they queue in turn, run
 * before it resolves.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());
// The first import of the whole app transforms every module; later boots re-run them from that cache.
beforeAll(() => import('./main'), 120_000);

describe('start-up', () => {
  it('runs its steps in order and shows the root; nobody is signed in on a fresh device', async () => {
    const { main, calls, events, addresses } = await boot();
    // Copied at once, since `calls` keeps growing while the views render and the database opens.
    const root = await main();
    // the views, which render after start-up, colour the bars again with their theme
    const startup = [...calls];
    await vi.waitFor(() => expect(document.getElementById('root')?.childElementCount).toBeGreaterThan(0));
    await settled();
    expect(startup).toEqual(STARTUP);
    expect(events).toEqual([]);
    expect(addresses()).toEqual(['https://oa.zelora.example', 'https://oa.zelora.example/client/v1']);
    root.unmount();
  });

  it.each([
    ['without a stored sign-in', {}, {}],
    ['with a stored sign-in', { account: A }, { token: 'tok' }],
  ])('draws the first screen %s before the database opens, and opens it once', async (_, plain, secret) => {
    const { main, calls } = await boot(plain, secret);
    const { Db } = await import('./components/database/db');
    let drawnAtOpening: number | undefined;
    // Replaces the tracking wrapper from boot, so the label is pushed by hand. The root's child
    // count is read at the moment of the call; reading it later would not show which came first.
    vi.spyOn(Db, 'init').mockImplementation(async () => {
      drawnAtOpening = document.getElementById('root')?.childElementCount;
      calls.push('Db.init');
    });
    const root = await main();
    // main has already returned here, but the opening waits for a frame and then a timer, so it
    // cannot have been called yet.
    expect(calls).not.toContain('Db.init');
    await vi.waitFor(() => expect(calls).toContain('Db.init'));
    await settled();
    expect(calls.filter((call) => call === 'Db.init')).toHaveLength(1);
    expect(drawnAtOpening).toBeGreaterThan(0);
    root.unmount();
  });

  it.each([
    ['opens', (open: Opening) => open.resolve()],
    ['fails', (open: Opening) => open.reject(new Error('no room for the file'))],
    ['waits for another tab', (open: Opening) => open.waiting()],
  ])('holds the icons and the other background fetches until the database %s', async (_, end) => {
    const { main } = await boot({ account: A }, { token: 'tok' });
    const { Db } = await import('./components/database/db');
    // The placeholders are overwritten in this same object once main calls Db.init. `end` must
    // therefore not run before that call, which the wait below ensures.
    const open: Opening = { resolve: () => {}, reject: () => {}, waiting: () => {} };
    vi.spyOn(Db, 'init').mockImplementation(
      (onWaiting) =>
        new Promise<void>((resolve, reject) => Object.assign(open, { resolve, reject, waiting: onWaiting })),
    );
    const held = () => document.documentElement.classList.contains('app-icons-held');
    const root = await main();
    await vi.waitFor(() => expect(Db.init).toHaveBeenCalled());
    await settled();
    // Db.init has been called but has neither settled nor reported another tab, so the hold must
    // still be in place.
    expect(held()).toBe(true);
    end(open);
    await vi.waitFor(() => expect(held()).toBe(false));
    root.unmount();
  });

  it('waits for the orientation lock before anything else', async () => {
    const { main, fakes, calls } = await boot();
    let applied: () => void = () => undefined;
    vi.spyOn(fakes.systemUi, 'lockPortrait').mockImplementation(
      () => new Promise<void>((resolve) => (applied = resolve)),
    );
    const started = main();
    await settled();
    expect(calls).toEqual([]);
    applied();
    const root = await started;
    expect(calls).toEqual(STARTUP.slice(1));
    root.unmount();
  });

  it('restores a stored sign-in and runs the sign-in handler for its one LoginEvent', async () => {
    const { main, calls, events, Settings } = await boot({ account: A }, { token: 'tok' });
    const root = await main();
    const startup = [...calls];
    await settled();
    expect(events).toEqual(['LoginEvent']);
    expect([Settings.account, Settings.isLoggedIn]).toEqual([A, true]);
    // The handler's three calls are expected behind 'statusBar', main's last tracked step, not
    // between 'load' and 'statusBar' where the sign-in is restored.
    expect(startup).toEqual([...STARTUP, 'updatePrivacyShow', 'updatePrivacyAgree', 'addEventHandler']);
    // Automatic clocking starts once its code is there.
    await vi.dynamicImportSettled();
    // The spy sits on the prototype, so a clock started twice would count twice, whichever
    // instance ran it.
    expect(calls.filter((call) => call === 'autoClock')).toHaveLength(1);
    root.unmount();
  });

  it('runs the sign-in handler again for a later sign-in in the same process, and forgets the snapshot', async () => {
    const snapshot = JSON.stringify({ account: A, channels: [] });
    const { main, calls, events, Settings, fakes } = await boot(
      { account: A, channelSnapshot: snapshot },
      { token: 'tok' },
    );
    const root = await main();
    await settled();
    // Signing out sends the LogoutEvent whose subscriber in main clears the stored snapshot.
    Settings.logOut();
    await settled();
    expect(fakes.keyValueStore.entries.has('channelSnapshot')).toBe(false);
    Settings.logIn('chen.jing@zelora.example', 'tok2');
    await settled();
    expect(events).toEqual(['LoginEvent', 'LogoutEvent', 'LoginEvent']);
    // Once for the restored sign-in and once for the later one: the subscription made at start-up
    // outlives the sign-out.
    expect(calls.filter((c) => c === 'addEventHandler')).toHaveLength(2);
    expect(calls.filter((c) => c === 'updatePrivacyAgree')).toHaveLength(2);
    root.unmount();
  });

  it('stores the registration id that arrives once the store is open, and ignores a failure', async () => {
    const { main, fakes, Jiguang, Settings } = await boot();
    let answer: (id: string) => void = () => undefined;
    // Set between boot and main, because main asks for the id before it opens the store. The
    // answer is held back until main has returned, when the store is open.
    vi.spyOn(Jiguang, 'getRegistrationId').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const root = await main();
    answer('reg-42');
    await settled();
    expect(Settings.registrationId).toBe('reg-42');
    expect(fakes.keyValueStore.entries.get('registrationId')).toBe('reg-42');
    root.unmount();

    // A second boot has its own Settings and stores, so 'reg-42' from the first half cannot show
    // up in it.
    const second = await boot();
    vi.spyOn(second.Jiguang, 'getRegistrationId').mockRejectedValue(new Error('no push service'));
    (await second.main()).unmount();
    await settled();
    expect(second.Settings.registrationId).toBe('');
  });

  it("lets antd-mobile's imperative views render under React 19", async () => {
    const { main } = await boot();
    const root = await main();
    // Imported after main has installed the React 19 renderer, through which Toast.show draws.
    const { Toast } = await import('antd-mobile');
    Toast.show({ content: 'Saved for you' });
    await vi.waitFor(() => expect(document.body.textContent).toContain('Saved for you'));
    // The toast has a React root of its own, which unmounting the app's root would leave on the
    // page.
    Toast.clear();
    root.unmount();
  });
});

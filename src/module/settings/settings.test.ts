/*
 * Runs Settings against fake plain and protected stores and checks what it keeps in memory, what
 * it writes and which events it fires. `start` builds a fresh set of modules for a test, which
 * then usually opens the store with `init`, signs in by `load` or `logIn`, and compares getters
 * with the fakes' entries. Many checks read those entries right after a setter without awaiting,
 * so they rely on the fakes recording a write during the call. The later groups cover the
 * separation of accounts, sign-out, values that are read again, and the lookup of the account's
 * database number.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A fresh process: new Settings, bus and adapter slots, with fakes holding the given entries. */
async function start(plain: Record<string, string> = {}, secret: Record<string, string> = {}) {
  // The session, preferences and device objects are created when their modules load, so emptying
  // the module cache gives a test new ones. The imports must follow this call and stay dynamic: a
  // static import would hold an instance from another set of modules than the one Settings uses.
  vi.resetModules();
  const { Settings } = await import('./settings');
  const bus = await import('../../components/utils/top_bus');
  const { Db } = await import('../../components/database/db');
  const { log } = await import('../../components/utils/log');
  const { keyValueStore } = await import('../../platform/key_value_store/key_value_store');
  const { FakeKeyValueStore } = await import('../../platform/key_value_store/fake');
  const { secretStore } = await import('../../platform/secret_store/secret_store');
  const { FakeSecretStore } = await import('../../platform/secret_store/fake');
  const kv = new FakeKeyValueStore(new Map(Object.entries(plain)));
  const secrets = new FakeSecretStore(new Map(Object.entries(secret)));
  // The slots are filled but the store is not opened; a test calls `Settings.init()` itself, so
  // that it can also look at the state before that.
  keyValueStore.set(kv);
  secretStore.set(secrets);
  const events: object[] = [];
  // Subscribed before the test touches Settings, so that events fired by its first `load` or
  // `logIn` are recorded too.
  bus.topBus.on(Object).subscribe((e) => events.push(e));
  /** Events are delivered after the firing call returns. */
  const firedEvents = async () => {
    // A timer turn runs after the pending microtasks, which gives delivery time to finish before
    // the list is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return events.map((e) => e.constructor.name);
  };
  return { Settings, bus, Db, log, kv, secrets, firedEvents };
}

const A = 'li.wei@zelora.example';
const B = 'chen.jing@zelora.example';

// Spies are set on `Db` and the stores in single tests and must not outlast them.
afterEach(() => vi.restoreAllMocks());

describe('opening the store', () => {
  it('opens once for concurrent callers', async () => {
    const { Settings, kv } = await start();
    const open = vi.spyOn(kv, 'open');
    // Two calls overlap and a third comes after the opening has finished; both situations must
    // reuse the first opening.
    await Promise.all([Settings.init(), Settings.init()]);
    await Settings.init();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('reads defaults and drops writes before it is open', async () => {
    const { Settings, kv, secrets, firedEvents } = await start({ account: A }, { token: 't' });
    // The stored account and token exist but cannot be read yet, so this signs nobody in and fires
    // nothing; the single LoginEvent below comes from `logIn`.
    Settings.load();
    expect(Settings.account).toBe('');
    Settings.registrationId = 'reg-1';
    Settings.logIn(B, 'tok');
    // Setters change memory before they start the write, so these values hold although the stores
    // below stay as they were.
    expect([Settings.registrationId, Settings.account, Settings.isLoggedIn]).toEqual(['reg-1', B, true]);
    expect(Object.fromEntries(kv.entries)).toEqual({ account: A });
    expect(Object.fromEntries(secrets.entries)).toEqual({ token: 't' });
    expect(await firedEvents()).toEqual(['LoginEvent']);
  });

  it('moves secrets found in the plain store into the protected one', async () => {
    // Account A has its password only in the plain store, while B has one in both. For B the
    // protected "current" must win over the plain "stale", and both plain copies must go.
    const { Settings, kv, secrets } = await start(
      { account: A, token: 'plain-token', [`certPasswordOf_${A}`]: 'p12', [`certPasswordOf_${B}`]: 'stale' },
      { [`certPasswordOf_${B}`]: 'current' },
    );
    await Settings.init();
    expect([...kv.entries.keys()]).toEqual(['account']);
    expect(Object.fromEntries(secrets.entries)).toEqual({
      token: 'plain-token',
      [`certPasswordOf_${A}`]: 'p12',
      [`certPasswordOf_${B}`]: 'current',
    });
    // Loading after the move shows that the moved values are found under the same keys in the
    // protected store.
    Settings.load();
    expect([Settings.token, Settings.certPassword]).toEqual(['plain-token', 'p12']);
  });
});

describe('signing in', () => {
  it('restores a stored sign-in with the user values and fires LoginEvent once', async () => {
    // The fake holds text for all kinds, so '42' has to come back as a number and 'false' as a
    // boolean. The values differ from the defaults, so a getter that fell back to its default
    // would show.
    const stored = {
      account: A,
      [`timestampOf_${A}`]: '1700000000000',
      [`lastMessageIdOf_${A}`]: '42',
      [`orgVersionOf_${A}`]: '3.1',
      [`clockSwitchOf_${A}`]: 'false',
      [`autoClockOf_${A}`]: 'false',
      [`themeModeOf_${A}`]: 'dark',
    };
    const { Settings, bus, firedEvents } = await start(stored, {
      token: 'tok',
      [`certPasswordOf_${A}`]: 'pw',
    });
    const aliases: string[] = [];
    // Must come before `load`, which fires the event with the account as its alias.
    bus.topBus.on(bus.LoginEvent).subscribe((e) => aliases.push(e.alias));
    await Settings.init();
    Settings.load();
    expect({
      account: Settings.account,
      token: Settings.token,
      isLoggedIn: Settings.isLoggedIn,
      timestamp: Settings.timestamp,
      lastMessageId: Settings.lastMessageId,
      orgVersion: Settings.orgVersion,
      clockSwitch: Settings.clockSwitch,
      autoClock: Settings.autoClock,
      themeMode: Settings.themeMode,
      certPassword: Settings.certPassword,
    }).toEqual({
      account: A,
      token: 'tok',
      isLoggedIn: true,
      timestamp: 1700000000000,
      lastMessageId: 42,
      orgVersion: '3.1',
      clockSwitch: false,
      autoClock: false,
      themeMode: 'dark',
      certPassword: 'pw',
    });
    expect(await firedEvents()).toEqual(['LoginEvent']);
    expect(aliases).toEqual([A]);
  });

  it('gives a first sign-in its defaults, the sync point 24 hours back', async () => {
    const { Settings, kv, secrets } = await start();
    await Settings.init();
    // The default depends on the clock at sign-in, so it is bracketed: 24 hours are 86,400,000 ms,
    // and the result must lie between the two readings less that amount.
    const before = Date.now();
    Settings.logIn(A, 'tok');
    const after = Date.now();
    expect(Settings.timestamp).toBeGreaterThanOrEqual(before - 86_400_000);
    expect(Settings.timestamp).toBeLessThanOrEqual(after - 86_400_000);
    expect([Settings.lastMessageId, Settings.orgVersion, Settings.clockSwitch, Settings.autoClock]).toEqual([
      undefined,
      '0.0',
      true,
      true,
    ]);
    expect([Settings.themeMode, Settings.certPassword]).toEqual(['light', '']);
    // Defaults live in memory only: reading them above must not have written an entry.
    expect(Object.fromEntries(kv.entries)).toEqual({ account: A });
    expect(Object.fromEntries(secrets.entries)).toEqual({ token: 'tok' });
  });

  it.each([
    ['an empty token', A, ''],
    ['an empty account', '', 'tok'],
  ])('with %s stores both and fires nothing', async (_case, account, token) => {
    const { Settings, kv, secrets, firedEvents } = await start();
    await Settings.init();
    // Both values are stored even though the sign-in is incomplete, and an empty string is written
    // as such, not left out.
    Settings.logIn(account, token);
    expect(kv.entries.get('account')).toBe(account);
    expect(secrets.entries.get('token')).toBe(token);
    expect(await firedEvents()).toEqual([]);
    // a non-empty token alone marks the session signed in; an empty one leaves the flag alone
    expect(Settings.isLoggedIn).toBe(token !== '');
  });

  it('keeps the values of one account away from another', async () => {
    const { Settings } = await start();
    await Settings.init();
    Settings.logIn(A, 'tok');
    Settings.clockSwitch = false;
    Settings.orgVersion = '7.0';
    Settings.certPassword = 'pw-a';
    Settings.logOut();
    Settings.logIn(B, 'tok2');
    // B has nothing stored, so A's values must give way to the defaults here; at A's next sign-in
    // they can come only from the store.
    expect([Settings.clockSwitch, Settings.orgVersion, Settings.certPassword]).toEqual([true, '0.0', '']);
    Settings.logOut();
    Settings.logIn(A, 'tok3');
    expect([Settings.clockSwitch, Settings.orgVersion, Settings.certPassword]).toEqual([
      false,
      '7.0',
      'pw-a',
    ]);
  });

  it('keeps every secret out of the plain store and out of the log', async () => {
    const { Settings, kv, log } = await start();
    const lines: string[] = [];
    // Collects the log's lines after masking, in place of its usual output.
    log.setSink((_level, line) => lines.push(line));
    await Settings.init();
    // Setting the token and the certificate password registers them with the log, so this has to
    // happen before the line that contains them.
    Settings.logIn(A, 'secret-token-value');
    Settings.certPassword = 'cert-pass-value';
    log.info(`sent secret-token-value with cert-pass-value`);
    expect([...kv.entries.values()].join(' ')).not.toMatch(/secret-token-value|cert-pass-value/);
    expect(lines).toEqual(['sent *** with ***']);
  });
});

describe('the stores behind Settings', () => {
  // Settings is imported inside `start`, so its type is taken from what that function returns.
  type S = Awaited<ReturnType<typeof start>>['Settings'];
  const dayBack = () => Date.now() - 86_400_000;
  // Each per-account value: how to set and read it, A's value, what B finds at a first sign-in, and what
  // the getters give while nobody is signed in.
  const values: [string, (s: S, v: unknown) => void, (s: S) => unknown, unknown, unknown, unknown][] = [
    [
      'timestamp',
      (s, v) => (s.timestamp = v as number),
      (s) => s.timestamp,
      1700000000000,
      'day back',
      1628553600000,
    ],
    [
      'lastMessageId',
      (s, v) => (s.lastMessageId = v as number),
      (s) => s.lastMessageId,
      42,
      undefined,
      undefined,
    ],
    ['orgVersion', (s, v) => (s.orgVersion = v as string), (s) => s.orgVersion, '7.0', '0.0', '0.0'],
    ['clockSwitch', (s, v) => (s.clockSwitch = v as boolean), (s) => s.clockSwitch, false, true, true],
    ['autoClock', (s, v) => (s.autoClock = v as boolean), (s) => s.autoClock, false, true, false],
    ['themeMode', (s, v) => (s.themeMode = v as 'dark'), (s) => s.themeMode, 'dark', 'light', 'dark'],
    ['certPassword', (s, v) => (s.certPassword = v as string), (s) => s.certPassword, 'pw-a', '', 'pw-a'],
  ];
  // The sync point's default moves with the clock, so 'day back' stands for "within a second of 24
  // hours ago"; other values must match exactly.
  const fresh = (value: unknown, read: unknown) =>
    value === 'day back' ? Math.abs((read as number) - dayBack()) < 1000 : read === value;

  it.each(values)(
    '%s of one account is never seen by the next, whether it signs out first or not',
    async (_name, set, get, mine, theirs, nobody) => {
      // Without the sign-out nothing is forgotten first, so signing in as B must itself replace
      // what A left in memory. Both passes start from empty stores.
      for (const signsOut of [true, false]) {
        const { Settings } = await start();
        await Settings.init();
        Settings.logIn(A, 'tok');
        set(Settings, mine);
        if (signsOut) {
          Settings.logOut();
          // Not a full reset: the automatic clock, theme and certificate password still read as
          // A's, while the clock switch returns to true.
          expect(get(Settings)).toEqual(nobody);
        }
        Settings.logIn(B, 'tok2');
        expect(fresh(theirs, get(Settings))).toBe(true);
        Settings.logOut();
        Settings.logIn(A, 'tok3');
        expect(get(Settings)).toEqual(mine);
      }
    },
  );

  it('ends the session at sign-out: no account, token or number, in memory and in the stores', async () => {
    const { Settings, Db, kv, secrets } = await start();
    vi.spyOn(Db, 'getUserId').mockResolvedValue(3);
    await Settings.init();
    Settings.logIn(A, 'tok');
    // Awaited before sign-out, because this lookup is what stores the 3 that the last check finds.
    expect(await Settings.userId).toBe(3);
    Settings.logOut();
    expect([Settings.account, Settings.token, Settings.isLoggedIn, await Settings.userId]).toEqual([
      '',
      '',
      false,
      0,
    ]);
    // Sign-out overwrites with empty strings and does not remove the keys, so a stored sign-in is
    // judged by non-empty values.
    expect([kv.entries.get('account'), secrets.entries.get('token')]).toEqual(['', '']);
    expect(Settings.hasStoredSignIn).toBe(false);
    // the number stays the account's for its next sign-in
    expect(kv.entries.get(`userIdOf_${A}`)).toBe('3');
  });
});

describe('a stored sign-in', () => {
  it.each([
    ['an account and a token', true, { account: A }, { token: 'tok' }],
    ['an account without a token', false, { account: A }, {}],
    ['a token without an account', false, {}, { token: 'tok' }],
    ['an account signed out', false, { account: '' }, { token: '' }],
  ])('with %s: %s', async (_, stored, plain, secret) => {
    const { Settings } = await start(plain, secret);
    await Settings.init();
    expect(Settings.hasStoredSignIn).toBe(stored);
  });
});

describe('signing out', () => {
  it('fires LogoutEvent, clears the sign-in and keeps the per-user values stored', async () => {
    // The stored 'false' differs from the signed-out value true, which tells forgetting in memory
    // apart from erasing the store.
    const { Settings, kv, secrets, firedEvents } = await start({ [`clockSwitchOf_${A}`]: 'false' });
    await Settings.init();
    Settings.logIn(A, 'tok');
    Settings.timestamp = 1700000000000;
    Settings.lastMessageId = 9;
    Settings.autoClock = false;
    Settings.themeMode = 'dark';
    Settings.logOut();
    expect(await firedEvents()).toEqual(['LoginEvent', 'LogoutEvent']);
    expect([Settings.account, Settings.token, Settings.isLoggedIn, Settings.clockSwitch]).toEqual([
      '',
      '',
      false,
      true,
    ]);
    // these survive in memory
    expect([Settings.autoClock, Settings.themeMode]).toEqual([false, 'dark']);
    // nobody signed in: the sync point falls back to the fixed default
    expect(Settings.timestamp).toBe(1628553600000);
    expect(await Settings.userId).toBe(0);
    expect(kv.entries.get('account')).toBe('');
    expect(secrets.entries.get('token')).toBe('');
    expect(kv.entries.get(`clockSwitchOf_${A}`)).toBe('false');
    // Signing in again must bring back the stored sync point in place of the fixed default seen
    // above.
    Settings.logIn(A, 'tok');
    expect([Settings.clockSwitch, Settings.timestamp, Settings.lastMessageId]).toEqual([
      false,
      1700000000000,
      9,
    ]);
  });
});

describe('values that re-read or write conditionally', () => {
  it('writes the theme mode only when it changes, and maps unknown texts to system', async () => {
    const { Settings, kv } = await start({ account: A, [`themeModeOf_${A}`]: 'sepia' }, { token: 'tok' });
    await Settings.init();
    Settings.load();
    expect(Settings.themeMode).toBe('system');
    const write = vi.spyOn(kv, 'setString');
    // The getter maps 'sepia' to 'system', but the setter compares with the raw text in memory.
    // 'system' therefore counts as a change and is written once; the second time both are equal
    // and nothing is written.
    Settings.themeMode = 'system';
    expect(write).toHaveBeenCalledWith(`themeModeOf_${A}`, 'system');
    write.mockClear();
    Settings.themeMode = 'system';
    expect(write).not.toHaveBeenCalled();
  });

  it('keeps the stored message id when set to none', async () => {
    const { Settings, kv } = await start();
    await Settings.init();
    Settings.logIn(A, 'tok');
    Settings.lastMessageId = 5;
    // An undefined value changes memory only and returns before the write, so the stored 5 is left
    // for the getter to find.
    Settings.lastMessageId = undefined;
    expect(kv.entries.get(`lastMessageIdOf_${A}`)).toBe('5');
    // the getter finds no in-memory id and reads the stored one
    expect(Settings.lastMessageId).toBe(5);
  });

  it('re-reads the organization version while it is the empty one', async () => {
    const { Settings, kv } = await start();
    await Settings.init();
    Settings.logIn(A, 'tok');
    expect(Settings.orgVersion).toBe('0.0');
    // Put straight into the store, past the setter, so memory still holds '0.0'. That is the value
    // on which the getter reads the store again.
    kv.entries.set(`orgVersionOf_${A}`, '2.5');
    expect(Settings.orgVersion).toBe('2.5');
  });

  it('reads the registration id when it has none, and persists it once the store is open', async () => {
    const { Settings, kv } = await start({ registrationId: 'stored-id' });
    // An empty id is not kept as an answer: the getter tries the store again at the next read,
    // which succeeds once `init` has run.
    expect(Settings.registrationId).toBe('');
    await Settings.init();
    expect(Settings.registrationId).toBe('stored-id');
    Settings.registrationId = 'new-id';
    expect(kv.entries.get('registrationId')).toBe('new-id');
  });
});

describe('userId', () => {
  it('asks the database once per account and device, then reads the stored number', async () => {
    const first = await start();
    // Imported after `start`, so that the test database opens in the same set of modules that
    // Settings uses.
    const { openTestDb } = await import('../../components/database/test_db');
    await openTestDb();
    // The spy has no replacement, so the real query runs and is only counted.
    const getUserId = vi.spyOn(first.Db, 'getUserId');
    await first.Settings.init();
    first.Settings.logIn(A, 'tok');
    const id = await first.Settings.userId;
    expect(id).toBeGreaterThan(0);
    expect(await first.Settings.userId).toBe(id);
    expect(getUserId).toHaveBeenCalledTimes(1);
    expect(first.kv.entries.get(`userIdOf_${A}`)).toBe(String(id));

    // the next process finds it in the store
    const second = await start(Object.fromEntries(first.kv.entries));
    // Only the plain entries were carried over, and among them is the number, so this sign-in must
    // be answered without a query.
    const asked = vi.spyOn(second.Db, 'getUserId');
    await second.Settings.init();
    second.Settings.logIn(A, 'tok');
    expect(await second.Settings.userId).toBe(id);
    expect(asked).not.toHaveBeenCalled();
  });

  it('gives callers that ask during the lookup the same number, never the unknown -1', async () => {
    const { Settings, Db } = await start();
    let answer: (id: number) => void = () => undefined;
    // The promise stays open until `answer` is called, which holds the lookup in progress. Its
    // executor runs at once, so `answer` is already the real resolver before Settings asks.
    const getUserId = vi.spyOn(Db, 'getUserId').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await Settings.init();
    Settings.logIn(A, 'tok');
    const ids = [Settings.userId, Settings.userId];
    // Two callers ask in the same turn and a third one microtask later, when the lookup is under
    // way but unanswered. The call count at the end shows that they shared it.
    await Promise.resolve();
    const late = Settings.userId;
    answer(7);
    expect(await Promise.all([...ids, late])).toEqual([7, 7, 7]);
    expect(getUserId).toHaveBeenCalledTimes(1);
  });

  it("keeps a lookup that ends after sign-out out of the next account's number", async () => {
    const { Settings, Db } = await start();
    const answers: ((id: number) => void)[] = [];
    // Resolvers are kept in the order of the calls: index 0 answers A's lookup and index 1 answers
    // B's.
    vi.spyOn(Db, 'getUserId').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await Settings.init();
    Settings.logIn(A, 'tok');
    const first = Settings.userId;
    // Lets A's lookup reach the database before sign-out, so that its resolver takes index 0.
    await Promise.resolve();
    Settings.logOut();
    Settings.logIn('chen.jing@zelora.example', 'tok');
    const second = Settings.userId;
    await Promise.resolve();
    answers[1](2);
    expect(await second).toBe(2);
    // A's answer arrives last. Its own caller still gets 1, but the signed-in account's number
    // must remain 2.
    answers[0](1);
    expect(await first).toBe(1);
    expect(await Settings.userId).toBe(2);
  });

  it('still answers the number when storing it fails', async () => {
    const { Settings, Db, kv } = await start();
    vi.spyOn(Db, 'getUserId').mockResolvedValue(4);
    // Numbers are written through `setInt`, so this fails the storing of the id while the account
    // and token are still written.
    vi.spyOn(kv, 'setInt').mockRejectedValue(new Error('quota exceeded'));
    await Settings.init();
    Settings.logIn(A, 'tok');
    expect(await Settings.userId).toBe(4);
  });

  it('stores nothing when the database has no number', async () => {
    const { Settings, Db, kv } = await start();
    vi.spyOn(Db, 'getUserId').mockResolvedValue(0);
    await Settings.init();
    Settings.logIn(A, 'tok');
    expect(await Settings.userId).toBe(0);
    // 0 means that the database has no number, so it must not be stored as if it were the
    // account's.
    expect(kv.entries.has(`userIdOf_${A}`)).toBe(false);
  });

  it('is 0 when nobody is signed in', async () => {
    const { Settings, Db } = await start();
    const getUserId = vi.spyOn(Db, 'getUserId');
    await Settings.init();
    expect(await Settings.userId).toBe(0);
    // The signed-in flag is checked before any lookup, so an empty account never reaches the
    // database.
    expect(getUserId).not.toHaveBeenCalled();
  });
});

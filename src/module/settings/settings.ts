import { Db } from '../../components/database/db';
import { log } from '../../components/utils/log';
import { LoginEvent, LogoutEvent, topBus } from '../../components/utils/top_bus';
import { keyValueStore, type KeyValueStore } from '../../platform/key_value_store/key_value_store';
import { secretStore, type SecretStore } from '../../platform/secret_store/secret_store';
import type { ThemeMode } from './theme_mode';

const ACCOUNT = 'account';
const TOKEN = 'token';
const REGISTRATION_ID = 'registrationId';
const CERT_PASSWORD_PREFIX = 'certPasswordOf_';

/** Sync point used when nothing was ever stored: 2021-08-10 00:00:00 UTC. */
const EPOCH_TIMESTAMP = 1628553600000;
const DAY_MS = 86_400_000;
const NO_ORG_VERSION = '0.0';

function isSecretKey(key: string): boolean {
  return key === TOKEN || key.startsWith(CERT_PASSWORD_PREFIX);
}

function themeModeOf(text: string): ThemeMode {
  return text === 'light' ? 'light' : text === 'dark' ? 'dark' : 'system';
}

/**
 * What must survive a restart. The in-memory copies are the truth for readers; every change starts
 * a write that nobody waits for. The token and certificate passwords live in the protected store.
 */
export class Settings {
  private static _opening: Promise<void> | undefined;
  private static _open = false;

  private static _account = '';
  private static _token = '';
  private static _isLoggedIn = false;
  private static _userId: number | undefined;
  private static _userIdLookup: Promise<number> | undefined;
  private static _registrationId = '';
  private static _timestamp = EPOCH_TIMESTAMP;
  private static _lastMessageId: number | undefined;
  private static _orgVersion = NO_ORG_VERSION;
  private static _clockSwitch = true;
  private static _autoClock = true;
  private static _themeMode = 'light';
  private static _certPassword = '';

  /** Opens the stores once; concurrent callers wait for the same opening. */
  static init(): Promise<void> {
    Settings._opening ??= Settings._openStores();
    return Settings._opening;
  }

  /** Restores the stored sign-in. */
  static load(): void {
    Settings.logIn(Settings._readString(ACCOUNT) ?? '', Settings._readSecret(TOKEN) ?? '');
  }

  static logIn(account: string, token: string): void {
    Settings.account = account;
    Settings.token = token;
    if (!account || !token) return;
    Settings._isLoggedIn = true;
    Settings._timestamp = Settings._readInt(Settings.timestampKey) ?? Date.now() - DAY_MS;
    Settings._lastMessageId = Settings._readInt(Settings.lastMessageIdKey);
    Settings._orgVersion = Settings._readString(Settings.orgVersionKey) ?? NO_ORG_VERSION;
    Settings._clockSwitch = Settings._readBool(Settings.clockSwitchKey) ?? true;
    Settings._autoClock = Settings._readBool(Settings.autoClockKey) ?? true;
    Settings._themeMode = Settings._readString(Settings.themeModeKey) ?? 'light';
    Settings._certPassword = Settings._readSecret(Settings.certPasswordKey) ?? '';
    log.addSecret(Settings._certPassword);
    topBus.fire(new LoginEvent(account));
  }

  static logOut(): void {
    topBus.fire(new LogoutEvent());
    Settings._account = '';
    Settings._token = '';
    Settings._userId = undefined;
    Settings._userIdLookup = undefined;
    Settings._timestamp = 0;
    Settings._orgVersion = NO_ORG_VERSION;
    Settings._lastMessageId = undefined;
    Settings._clockSwitch = true;
    Settings._isLoggedIn = false;
    Settings._writeString(ACCOUNT, '');
    Settings._writeSecret(TOKEN, '');
  }

  static get account(): string {
    return Settings._account;
  }

  static set account(value: string) {
    Settings._account = value;
    Settings._writeString(ACCOUNT, value);
  }

  static get token(): string {
    return Settings._token;
  }

  static set token(value: string) {
    Settings._token = value;
    log.addSecret(value);
    if (value) Settings._isLoggedIn = true;
    Settings._writeSecret(TOKEN, value);
  }

  static get isLoggedIn(): boolean {
    return Settings._isLoggedIn;
  }

  static get timestampKey(): string {
    return 'timestampOf_' + Settings._account;
  }

  static get lastMessageIdKey(): string {
    return 'lastMessageIdOf_' + Settings._account;
  }

  static get orgVersionKey(): string {
    return 'orgVersionOf_' + Settings._account;
  }

  static get clockSwitchKey(): string {
    return 'clockSwitchOf_' + Settings._account;
  }

  static get autoClockKey(): string {
    return 'autoClockOf_' + Settings._account;
  }

  static get themeModeKey(): string {
    return 'themeModeOf_' + Settings._account;
  }

  static get certPasswordKey(): string {
    return CERT_PASSWORD_PREFIX + Settings._account;
  }

  private static get userIdKey(): string {
    return 'userIdOf_' + Settings._account;
  }

  /** Milliseconds since the epoch of the last timeline synchronisation. */
  static get timestamp(): number {
    if (Settings._timestamp === 0) {
      Settings._timestamp = Settings._readInt(Settings.timestampKey) ?? EPOCH_TIMESTAMP;
    }
    return Settings._timestamp;
  }

  static set timestamp(value: number) {
    Settings._timestamp = value;
    Settings._writeInt(Settings.timestampKey, value);
  }

  static get lastMessageId(): number | undefined {
    if (Settings._lastMessageId === undefined) {
      Settings._lastMessageId = Settings._readInt(Settings.lastMessageIdKey);
    }
    return Settings._lastMessageId;
  }

  /** Setting no id keeps the stored one. */
  static set lastMessageId(value: number | undefined) {
    Settings._lastMessageId = value;
    if (value !== undefined) Settings._writeInt(Settings.lastMessageIdKey, value);
  }

  static get orgVersion(): string {
    if (Settings._orgVersion === NO_ORG_VERSION) {
      Settings._orgVersion = Settings._readString(Settings.orgVersionKey) ?? NO_ORG_VERSION;
    }
    return Settings._orgVersion;
  }

  static set orgVersion(value: string) {
    Settings._orgVersion = value;
    Settings._writeString(Settings.orgVersionKey, value);
  }

  static get clockSwitch(): boolean {
    return Settings._clockSwitch;
  }

  static set clockSwitch(value: boolean) {
    Settings._clockSwitch = value;
    Settings._writeBool(Settings.clockSwitchKey, value);
  }

  static get autoClock(): boolean {
    return Settings._autoClock;
  }

  static set autoClock(value: boolean) {
    Settings._autoClock = value;
    Settings._writeBool(Settings.autoClockKey, value);
  }

  static get themeMode(): ThemeMode {
    return themeModeOf(Settings._themeMode);
  }

  static set themeMode(mode: ThemeMode) {
    if (mode === Settings._themeMode) return;
    Settings._themeMode = mode;
    Settings._writeString(Settings.themeModeKey, mode);
  }

  static get certPassword(): string {
    return Settings._certPassword;
  }

  static set certPassword(value: string) {
    Settings._certPassword = value;
    log.addSecret(value);
    Settings._writeSecret(Settings.certPasswordKey, value);
  }

  static get registrationId(): string {
    if (!Settings._registrationId) Settings._registrationId = Settings._readString(REGISTRATION_ID) ?? '';
    return Settings._registrationId;
  }

  static set registrationId(value: string) {
    Settings._registrationId = value;
    Settings._writeString(REGISTRATION_ID, value);
  }

  /** This account's number in the local database: 0 when signed out or when the database has none. */
  static get userId(): Promise<number> {
    return Settings._resolveUserId();
  }

  private static async _resolveUserId(): Promise<number> {
    if (!Settings._isLoggedIn) return 0;
    if (Settings._userId !== undefined && Settings._userId !== -1) return Settings._userId;
    // Callers that come while the database is asked wait for its answer rather than take the "not yet known" -1.
    if (!Settings._userIdLookup) {
      const lookup = Settings._lookUpUserId().finally(() => {
        if (Settings._userIdLookup === lookup) Settings._userIdLookup = undefined;
      });
      Settings._userIdLookup = lookup;
    }
    return Settings._userIdLookup;
  }

  private static async _lookUpUserId(): Promise<number> {
    const key = Settings.userIdKey;
    const stored = Settings._readInt(key) ?? -1;
    Settings._userId = stored;
    if (stored !== -1) return stored;
    const account = Settings._account;
    const id = await Db.getUserId(account);
    // An answer for an account that signed out meanwhile is not this session's number.
    if (Settings._account !== account) return id;
    Settings._userId = id;
    if (id === 0) return 0;
    // The number is known either way; a failed write only means asking the database again next time.
    if (Settings._open)
      await Settings._kv()
        .setInt(key, id)
        .catch((error: unknown) => Settings._writeFailed(key, error));
    return id;
  }

  private static async _openStores(): Promise<void> {
    await Promise.all([Settings._kv().open(), Settings._secrets().open()]);
    await Settings._moveSecretsOutOfPlainStore(Settings._kv(), Settings._secrets());
    Settings._open = true;
  }

  /** A secret left in the plain store (by an older version) moves to the protected one. */
  private static async _moveSecretsOutOfPlainStore(kv: KeyValueStore, secrets: SecretStore): Promise<void> {
    for (const key of kv.keys().filter(isSecretKey)) {
      const value = kv.getString(key);
      if (value && secrets.get(key) === undefined) await secrets.set(key, value);
      await kv.remove(key);
    }
  }

  private static _kv(): KeyValueStore {
    return keyValueStore.get();
  }

  private static _secrets(): SecretStore {
    return secretStore.get();
  }

  private static _readString(key: string): string | undefined {
    return Settings._open ? Settings._kv().getString(key) : undefined;
  }

  private static _readInt(key: string): number | undefined {
    return Settings._open ? Settings._kv().getInt(key) : undefined;
  }

  private static _readBool(key: string): boolean | undefined {
    return Settings._open ? Settings._kv().getBool(key) : undefined;
  }

  private static _readSecret(key: string): string | undefined {
    return Settings._open ? Settings._secrets().get(key) : undefined;
  }

  private static _writeString(key: string, value: string): void {
    if (Settings._open) Settings._unreported(key, Settings._kv().setString(key, value));
  }

  private static _writeInt(key: string, value: number): void {
    if (Settings._open) Settings._unreported(key, Settings._kv().setInt(key, value));
  }

  private static _writeBool(key: string, value: boolean): void {
    if (Settings._open) Settings._unreported(key, Settings._kv().setBool(key, value));
  }

  private static _writeSecret(key: string, value: string): void {
    if (Settings._open) Settings._unreported(key, Settings._secrets().set(key, value));
  }

  /** Writes are not awaited and their failures are nobody's business but the log's. */
  private static _unreported(key: string, write: Promise<void>): void {
    write.catch((error: unknown) => Settings._writeFailed(key, error));
  }

  private static _writeFailed(key: string, error: unknown): void {
    log.debug(`Settings: storing ${key} failed: ${String(error)}`);
  }
}

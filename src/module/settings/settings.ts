import { LoginEvent, LogoutEvent, topBus } from '../../components/utils/top_bus';
import type { ThemeMode } from '../../res/theme_mode';
import { device } from './device_store';
import { preferences } from './preferences';
import { session } from './session_store';
import { openStores } from './stores';
import { syncPoints } from './sync_points';
import type { MessageId, Millis, UserId } from '../../models/ids';

/**
 * What must survive a restart, under the names the app has always used. Four small stores keep it by
 * job: the session (who is signed in), the account's sync points, its preferences, and the device. The
 * in-memory copies are the truth for readers; every change starts a write that nobody waits for. The
 * token and certificate passwords live in the protected store.
 */
export class Settings {
  /** Opens the stores once; concurrent callers wait for the same opening. */
  static init(): Promise<void> {
    return openStores();
  }

  /** Whether `load` will restore a sign-in: an account and a token are stored. */
  static get hasStoredSignIn(): boolean {
    return session.hasStored;
  }

  /** Restores the stored sign-in. */
  static load(): void {
    const { account, token } = session.stored;
    Settings.logIn(account, token);
  }

  static logIn(account: string, token: string): void {
    if (!session.begin(account, token)) return;
    syncPoints.load();
    preferences.load();
    topBus.fire(new LoginEvent(account));
  }

  static logOut(): void {
    topBus.fire(new LogoutEvent());
    session.end();
    syncPoints.forget();
    preferences.forget();
  }

  static get account(): string {
    return session.account;
  }

  static set account(value: string) {
    session.account = value;
  }

  static get token(): string {
    return session.token;
  }

  static set token(value: string) {
    session.token = value;
  }

  static get isLoggedIn(): boolean {
    return session.isLoggedIn;
  }

  /** This account's number in the local database: 0 when signed out or when the database has none. */
  static get userId(): Promise<UserId> {
    return session.userId;
  }

  static get timestampKey(): string {
    return syncPoints.timestamp.key;
  }

  static get lastMessageIdKey(): string {
    return syncPoints.lastMessageId.key;
  }

  static get orgVersionKey(): string {
    return syncPoints.orgVersion.key;
  }

  /** When the last timeline synchronisation's answer was made. */
  static get timestamp(): Millis {
    return syncPoints.timestamp.get();
  }

  static set timestamp(value: Millis) {
    syncPoints.timestamp.set(value);
  }

  static get lastMessageId(): MessageId | undefined {
    return syncPoints.lastMessageId.get();
  }

  /** Setting no id keeps the stored one. */
  static set lastMessageId(value: MessageId | undefined) {
    syncPoints.lastMessageId.set(value);
  }

  static get orgVersion(): string {
    return syncPoints.orgVersion.get();
  }

  static set orgVersion(value: string) {
    syncPoints.orgVersion.set(value);
  }

  static get clockSwitchKey(): string {
    return preferences.clockSwitch.key;
  }

  static get autoClockKey(): string {
    return preferences.autoClock.key;
  }

  static get themeModeKey(): string {
    return preferences.themeModeKey;
  }

  static get certPasswordKey(): string {
    return preferences.certPasswordKey;
  }

  static get clockSwitch(): boolean {
    return preferences.clockSwitch.get();
  }

  static set clockSwitch(value: boolean) {
    preferences.clockSwitch.set(value);
  }

  static get autoClock(): boolean {
    return preferences.autoClock.get();
  }

  static set autoClock(value: boolean) {
    preferences.autoClock.set(value);
  }

  static get themeMode(): ThemeMode {
    return preferences.themeMode;
  }

  /** Writes only a change. */
  static set themeMode(mode: ThemeMode) {
    preferences.themeMode = mode;
  }

  static get certPassword(): string {
    return preferences.certPassword;
  }

  static set certPassword(value: string) {
    preferences.certPassword = value;
  }

  static get registrationId(): string {
    return device.registrationId;
  }

  static set registrationId(value: string) {
    device.registrationId = value;
  }
}

import { log } from '../../components/utils/log';
import type { ThemeMode } from '../../res/theme_mode';
import { DEFAULT_THEME_MODE, THEME_MODE_PREFIX, themeModeOf } from './stored_names';
import { perAccount } from './per_account';
import { CERT_PASSWORD_PREFIX, plainBool, plainString, secret } from './stores';

/** What the signed-in account chose: the clock switches, the appearance, the certificate's password. */
export class Preferences {
  readonly clockSwitch = perAccount('clockSwitchOf_', plainBool, true);
  readonly autoClock = perAccount('autoClockOf_', plainBool, true);
  private readonly _themeMode = perAccount(THEME_MODE_PREFIX, plainString, DEFAULT_THEME_MODE);
  private readonly _certPassword = perAccount(CERT_PASSWORD_PREFIX, secret, '');

  /** The signed-in account's choices. */
  load(): void {
    this.clockSwitch.load();
    this.autoClock.load();
    this._themeMode.load();
    log.addSecret(this._certPassword.load());
  }

  /**
   * Nobody is signed in: clocking reads as on; the appearance (which the sign-in screens show), the
   * automatic clock and the certificate password keep the last account's until the next sign-in.
   */
  forget(): void {
    this.clockSwitch.forget();
  }

  get themeModeKey(): string {
    return this._themeMode.key;
  }

  get themeMode(): ThemeMode {
    return themeModeOf(this._themeMode.get());
  }

  /** Writes only a change. */
  set themeMode(mode: ThemeMode) {
    if (mode !== this._themeMode.get()) this._themeMode.set(mode);
  }

  get certPasswordKey(): string {
    return this._certPassword.key;
  }

  get certPassword(): string {
    return this._certPassword.get();
  }

  set certPassword(value: string) {
    log.addSecret(value);
    this._certPassword.set(value);
  }
}

export const preferences = new Preferences();

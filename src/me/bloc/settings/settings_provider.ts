import { BehaviorSubject, type Observable } from 'rxjs';
import { removeAccountData } from '../../../module/account_data/remove_account_data';
import { appRouter, LoginAccountRoute } from '../../../components/router';
import { log } from '../../../components/utils/log';
import { JsonType } from '../../../generated/json/base/json_type';
import { Jiguang } from '../../../module/jiguang/jiguang';
import { Settings } from '../../../module/settings';
import { DioUtils, failureText, Method } from '../../../net';
import { toaster } from '../../../platform/toast/toast';

export interface SettingsProviderState {
  /** The sign-out waits for the push registration to be dropped. */
  readonly isWaiting: boolean;
  /** The sign-out row takes taps. */
  readonly buttonValid: boolean;
}

/** The settings page's sign-out: what it is waiting for, and whether another tap counts. */
export class SettingsProvider {
  private readonly _state = new BehaviorSubject<SettingsProviderState>({
    isWaiting: false,
    buttonValid: true,
  });

  get state(): SettingsProviderState {
    return this._state.value;
  }

  get state$(): Observable<SettingsProviderState> {
    return this._state.asObservable();
  }

  set isWaiting(isWaiting: boolean) {
    this._state.next({ ...this.state, isWaiting });
  }

  set buttonValid(buttonValid: boolean) {
    this._state.next({ ...this.state, buttonValid });
  }

  /**
   * Signs out in the order that leaves nothing behind: push first, then the server, then this phone; with
   * `removeData`, the account's messages and contacts leave the phone too.
   */
  async logout({ removeData = false }: { removeData?: boolean } = {}): Promise<void> {
    if (!this.state.buttonValid) return;
    this.buttonValid = false;
    Jiguang.deleteAlias();
    Jiguang.stopPush();
    this.isWaiting = true;
    await Jiguang.unregister(() => (this.isWaiting = false));
    const result = await DioUtils.instance.send(JsonType.dynamic, Method.post, '/logout');
    if (!result.ok) {
      log.debug(`服务器注销 Token 失败！Error: ${result.code}: ${result.message}`);
      toaster.get().show(failureText(result));
    }
    if (removeData) await removeAccountData(Settings.account);
    // Signed out here whatever the server said: the token is gone from this phone.
    Settings.logOut();
    appRouter.replaceAll([new LoginAccountRoute()]);
    this.buttonValid = true;
  }
}

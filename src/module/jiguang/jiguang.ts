import { log } from '../../components/utils/log';
import type { LoginEvent } from '../../components/utils/top_bus';
import { JsonType } from '../../generated/json/base/json_type';
import { ClientOptions } from '../../net/client_options';
import { DioUtils, type NetResult } from '../../net/dio_utils';
import { Method } from '../../net/method';
import { networkStatus } from '../../platform/network_status/network_status';
import { pushService, PushServiceError, type PushEventMap } from '../../platform/push/push_service';
import { Settings } from '../settings';
import { Timeline } from '../timeline/timeline';

/** Push service settings handed over at start-up. */
export interface JPushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** How long the alias waits after the push service asked to be tried again later. */
export const ALIAS_RETRY_DELAY_MS = 3000;

const text = (map: PushEventMap) => JSON.stringify(map);

/** Synchronises when a user is signed in; a push never carries the messages themselves. */
async function syncIfSignedIn(): Promise<void> {
  if (Settings.isLoggedIn) await Timeline.instance.refreshTimeline();
}

/** Sets the alias again without looking at the outcome: each failure earns one more attempt at most. */
function setAliasOnceMore(alias: string): void {
  pushService
    .get()
    .setAlias(alias)
    .catch(() => undefined);
}

/**
 * Joins the app to the push service: which registration id belongs to the signed-in user (told to the
 * company server), the account's alias, the push events, and the undoing of all of it at sign-out.
 */
export class Jiguang {
  private static _unobserveNetwork: (() => void) | undefined;
  /** A sign-in whose alias could not be bound for want of a network: bound again once it is back. */
  private static _unbound: LoginEvent | undefined;

  static setup(options: JPushSetup): void {
    const service = pushService.get();
    service.setup({
      ...options,
      relayUrl: `${ClientOptions.instance.baseUrl}/push`,
      token: () => Settings.token || undefined,
    });
    // Pushes sent while the connection was down never arrive: catch up once it is back.
    service.onReconnected(() => void syncIfSignedIn());
    Jiguang._unobserveNetwork?.();
    Jiguang._unobserveNetwork = networkStatus.get().observe((online) => {
      if (!online) return;
      service.reconnect();
      const unbound = Jiguang._unbound;
      if (unbound) Jiguang.onLoginHandler(unbound);
    });
  }

  /** The installation's registration id; rejects when the push service cannot tell. */
  static getRegistrationId(): Promise<string> {
    return pushService.get().getRegistrationId();
  }

  static resumePush(): void {
    pushService.get().resumePush();
  }

  static stopPush(): void {
    pushService.get().stopPush();
  }

  /** Binds the signed-in account as alias and reports the registration id without waiting for it. */
  static onLoginHandler(event: LoginEvent): void {
    Jiguang._unbound = undefined;
    pushService
      .get()
      .setAlias(event.alias)
      .then(
        (map) => {
          if (!('alias' in map) && 'errorCode' in map)
            log.debug(`极光设置失败错误码：${String(map.errorCode)}`);
        },
        (error: unknown) => {
          log.debug(`设置 Alias 时抛出了错误：${String(error)}`);
          if (error instanceof PushServiceError && error.code === 'network') Jiguang._unbound = event;
          else if (error instanceof PushServiceError) Jiguang._retryAlias(error.code, event.alias);
        },
      );
    void Jiguang.register();
  }

  private static _retryAlias(code: string, alias: string): void {
    if (code === '6002') setTimeout(() => setAliasOnceMore(alias), ALIAS_RETRY_DELAY_MS);
    else if (code === '6012') {
      Jiguang.resumePush();
      setAliasOnceMore(alias);
    } else if (code === '6014') setAliasOnceMore(alias);
  }

  /** Installs the four push event handlers, replacing earlier ones. */
  static addEventHandler(): void {
    pushService.get().addEventHandler({
      onReceiveNotification: (map) => {
        log.debug(`收到通知: onReceiveNotification: ${text(map)}`);
        return syncIfSignedIn();
      },
      onOpenNotification: (map) => log.debug(`从通知打开: onOpenNotification: ${text(map)}`),
      onReceiveMessage: (map) => log.debug(`收到消息: onReceiveMessage: ${text(map)}`),
      onReceiveNotificationAuthorization: (map) =>
        log.debug(`收到消息授权: onReceiveNotificationAuthorization: ${text(map)}`),
    });
  }

  static async register(): Promise<void> {
    const result = await Jiguang._registration('report');
    if (result.ok) log.debug(`上报 Server 成功! Data: ${JSON.stringify(result.data)}`);
    else log.debug(`上报失败! Code: ${result.code}, Msg: ${result.message}`);
  }

  /** Unregisters the device; `done` runs once the server has answered, either way. */
  static async unregister(done: () => void): Promise<void> {
    Jiguang._unbound = undefined;
    const result = await Jiguang._registration('destroy');
    done();
    if (result.ok) log.debug(`注销成功! Data: ${JSON.stringify(result.data)}`);
    else log.debug(`注销失败! Code: ${result.code}, Msg: ${result.message}`);
  }

  static deleteAlias(): void {
    pushService
      .get()
      .deleteAlias()
      .then(
        (map) =>
          'alias' in map
            ? log.debug(`删除 Alias 成功, map值: ${text(map)}`)
            : log.debug(`删除 Alias 失败！错误: ${String(map.errorCode)}`),
        (error: unknown) => log.debug(`删除 Alias 失败！错误: ${String(error)}`),
      );
  }

  private static _registration(type: 'report' | 'destroy'): Promise<NetResult<unknown>> {
    return DioUtils.instance.send(JsonType.dynamic, Method.post, '/device/registration_id', {
      queryParameters: { type, value: Settings.registrationId },
    });
  }
}

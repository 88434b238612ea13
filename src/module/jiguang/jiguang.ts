import type { LoginEvent } from '../../components/utils/top_bus';

/** Push service settings handed over at start-up. */
export interface JPushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/**
 * The push service glue. Placeholder: the push-notification work fills every member through the
 * PushService adapter and the "/device/registration_id" requests; the signatures are final.
 */
export class Jiguang {
  static setup(_options: JPushSetup): void {}

  /** The device's registration id; rejects when the push service cannot tell. */
  static async getRegistrationId(): Promise<string> {
    return '';
  }

  static resumePush(): void {}

  static stopPush(): void {}

  /** Binds the signed-in account as alias and reports the registration id. */
  static onLoginHandler(_event: LoginEvent): void {}

  /** Installs the four push event handlers, replacing earlier ones. */
  static addEventHandler(): void {}

  static async register(): Promise<void> {}

  /** Unregisters the device; `done` runs once the server has answered, either way. */
  static async unregister(done: () => void): Promise<void> {
    done();
  }

  static deleteAlias(): void {}
}

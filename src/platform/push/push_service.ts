import { AdapterSlot } from '../adapter_slot';

/** An event of the push service, as the service hands it over. */
export type PushEventMap = Record<string, unknown>;

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
  /** Where the company server's push relay answers ("…/client/v1/push"). */
  relayUrl: string;
  /** The signed-in user's token, which binding an alias and listening need; none when signed out. */
  token: () => string | undefined;
}

/** The four events a push can raise; other events of the service have no handler. */
export interface PushHandlers {
  onReceiveNotification(event: PushEventMap): unknown;
  onOpenNotification(event: PushEventMap): unknown;
  onReceiveMessage(event: PushEventMap): unknown;
  onReceiveNotificationAuthorization(event: PushEventMap): unknown;
}

/** A failure the push service reports with one of its code texts ("6002", "6012", …). */
export class PushServiceError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PushServiceError';
  }
}

/** The phone's push service: one registration id per installation, an alias per account, delivery. */
export interface PushService {
  setup(options: PushSetup): void;
  /** The installation's registration id; rejects when the service cannot tell. */
  getRegistrationId(): Promise<string>;
  /** Answers a map with "alias" on success or with "errorCode"; rejects with a `PushServiceError`. */
  setAlias(alias: string): Promise<PushEventMap>;
  deleteAlias(): Promise<PushEventMap>;
  stopPush(): void;
  resumePush(): void;
  /** Replaces the handlers installed before. */
  addEventHandler(handlers: PushHandlers): void;
  /** Called each time delivery comes back after a drop or a failed start: pushes sent meanwhile never arrive. */
  onReconnected(listener: () => void): void;
  /** The network is back: reopen delivery now, whatever the waits between attempts have grown to. */
  reconnect(): void;
}

export const pushService = new AdapterSlot<PushService>('PushService');

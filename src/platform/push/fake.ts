import type { PushEventMap, PushHandlers, PushService, PushSetup } from './push_service';

/** Scripted answers to the alias requests; records the calls; `deliver` plays a push arriving. */
export class FakePushService implements PushService {
  readonly calls: string[] = [];
  options: PushSetup | undefined;
  registrationId: Promise<string> = Promise.resolve('');
  /** Each setAlias takes the next answer (a map, or an error to reject with); `{ alias }` when none is left. */
  readonly aliasAnswers: (PushEventMap | Error)[] = [];
  private _handlers: PushHandlers | undefined;
  private _reconnected: () => void = () => undefined;

  setup(options: PushSetup): void {
    this.options = options;
    this.calls.push('setup');
  }

  getRegistrationId(): Promise<string> {
    return this.registrationId;
  }

  async setAlias(alias: string): Promise<PushEventMap> {
    this.calls.push(`setAlias ${alias}`);
    const answer = this.aliasAnswers.shift() ?? { alias };
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async deleteAlias(): Promise<PushEventMap> {
    this.calls.push('deleteAlias');
    return { alias: '' };
  }

  stopPush(): void {
    this.calls.push('stopPush');
  }

  resumePush(): void {
    this.calls.push('resumePush');
  }

  addEventHandler(handlers: PushHandlers): void {
    this._handlers = handlers;
  }

  onReconnected(listener: () => void): void {
    this._reconnected = listener;
  }

  reconnect(): void {
    this.calls.push('reconnect');
  }

  /** Runs the installed handler of `kind` as the service would, and hands back what it returned. */
  deliver(kind: keyof PushHandlers, event: PushEventMap = {}): unknown {
    if (!this._handlers) throw new Error('No push handlers installed');
    return this._handlers[kind](event);
  }

  /** Plays delivery coming back after a drop. */
  reopen(): void {
    this._reconnected();
  }
}

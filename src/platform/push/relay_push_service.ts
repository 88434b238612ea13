import { log } from '../../components/utils/log';
import {
  PushServiceError,
  type PushEventMap,
  type PushHandlers,
  type PushService,
  type PushSetup,
} from './push_service';

/** The waits before reconnecting after one, two, three… failed attempts in a row. */
export const RECONNECT_DELAYS_MS = [1000, 2000, 4000, 8000, 16000, 30000];

/** What the relay's stand-in for the push service needs of its surroundings. */
export interface RelayEnvironment {
  fetch: typeof fetch;
  /** The stored registration id of this installation, and where a new one is kept. */
  loadRegistrationId(): string | undefined;
  saveRegistrationId(id: string): void;
}

interface Envelope {
  code?: unknown;
  message?: unknown;
  data?: unknown;
}

/** Set-alias failures the push service reports as platform errors; any other refusal is an answer map. */
const platformCodes = new Set([6002, 6012, 6014, 6027]);

/**
 * The push service over the company server's push relay: the registration id comes from the relay once per
 * installation, the alias binds the signed-in account, and notifications arrive on a Server-Sent Events stream
 * (read with fetch, which can send the token) that is reopened with back-off after every drop.
 */
export class RelayPushService implements PushService {
  private _options: PushSetup | undefined;
  private _registrationId: Promise<string> | undefined;
  private _handlers: PushHandlers | undefined;
  private _reconnected: () => void = () => undefined;
  private _resumed = false;
  private _stream: AbortController | undefined;
  private _retry: ReturnType<typeof setTimeout> | undefined;
  private _failures = 0;
  /** Whether pushes may have been missed since the last open stream: a drop, a failed attempt, a return of the network. */
  private _missed = false;

  constructor(private readonly _env: RelayEnvironment) {}

  setup(options: PushSetup): void {
    this._options = options;
  }

  getRegistrationId(): Promise<string> {
    this._registrationId ??= this._loadOrRegister().catch((error: unknown) => {
      this._registrationId = undefined;
      throw error;
    });
    return this._registrationId;
  }

  async setAlias(alias: string): Promise<PushEventMap> {
    const envelope = await this._post('/alias', { registration_id: await this.getRegistrationId(), alias });
    if (envelope.code !== 0) {
      if (typeof envelope.code === 'number' && platformCodes.has(envelope.code)) {
        throw new PushServiceError(String(envelope.code), String(envelope.message ?? 'alias refused'));
      }
      return { errorCode: envelope.code, message: envelope.message };
    }
    this._connectIfIdle();
    return { alias };
  }

  async deleteAlias(): Promise<PushEventMap> {
    const envelope = await this._post('/alias', { registration_id: await this.getRegistrationId() });
    return envelope.code === 0 ? { alias: '' } : { errorCode: envelope.code };
  }

  stopPush(): void {
    this._resumed = false;
    clearTimeout(this._retry);
    this._retry = undefined;
    this._stream?.abort();
    this._stream = undefined;
  }

  resumePush(): void {
    this._resumed = true;
    this._connectIfIdle();
  }

  reconnect(): void {
    if (!this._resumed) return;
    clearTimeout(this._retry);
    this._retry = undefined;
    this._failures = 0;
    this._missed = true;
    // A stream opened before the drop may look open and be dead.
    this._stream?.abort();
    this._stream = undefined;
    this._connectIfIdle();
  }

  addEventHandler(handlers: PushHandlers): void {
    this._handlers = handlers;
  }

  onReconnected(listener: () => void): void {
    this._reconnected = listener;
  }

  private get _setup(): PushSetup {
    if (!this._options) throw new PushServiceError('setup', 'The push service has not been set up');
    return this._options;
  }

  private async _loadOrRegister(): Promise<string> {
    const stored = this._env.loadRegistrationId();
    if (stored) return stored;
    const envelope = await this._post('/register', {});
    const id = (envelope.data as { registration_id?: unknown } | undefined)?.registration_id;
    if (envelope.code !== 0 || typeof id !== 'string') {
      throw new PushServiceError('register', `The relay gave no registration id (${String(envelope.code)})`);
    }
    this._env.saveRegistrationId(id);
    return id;
  }

  private async _post(path: string, body: Record<string, unknown>): Promise<Envelope> {
    let response: Response;
    try {
      response = await this._env.fetch(this._setup.relayUrl + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...this._tokenHeader() },
        body: JSON.stringify(body),
      });
      return (await response.json()) as Envelope;
    } catch (error) {
      throw new PushServiceError('network', `The push relay cannot be reached: ${String(error)}`);
    }
  }

  private _tokenHeader(): Record<string, string> {
    const token = this._setup.token();
    return token ? { 'X-Client-Token': `Bearer ${token}` } : {};
  }

  /** Opens the stream when delivery is on, a user is signed in and no stream is open or waiting. */
  private _connectIfIdle(): void {
    if (!this._resumed || this._stream || this._retry || !this._options?.token()) return;
    const stream = new AbortController();
    this._stream = stream;
    void this._listen(stream).then(
      (outcome) => this._afterStream(stream, outcome),
      () => this._afterStream(stream, 'dropped'),
    );
  }

  private async _listen(stream: AbortController): Promise<'dropped' | 'refused'> {
    const id = await this.getRegistrationId();
    const response = await this._env.fetch(
      `${this._setup.relayUrl}/events?registration_id=${encodeURIComponent(id)}`,
      { headers: { Accept: 'text/event-stream', ...this._tokenHeader() }, signal: stream.signal },
    );
    // An envelope instead of a stream: the token is no longer good, so waiting will not help.
    if (
      !response.ok ||
      !response.body ||
      !response.headers.get('content-type')?.startsWith('text/event-stream')
    ) {
      return 'refused';
    }
    this._failures = 0;
    if (this._missed) {
      this._missed = false;
      this._reconnected();
    }
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    let buffer = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return 'dropped';
      buffer += value;
      const frames = buffer.split('\n\n');
      buffer = frames.pop() ?? '';
      for (const frame of frames) this._deliver(frame);
    }
  }

  private _deliver(frame: string): void {
    let event = 'message';
    const data: string[] = [];
    for (const line of frame.split('\n')) {
      if (line.startsWith('event:')) event = line.slice(6).trim();
      else if (line.startsWith('data:')) data.push(line.slice(5).trimStart());
    }
    if (event !== 'notification' || data.length === 0) return;
    try {
      void this._handlers?.onReceiveNotification(JSON.parse(data.join('\n')) as PushEventMap);
    } catch (error) {
      log.warn(`A push notification could not be read: ${String(error)}`);
    }
  }

  private _afterStream(stream: AbortController, outcome: 'dropped' | 'refused'): void {
    if (this._stream !== stream) return;
    this._stream = undefined;
    if (!this._resumed || outcome === 'refused') return;
    this._missed = true;
    const delay = RECONNECT_DELAYS_MS[Math.min(this._failures, RECONNECT_DELAYS_MS.length - 1)];
    this._failures++;
    this._retry = setTimeout(() => {
      this._retry = undefined;
      this._connectIfIdle();
    }, delay);
  }
}

const REGISTRATION_ID_KEY = 'zelora.push.registrationId';

export function browserPushService(): PushService {
  return new RelayPushService({
    fetch: (input, init) => fetch(input, init),
    loadRegistrationId: () => localStorage.getItem(REGISTRATION_ID_KEY) ?? undefined,
    saveRegistrationId: (id) => localStorage.setItem(REGISTRATION_ID_KEY, id),
  });
}

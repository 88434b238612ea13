import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { maxDevicesPerAccount } from '../store/devices';

export interface PushNotification {
  title: string;
  alert: string;
  extras: Record<string, string | number>;
}

/** Whose sign-in a stream or an alias belongs to. */
export interface PushListener {
  email: string;
  tokenHash: string;
}

/** Open streams per account: a person's devices and tabs, not a flood. */
export const maxStreamsPerAccount = 10;

export interface RelayDeps {
  /** The registration ids the account's devices reported. */
  deviceIdsOf: (email: string) => string[];
  /** Whether a sign-in (by its token's hash) is still live. */
  sessionLives: (tokenHash: string) => boolean;
}

interface Stream {
  registrationId: string;
  listener: PushListener;
  response: ServerResponse;
}

/**
 * Stands in for the push service: devices get a registration id, listen on a Server-Sent Events stream,
 * and receive a notification when their account gets a new message. Devices are reached by the ids their
 * account reported and by alias. Binding an alias and listening both take a signed-in account, and a stream
 * carries only that account's notifications and ends with its sign-in: a registration id alone, which any
 * device can ask for, reads nothing. An id bound by alias stays the binding sign-in's until that sign-in
 * ends or removes it: another account cannot take it over. An account keeps its newest
 * `maxDevicesPerAccount` ids and `maxStreamsPerAccount` streams; older ones give way.
 */
export class PushRelay {
  private readonly streams = new Set<Stream>();
  /** registration id → the sign-in that bound it; in the order of binding */
  private readonly aliases = new Map<string, PushListener>();
  /** Development: push-service error codes the next alias bindings of an account are answered with. */
  private readonly aliasRefusals = new Map<string, number[]>();
  private readonly aliasAttempts = new Map<string, number>();
  private readonly keepAlive: NodeJS.Timeout;

  constructor(private readonly deps: RelayDeps) {
    // Proxies drop idle streams; a comment line every 25 seconds keeps them open.
    this.keepAlive = setInterval(() => this.broadcast(': keep-alive\n\n'), 25_000);
    this.keepAlive.unref();
  }

  register(): string {
    return randomBytes(12).toString('hex');
  }

  /** Binds the id to the caller's account, or with no alias removes the account's own binding. */
  setAlias(
    registrationId: string,
    caller: PushListener,
    alias: string | undefined,
  ): 'done' | 'not yours' | 'taken' | { refused: number } {
    const { email } = caller;
    const bound = this.aliases.get(registrationId);
    if (alias === undefined) {
      if (bound?.email === email) this.aliases.delete(registrationId);
      return 'done';
    }
    if (alias.toLowerCase() !== email) return 'not yours';
    if (bound && bound.email !== email && this.deps.sessionLives(bound.tokenHash)) return 'taken';
    this.aliasAttempts.set(email, (this.aliasAttempts.get(email) ?? 0) + 1);
    const refusal = this.aliasRefusals.get(email)?.shift();
    if (refusal !== undefined) return { refused: refusal };
    // bound anew at the end of the order, so that the oldest give way first
    this.aliases.delete(registrationId);
    this.aliases.set(registrationId, { email, tokenHash: caller.tokenHash });
    const own = [...this.aliases].filter(([, listener]) => listener.email === email);
    for (const [id] of own.slice(0, Math.max(0, own.length - maxDevicesPerAccount))) this.aliases.delete(id);
    return 'done';
  }

  /** Development: answers the account's next alias bindings with these codes, one each, and restarts its count. */
  refuseAliases(email: string, codes: number[]): void {
    this.aliasRefusals.set(email, [...codes]);
    this.aliasAttempts.set(email, 0);
  }

  /** Development: alias bindings the account asked for since its refusals were last set. */
  aliasAttemptsOf(email: string): number {
    return this.aliasAttempts.get(email) ?? 0;
  }

  listen(registrationId: string, listener: PushListener, response: ServerResponse): void {
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
      // written past the server's hooks, so the header every other answer gets is given here
      'X-Content-Type-Options': 'nosniff',
    });
    response.write(': connected\n\n');
    const own = [...this.streams].filter((stream) => stream.listener.email === listener.email);
    for (const stream of own.slice(0, Math.max(0, own.length + 1 - maxStreamsPerAccount))) this.end(stream);
    const stream: Stream = { registrationId, listener, response };
    this.streams.add(stream);
    response.on('close', () => this.streams.delete(stream));
  }

  /** Sends a notification to every listening device of the account; answers how many streams got it. */
  notify(email: string, notification: PushNotification): number {
    const ids = new Set(this.deps.deviceIdsOf(email));
    for (const [id, bound] of this.aliases) if (bound.email === email) ids.add(id);
    const frame = `event: notification\ndata: ${JSON.stringify(notification)}\n\n`;
    let sent = 0;
    for (const stream of this.streams) {
      if (stream.listener.email !== email || !ids.has(stream.registrationId)) continue;
      stream.response.write(frame);
      sent++;
    }
    return sent;
  }

  /**
   * Ends the streams and alias bindings of a sign-in (sign-out), or all of an account's (its sessions
   * ended).
   */
  endSessions(which: { tokenHash: string } | { email: string }): void {
    const ends = (listener: PushListener) =>
      'tokenHash' in which ? listener.tokenHash === which.tokenHash : listener.email === which.email;
    for (const stream of this.streams) if (ends(stream.listener)) this.end(stream);
    for (const [id, bound] of this.aliases) if (ends(bound)) this.aliases.delete(id);
  }

  close(): void {
    clearInterval(this.keepAlive);
    for (const stream of this.streams) this.end(stream);
  }

  private end(stream: Stream): void {
    this.streams.delete(stream);
    stream.response.end();
  }

  private broadcast(text: string): void {
    for (const stream of this.streams) stream.response.write(text);
  }
}

import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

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
 * device can ask for, reads nothing.
 */
export class PushRelay {
  private readonly streams = new Set<Stream>();
  /** registration id → the account it is bound to */
  private readonly aliases = new Map<string, string>();
  /** Development: push-service error codes the next alias bindings of an account are answered with. */
  private readonly aliasRefusals = new Map<string, number[]>();
  private readonly aliasAttempts = new Map<string, number>();
  private readonly keepAlive: NodeJS.Timeout;

  constructor(private readonly deviceIdsOf: (email: string) => string[]) {
    // Proxies drop idle streams; a comment line every 25 seconds keeps them open.
    this.keepAlive = setInterval(() => this.broadcast(': keep-alive\n\n'), 25_000);
    this.keepAlive.unref();
  }

  register(): string {
    return randomBytes(12).toString('hex');
  }

  /** Binds the id to the account, or with no alias removes the account's own binding. */
  setAlias(
    registrationId: string,
    email: string,
    alias: string | undefined,
  ): 'done' | 'not yours' | { refused: number } {
    if (alias === undefined) {
      if (this.aliases.get(registrationId) === email) this.aliases.delete(registrationId);
      return 'done';
    }
    if (alias.toLowerCase() !== email) return 'not yours';
    this.aliasAttempts.set(email, (this.aliasAttempts.get(email) ?? 0) + 1);
    const refusal = this.aliasRefusals.get(email)?.shift();
    if (refusal !== undefined) return { refused: refusal };
    this.aliases.set(registrationId, email);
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
    });
    response.write(': connected\n\n');
    const stream: Stream = { registrationId, listener, response };
    this.streams.add(stream);
    response.on('close', () => this.streams.delete(stream));
  }

  /** Sends a notification to every listening device of the account; answers how many streams got it. */
  notify(email: string, notification: PushNotification): number {
    const ids = new Set(this.deviceIdsOf(email));
    for (const [id, bound] of this.aliases) if (bound === email) ids.add(id);
    const frame = `event: notification\ndata: ${JSON.stringify(notification)}\n\n`;
    let sent = 0;
    for (const stream of this.streams) {
      if (stream.listener.email !== email || !ids.has(stream.registrationId)) continue;
      stream.response.write(frame);
      sent++;
    }
    return sent;
  }

  /** Ends the streams a sign-in opened (sign-out), or all of an account's (its sessions ended). */
  endSessions(which: { tokenHash: string } | { email: string }): void {
    for (const stream of this.streams) {
      const ends =
        'tokenHash' in which
          ? stream.listener.tokenHash === which.tokenHash
          : stream.listener.email === which.email;
      if (ends) this.end(stream);
    }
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

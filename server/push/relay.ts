import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

export interface PushNotification {
  title: string;
  alert: string;
  extras: Record<string, string | number>;
}

/**
 * Stands in for the push service: devices get a registration id, listen on a Server-Sent Events stream,
 * and receive a notification when their account gets a new message. Devices are reached by the ids their
 * account reported and by alias.
 */
export class PushRelay {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly aliases = new Map<string, string>();
  private readonly keepAlive: NodeJS.Timeout;

  constructor(private readonly deviceIdsOf: (email: string) => string[]) {
    // Proxies drop idle streams; a comment line every 25 seconds keeps them open.
    this.keepAlive = setInterval(() => this.broadcast(': keep-alive\n\n'), 25_000);
    this.keepAlive.unref();
  }

  register(): string {
    return randomBytes(12).toString('hex');
  }

  setAlias(registrationId: string, alias: string | undefined): void {
    if (alias) this.aliases.set(registrationId, alias.toLowerCase());
    else this.aliases.delete(registrationId);
  }

  listen(registrationId: string, response: ServerResponse): void {
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    response.write(': connected\n\n');
    const set = this.streams.get(registrationId) ?? new Set();
    set.add(response);
    this.streams.set(registrationId, set);
    response.on('close', () => {
      set.delete(response);
      if (set.size === 0) this.streams.delete(registrationId);
    });
  }

  /** Sends a notification to every listening device of the account; answers how many streams got it. */
  notify(email: string, notification: PushNotification): number {
    const ids = new Set(this.deviceIdsOf(email));
    for (const [id, alias] of this.aliases) if (alias === email) ids.add(id);
    const frame = `event: notification\ndata: ${JSON.stringify(notification)}\n\n`;
    let sent = 0;
    for (const id of ids) {
      for (const stream of this.streams.get(id) ?? []) {
        stream.write(frame);
        sent++;
      }
    }
    return sent;
  }

  close(): void {
    clearInterval(this.keepAlive);
    for (const set of this.streams.values()) for (const stream of set) stream.end();
    this.streams.clear();
  }

  private broadcast(text: string): void {
    for (const set of this.streams.values()) for (const stream of set) stream.write(text);
  }
}

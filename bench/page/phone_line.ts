// One slow phone line for a whole browser: a SOCKS5 proxy on 127.0.0.1 that Chromium is launched with, so
// every request of a page, of its workers and of its service worker crosses it on its own real TCP connection.
// Each direction is one link: bytes leave in packets at the link's rate, the connections with bytes waiting
// taking turns as flows share a bottleneck, and every packet arrives half a round trip after it left. As with
// Chromium's own emulation, opening a connection costs nothing: a request costs one round trip and its bytes.
import net from 'node:net';
import type { Duplex } from 'node:stream';
import { Socks5Server } from '@pondwader/socks5-server';

export interface LineConditions {
  readonly roundTripMs: number;
  readonly downBytesPerSecond: number;
  readonly upBytesPerSecond: number;
}

export interface PhoneLine {
  /** The proxy for Chromium's `--proxy-server` (Playwright's `proxy.server`). */
  readonly proxyServer: string;
  /** Resolves once no byte has crossed the line for `quietMs`: the traffic of what was opened before is over. */
  untilQuiet(quietMs?: number): Promise<void>;
  close(): Promise<void>;
}

/** An Ethernet frame's payload: the share a connection sends on its turn. */
const PACKET_BYTES = 1_460;
/** A connection's bytes waiting to leave beyond which its sender is paused, as a full TCP window would. */
const WAITING_HIGH_BYTES = 256 * 1024;

/** Bytes of one connection in one direction: those waiting to leave, then those on their way. */
class Flow {
  private readonly waiting: Buffer[] = [];
  private readonly arriving: { at: number; bytes: Buffer }[] = [];
  private arrivalTimer?: NodeJS.Timeout;
  private finished = false;
  waitingBytes = 0;

  constructor(
    private readonly from: Duplex,
    private readonly to: Duplex,
    private readonly onActivity: () => void,
  ) {}

  /** The receiver has closed: its bytes still waiting would never be sent by a real server. */
  get abandoned(): boolean {
    return this.to.destroyed;
  }

  add(bytes: Buffer): void {
    this.waiting.push(bytes);
    this.waitingBytes += bytes.length;
    if (this.waitingBytes > WAITING_HIGH_BYTES) this.from.pause();
  }

  drop(): void {
    this.waiting.length = 0;
    this.waitingBytes = 0;
  }

  /** Takes the next packet off the waiting bytes. */
  take(): Buffer {
    const head = this.waiting[0];
    const packet = head.subarray(0, PACKET_BYTES);
    if (packet.length === head.length) this.waiting.shift();
    else this.waiting[0] = head.subarray(PACKET_BYTES);
    this.waitingBytes -= packet.length;
    if (this.waitingBytes <= WAITING_HIGH_BYTES / 2 && this.from.isPaused()) this.from.resume();
    return packet;
  }

  arriveAt(at: number, bytes: Buffer): void {
    this.arriving.push({ at, bytes });
    this.arrivalTimer ??= setTimeout(() => this.deliver(), at - performance.now());
  }

  /** The sender is done: the receiver's side ends once the last bytes have arrived. */
  finish(): void {
    this.finished = true;
    this.endWhenEmpty();
  }

  private deliver(): void {
    this.arrivalTimer = undefined;
    const now = performance.now();
    while (this.arriving.length > 0 && this.arriving[0].at <= now) {
      const { bytes } = this.arriving.shift()!;
      if (!this.to.destroyed) this.to.write(bytes);
    }
    this.onActivity();
    if (this.arriving.length > 0) {
      this.arrivalTimer = setTimeout(() => this.deliver(), this.arriving[0].at - now);
    } else this.endWhenEmpty();
  }

  private endWhenEmpty(): void {
    if (this.finished && this.waitingBytes === 0 && this.arriving.length === 0 && !this.to.destroyed) {
      this.to.end();
    }
  }
}

/** One direction of the line, shared by every connection. */
class Link {
  /** The connections with bytes waiting, in the order of their turns. */
  private readonly turns: Flow[] = [];
  /** When the packet on the wire has left completely. */
  private freeAt = 0;
  private sendTimer?: NodeJS.Timeout;

  constructor(
    private readonly bytesPerMs: number,
    private readonly delayMs: number,
    private readonly onActivity: () => void,
  ) {}

  carry(from: Duplex, to: Duplex): void {
    const flow = new Flow(from, to, this.onActivity);
    from.on('data', (bytes: Buffer) => {
      this.onActivity();
      if (flow.waitingBytes === 0) this.turns.push(flow);
      flow.add(bytes);
      if (this.sendTimer === undefined) {
        this.freeAt = Math.max(this.freeAt, performance.now());
        this.send();
      }
    });
    from.on('end', () => flow.finish());
  }

  private send(): void {
    this.sendTimer = undefined;
    const now = performance.now();
    while (this.turns.length > 0 && this.freeAt <= now) {
      const flow = this.turns.shift()!;
      if (flow.abandoned) {
        flow.drop();
        continue;
      }
      const packet = flow.take();
      this.freeAt += packet.length / this.bytesPerMs;
      flow.arriveAt(this.freeAt + this.delayMs, packet);
      if (flow.waitingBytes > 0) this.turns.push(flow);
    }
    if (this.turns.length > 0) this.sendTimer = setTimeout(() => this.send(), this.freeAt - now);
  }
}

/** A `*.localhost` name is this machine's, as browsers resolve it; the line reaches nothing else. */
function loopbackHost(name: string): string | undefined {
  const host = name.toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost') || host === '127.0.0.1') return '127.0.0.1';
  if (host === '::1') return '::1';
  return undefined;
}

export async function openPhoneLine(conditions: LineConditions): Promise<PhoneLine> {
  let lastActivity = performance.now();
  const noteActivity = () => {
    lastActivity = performance.now();
  };
  const delayMs = conditions.roundTripMs / 2;
  const up = new Link(conditions.upBytesPerSecond / 1_000, delayMs, noteActivity);
  const down = new Link(conditions.downBytesPerSecond / 1_000, delayMs, noteActivity);
  const sockets = new Set<Duplex>();
  const track = (socket: Duplex) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  };

  const socks = new Socks5Server().setConnectionHandler((connection, sendStatus) => {
    const host = loopbackHost(connection.destAddress);
    if (connection.command !== 'connect') return sendStatus('COMMAND_NOT_SUPPORTED');
    if (!host) return sendStatus('CONNECTION_NOT_ALLOWED');
    const phone = connection.socket;
    const server = net.connect({ host, port: connection.destPort });
    track(server);
    server.setNoDelay();
    let opened = false;
    server.on('connect', () => {
      opened = true;
      sendStatus('REQUEST_GRANTED');
      up.carry(phone, server);
      down.carry(server, phone);
    });
    server.on('error', () => {
      if (!opened) sendStatus('CONNECTION_REFUSED');
      phone.destroy();
    });
    phone.on('error', () => server.destroy());
    phone.on('close', () => server.destroy());
  });
  const listener = net.createServer((socket) => {
    track(socket);
    socket.setNoDelay();
    socks._handleConnection(socket);
  });
  await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
  const { port } = listener.address() as net.AddressInfo;

  return {
    proxyServer: `socks5://127.0.0.1:${port}`,
    async untilQuiet(quietMs = 1_000) {
      while (performance.now() - lastActivity < quietMs) {
        await new Promise((resolve) => setTimeout(resolve, quietMs - (performance.now() - lastActivity)));
      }
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => listener.close(resolve));
    },
  };
}

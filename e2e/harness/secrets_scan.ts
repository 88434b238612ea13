import { appendFile, mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { BrowserContext, Page, Request, Response } from 'playwright-core';
import { secretsScanRecord } from './paths';

/** What a secret is, so that a finding says what leaked. */
export type SecretKind =
  'token' | 'password' | 'sign-in code' | 'certificate password' | 'authenticator secret';

/** A secret found where it must never be: which one (by kind, never its value) and where. */
export interface SecretFinding {
  kind: SecretKind;
  place: string;
}

/** The secrets a phone met during a journey, learnt from its own traffic and from what the journey tells. */
export class SecretsSeen {
  private readonly _values = new Map<string, SecretKind>();
  /** Every address the phone asked for, frames and workers included. */
  readonly requestUrls: string[] = [];
  /** Tokens the app sent: the certificate passwords are read with them once the journey is over. */
  readonly tokens = new Set<string>();
  /** The origins the phone's pages showed: the app's, whose stores are read. */
  readonly appOrigins = new Set<string>();

  add(kind: SecretKind, value: string | undefined | null): void {
    // Shorter values would match by chance (a code is six digits, passwords are longer).
    if (typeof value === 'string' && value.length >= 6) this._values.set(value, kind);
  }

  get size(): number {
    return this._values.size;
  }

  entries(): [string, SecretKind][] {
    return [...this._values];
  }

  /** Learns from every request and answer of the context; call once, when the context is made. */
  watch(context: BrowserContext): void {
    context.on('request', (request) => this._request(request));
    context.on('response', (response) => void this._response(response));
  }

  private _request(request: Request): void {
    this.requestUrls.push(request.url());
    const frame = request.isNavigationRequest() ? request.frame() : undefined;
    if (frame && !frame.parentFrame() && /^https?:/.test(request.url())) {
      this.appOrigins.add(new URL(request.url()).origin);
    }
    const bearer = /^Bearer\s+(.+)$/.exec(request.headers()['x-client-token'] ?? '');
    if (bearer) {
      this.tokens.add(bearer[1]);
      this.add('token', bearer[1]);
    }
    if (!new URL(request.url()).pathname.startsWith('/client/v1/')) return;
    let body: unknown;
    try {
      body = request.postDataJSON();
    } catch {
      return;
    }
    if (typeof body !== 'object' || body === null) return;
    for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
      if (typeof value !== 'string') continue;
      if (/password/i.test(name)) this.add('password', value);
      else if (/^v?code$/i.test(name)) this.add('sign-in code', value);
      else if (/secret/i.test(name)) this.add('authenticator secret', value);
    }
  }

  private async _response(response: Response): Promise<void> {
    const path = new URL(response.url()).pathname;
    if (path !== '/client/v1/login' && path !== '/client/v1/verifycode') return;
    const envelope = (await response.json().catch(() => undefined)) as
      { data?: { token?: unknown } } | undefined;
    const token = envelope?.data?.token;
    if (typeof token === 'string') {
      this.tokens.add(token);
      this.add('token', token);
    }
  }
}

const demoAccounts = ['li.wei@zelora.example', 'chen.jing@zelora.example', 'wang.fang@zelora.example'];

/** What the dev server handed out: the codes it "e-mailed", and the certificate password of each token. */
export async function learnFromServer(seen: SecretsSeen, baseUrl: string): Promise<void> {
  for (const email of demoAccounts) {
    const response = await fetch(`${baseUrl}/client/v1/dev/mailbox?email=${encodeURIComponent(email)}`);
    const envelope = (await response.json().catch(() => ({}))) as { data?: { code?: string | null }[] };
    for (const mail of envelope.data ?? []) seen.add('sign-in code', mail.code);
  }
  for (const token of seen.tokens) {
    const response = await fetch(`${baseUrl}/it/certificate/index`, {
      headers: { 'X-Client-Token': `Bearer ${token}` },
    });
    seen.add('certificate password', /id="password">([^<]+)</.exec(await response.text())?.[1]);
  }
}

/** Everything a page's own origin keeps, read as text: the places a secret must never be. */
interface StoredText {
  /** The kind of place (as `places` counts them) and where exactly. */
  kind: string;
  place: string;
  text: string;
}

/** A page's web storage (session storage belongs to the page's own tab, so it is read there). */
async function webStorageTexts(page: Page): Promise<{ place: string; text: string }[]> {
  return page.evaluate(() => {
    const found: { place: string; text: string }[] = [];
    for (const [name, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        found.push({ place: `${name} ${key}`, text: `${key}=${storage.getItem(key) ?? ''}` });
      }
    }
    return found;
  });
}

/**
 * Reads the origin's other stores from a page of it that runs none of the app's code (so that the database
 * file is not held by the app's worker): every IndexedDB value (encrypted bytes decoded as text too), the
 * Cache API and every file of the origin's private file system (the SQLite database among them), as text.
 */
async function storedTexts(page: Page): Promise<{ place: string; text: string }[]> {
  return page.evaluate(async () => {
    const found: { place: string; text: string }[] = [];
    const decoded = (value: unknown): unknown => {
      if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value);
      // A non-extractable key has nothing to read.
      return value instanceof CryptoKey ? '' : value;
    };
    const asText = (value: unknown): string => {
      const plain = decoded(value);
      if (typeof plain === 'string') return plain;
      try {
        return JSON.stringify(plain, (_key, v: unknown) => decoded(v)) ?? String(plain);
      } catch {
        return String(plain);
      }
    };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve, reject) => {
                request.onsuccess = () => resolve(request.result as unknown[]);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        values.forEach((value, i) =>
          found.push({
            place: `IndexedDB ${info.name}/${storeName}/${String(keys[i])}`,
            text: asText(value),
          }),
        );
      }
      db.close();
    }
    if (typeof caches !== 'undefined') {
      for (const cacheName of await caches.keys()) {
        const cache = await caches.open(cacheName);
        for (const request of await cache.keys()) {
          const response = await cache.match(request);
          found.push({
            place: `Cache ${cacheName} ${request.url}`,
            text: `${request.url}\n${await response?.text()}`,
          });
        }
      }
    }
    const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
      for await (const [name, handle] of (
        dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${path}${name}/`);
        else {
          const file = await (handle as FileSystemFileHandle).getFile();
          found.push({ place: `OPFS ${path}${name}`, text: asText(await file.arrayBuffer()) });
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '/');
    return found;
  });
}

function occurs(text: string, secret: string): boolean {
  if (!/^\d+$/.test(secret)) return text.includes(secret);
  // A numeric code counts only as a number of its own, not as digits inside a longer one (a timestamp).
  return new RegExp(`(^|\\D)${secret}(\\D|$)`).test(text);
}

export interface ScanResult {
  /** How many distinct secrets were looked for. */
  secrets: number;
  /** How many stored values, cookies, console lines and request addresses of each kind were searched. */
  places: Record<string, number>;
  findings: SecretFinding[];
}

/**
 * Looks for every secret the phone met in the stores of the app's origins, its cookies, its console and the
 * addresses it asked for. It closes the phone's pages: the database worker holds its files while they run.
 */
export async function scanForSecrets(
  context: BrowserContext,
  seen: SecretsSeen,
  consoleLines: readonly string[],
): Promise<ScanResult> {
  const texts: StoredText[] = [];
  for (const page of context.pages()) {
    if (/^https?:/.test(page.url())) {
      const origin = new URL(page.url()).origin;
      const stored = await webStorageTexts(page).catch(() => []);
      texts.push(
        ...stored.map((t) => ({ kind: t.place.split(' ')[0], text: t.text, place: `${origin} ${t.place}` })),
      );
    }
    await page.close();
  }
  for (const origin of seen.appOrigins) {
    const page = await context.newPage();
    try {
      await page.goto(`${origin}/favicon.svg`);
      const stored = await storedTexts(page);
      texts.push(
        ...stored.map((t) => ({ kind: t.place.split(' ')[0], text: t.text, place: `${origin} ${t.place}` })),
      );
    } finally {
      await page.close();
    }
  }
  for (const cookie of await context.cookies()) {
    texts.push({
      kind: 'cookie',
      place: `cookie ${cookie.name} (${cookie.domain})`,
      text: `${cookie.name}=${cookie.value}`,
    });
  }
  consoleLines.forEach((line, i) =>
    texts.push({ kind: 'console', place: `console line ${i + 1}`, text: line }),
  );
  seen.requestUrls.forEach((url) =>
    texts.push({ kind: 'request', place: `request ${url.split('?')[0]}`, text: url }),
  );

  const findings: SecretFinding[] = [];
  for (const [secret, kind] of seen.entries()) {
    for (const { place, text } of texts) {
      // A URL may carry a secret percent-encoded.
      if (occurs(text, secret) || occurs(text, encodeURIComponent(secret))) findings.push({ kind, place });
    }
  }
  const places: Record<string, number> = {};
  for (const { kind } of texts) places[kind] = (places[kind] ?? 0) + 1;
  return { secrets: seen.size, places, findings };
}

/** One line per phone and journey in the run's record, which scripts/e2e.mjs sums up at the end. */
export async function recordScan(entry: { file: string; journey: string } & ScanResult): Promise<void> {
  await mkdir(dirname(secretsScanRecord), { recursive: true });
  await appendFile(secretsScanRecord, `${JSON.stringify(entry)}\n`);
}

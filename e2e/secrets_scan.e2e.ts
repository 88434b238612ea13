/*
 * Plants a known secret in one storage area or traffic channel at a time and expects the scan to
 * report both its kind and its place; a last case feeds the scan console lines directly. A local
 * server supplies the origin that the browser's storage belongs to. The browser is shared, while
 * each test opens its own context and scans it before closing it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './harness';
import { SecretsSeen, scanForSecrets } from './harness/secrets_scan';

// The scan that runs after every journey, shown to find a secret in each place it reads.
let server: Server;
let origin: string;
let browser: Browser;

beforeAll(async () => {
  server = createServer((_request, response) =>
    response.writeHead(200, { 'Content-Type': 'image/svg+xml' }).end('<svg/>'),
  );
  // Port 0 lets the system pick a free port, so the origin can be built only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Each row holds the test's name, text the reported place must contain, and the planting function.
 * Rows with `void s` plant nothing here: their storage needs awaited calls, which the second
 * evaluate makes by matching the first column.
 */
const places: [string, string, (secret: string) => void][] = [
  ['localStorage', 'localStorage', (s) => localStorage.setItem('zelora.note', s)],
  ['sessionStorage', 'sessionStorage', (s) => sessionStorage.setItem('note', s)],
  ['IndexedDB', 'IndexedDB notes/values/1', (s) => void s],
  ['the Cache API', 'Cache', (s) => void s],
  ['a cookie', 'cookie', (s) => (document.cookie = `note=${s}`)],
  ['the private file system', 'OPFS /zelora.db', (s) => void s],
  ['the console', 'console line', (s) => console.info(`signed in with ${s}`)],
  ['a request URL', 'request', (s) => void fetch(`/favicon.svg?t=${encodeURIComponent(s)}`)],
];

describe('the secrets scan', () => {
  it.each(places)('finds a secret in %s', async (_name, where, plant) => {
    const context = await browser.newContext();
    const seen = new SecretsSeen();
    seen.watch(context);
    const consoleLines: string[] = [];
    const page = await context.newPage();
    page.on('console', (message) => consoleLines.push(message.text()));
    await page.goto(`${origin}/favicon.svg`);
    // The `+` and `/` change under URL encoding: the request row sends `Zx%2B7731%2Ftok`, which a
    // search for the literal text would miss.
    const secret = 'Zx+7731/tok';
    seen.add('token', secret);
    seen.appOrigins.add(origin);
    await page.evaluate(plant, secret);
    await page.evaluate(
      async ([name, s]) => {
        if (name === 'IndexedDB') {
          const db = await new Promise<IDBDatabase>((resolve) => {
            const open = indexedDB.open('notes', 1);
            open.onupgradeneeded = () => open.result.createObjectStore('values');
            open.onsuccess = () => resolve(open.result);
          });
          const tx = db.transaction('values', 'readwrite');
          tx.objectStore('values').put({ text: s, bytes: new TextEncoder().encode(s) }, 1);
          // The record is stored only when the transaction completes, so the scan must not start
          // earlier.
          await new Promise((resolve) => (tx.oncomplete = resolve));
        } else if (name === 'the Cache API') {
          await (await caches.open('pages')).put('/note', new Response(`<p>${s}</p>`));
        } else if (name === 'the private file system') {
          const file = await (
            await navigator.storage.getDirectory()
          ).getFileHandle('zelora.db', { create: true });
          const writable = await file.createWritable();
          await writable.write(new TextEncoder().encode(`SQLite format 3\0${s}`));
          await writable.close();
        }
      },
      [_name, secret] as const,
    );
    // The request row does not await its fetch; a quiet network means it has gone out before the
    // scan.
    await page.waitForLoadState('networkidle');
    const result = await scanForSecrets(context, seen, consoleLines);
    await context.close();
    expect(result.findings.map((f) => f.kind)).toContain('token');
    expect(result.findings.some((f) => f.place.includes(where))).toBe(true);
  });

  it('counts a numeric code only as a number of its own', async () => {
    const context = await browser.newContext();
    const seen = new SecretsSeen();
    seen.add('sign-in code', '482913');
    // 482913 also sits inside 1766482913000, which must not count. Only the second line has it
    // standing alone, and places number the lines from 1.
    const result = await scanForSecrets(context, seen, ['at 1766482913000', 'code 482913 sent']);
    await context.close();
    expect(result.findings).toEqual([{ kind: 'sign-in code', place: 'console line 2' }]);
  });
});

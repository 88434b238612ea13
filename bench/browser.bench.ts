// The browser figure: needs the system's Chromium; skipped with a note when there is none.
import { createReadStream, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/harness/find_chromium.mjs';
import { printRatio } from './support';

/**
 * Browsers refuse module scripts without a JavaScript type, and compile wasm while streaming only
 * as application/wasm.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
};

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('browser figure skipped: no Chromium (set CHROMIUM_PATH)');
    return;
  }
  const outDir = mkdtempSync(join(tmpdir(), 'zelora-bench-page-'));
  try {
    // The page is built with the options given here alone, as configFile is off. The output
    // directory lies outside the root, where Vite empties it only when told to.
    await build({
      root: fileURLToPath(new URL('./browser/', import.meta.url)),
      configFile: false,
      logLevel: 'warn',
      worker: { format: 'es' },
      build: { outDir, emptyOutDir: true },
    });
    const server = await serve(outDir);
    const browser = await chromium.launch({ executablePath, headless: true });
    try {
      const page = await browser.newPage();
      const address = server.address();
      // address() may also be a string or null by its type; for a TCP server that listens it is an
      // object with the port the system picked.
      const port = typeof address === 'object' && address ? address.port : 0;
      await page.goto(`http://127.0.0.1:${port}/index.html`);
      // The page leaves a promise on globalThis; evaluate waits for it, so this line lasts as long
      // as the whole measurement.
      const { store, raw } = await page.evaluate(
        () => (globalThis as unknown as { benchResult: Promise<{ store: number; raw: number }> }).benchResult,
      );
      printRatio(
        'browser: Db.storeMessages of 10k through the worker / raw INSERT of the rows inside a worker',
        store,
        raw,
      );
    } finally {
      // The browser goes first, which ends its connections; a closing server waits for those still
      // open.
      await browser.close();
      server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

function serve(root: string): Promise<Server> {
  const server = createServer((request, response) => {
    const path = normalize(join(root, decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)));
    if (!path.startsWith(root) || !existsSync(path)) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream' });
    createReadStream(path).pipe(response);
  });
  // Resolves once the server listens, because address() is null before that. Port 0 asks the
  // system for a free one.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

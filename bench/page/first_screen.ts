// The first screen as a phone sees it: a production build served by the dev server, Chromium with a phone's
// viewport and a 4× slower CPU, signed in as the demo account.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { startDevServer, type DevServer } from '../../e2e/harness/dev_server';
import { findChromium } from '../../e2e/harness/find_chromium.mjs';
import { repoRoot } from '../../e2e/harness/paths';

export const DEMO_ACCOUNT = 'li.wei@zelora.example';
const DEMO_PASSWORD = 'Zelora#2024';
export const PHONE_VIEWPORT = { width: 375, height: 812 };

export interface Stage {
  readonly server: DevServer;
  /** Absent when the stage was opened without one. */
  readonly browser?: Browser;
  /** The Chromium the stage found. */
  readonly executablePath: string;
  readonly outDir: string;
  close(): Promise<void>;
}

export type BrowserStage = Stage & { readonly browser: Browser };

/**
 * Builds the client as the demo's (a production build whose sign-in goes to the demo company's names on this
 * machine), starts a dev server on it and (unless told not to) a headless Chromium.
 * Without Chromium it says that the bench's `figures` were skipped, and gives undefined.
 */
export async function openStage(figures: string): Promise<BrowserStage | undefined>;
export async function openStage(figures: string, options: { withBrowser: false }): Promise<Stage | undefined>;
export async function openStage(figures: string, { withBrowser = true } = {}): Promise<Stage | undefined> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`${figures} skipped: no Chromium (set CHROMIUM_PATH)`);
    return undefined;
  }
  const outDir = mkdtempSync(join(tmpdir(), 'zelora-bench-dist-'));
  await build({ root: repoRoot, mode: 'demo', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  // The build above set NODE_ENV=production in this process; the server, a development one with the demo
  // accounts, must not inherit it.
  const server = await startDevServer({ env: { ZELORA_DIST_DIR: outDir, NODE_ENV: 'development' } });
  const browser = withBrowser ? await chromium.launch({ executablePath, headless: true }) : undefined;
  return {
    server,
    browser,
    executablePath,
    outDir,
    async close() {
      await browser?.close();
      await server.stop();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

export function phoneContext(browser: Browser, baseUrl: string, locale?: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL: baseUrl,
    locale,
    // A phone that clocks has allowed location: otherwise the start's toast asking for it is the largest paint.
    permissions: ['geolocation'],
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
}

/** Leaves a sign-in in the page's storage as an earlier session would, without opening the app. */
export async function storeSignIn(page: Page, baseUrl: string): Promise<void> {
  const response = await fetch(`${baseUrl}/client/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_ACCOUNT, password: DEMO_PASSWORD, type: 'password' }),
  });
  const envelope = (await response.json()) as { code: number; data: { token: string } };
  if (envelope.code !== 0) throw new Error(`The demo sign-in failed with code ${envelope.code}`);
  await page.goto('/favicon.svg');
  await page.evaluate(
    (entries) => Object.entries(entries).forEach(([key, value]) => localStorage.setItem(key, value)),
    { 'zelora.account': DEMO_ACCOUNT, 'zelora.token': envelope.data.token },
  );
}

/**
 * Waits until the channel list shows its channels and the network has gone quiet: no fetch has ended for a
 * second. (The push relay's event stream stays open for good, so the page's network is never idle.)
 */
export async function untilChannelsShown(page: Page): Promise<void> {
  await page
    .locator('[data-top="true"][data-route="HomeRoute"] .slidable-channel-row')
    .first()
    .waitFor({ timeout: 120_000 });
  await page.waitForFunction(
    (quietMs) => {
      const state = window as unknown as { fetchesSeen?: number; quietSince?: number };
      const ended = performance.getEntriesByType('resource').length;
      if (state.fetchesSeen !== ended) {
        state.fetchesSeen = ended;
        state.quietSince = performance.now();
      }
      return performance.now() - (state.quietSince ?? 0) >= quietMs;
    },
    1_000,
    { polling: 100, timeout: 60_000 },
  );
}

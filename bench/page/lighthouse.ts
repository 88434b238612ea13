// `npm run bench:lighthouse`: Lighthouse's Performance score (mobile, its default throttling) on the sign-in
// page and on the signed-in channel list of a production build served by the dev server.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { freePort } from '../../e2e/harness/dev_server';
import { findChromium } from '../../e2e/harness/find_chromium.mjs';
import { openStage, storeSignIn, untilChannelsShown } from './first_screen';

const GOAL = 95;

async function performanceScore(url: string, port: number, keepStorage: boolean): Promise<number> {
  const result = await lighthouse(url, {
    port,
    logLevel: 'error',
    output: 'json',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  });
  const score = result?.lhr.categories.performance?.score;
  if (score === undefined || score === null)
    throw new Error(`Lighthouse gave no Performance score for ${url}`);
  return Math.round(score * 100);
}

function print(name: string, score: number): void {
  console.log(
    `lighthouse (mobile) Performance, ${name}: ${score} (goal ≥ ${GOAL}) ${score >= GOAL ? 'ok' : 'over'}`,
  );
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  const stage = await openStage({ withBrowser: false });
  if (!executablePath || !stage) {
    console.log('lighthouse skipped: no Chromium (set CHROMIUM_PATH)');
    return;
  }
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'zelora-lighthouse-'));
  // Lighthouse opens its tabs in the browser's own profile, so the sign-in is stored there.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    baseURL: stage.server.baseUrl,
    args: [`--remote-debugging-port=${port}`],
  });
  try {
    const base = stage.server.baseUrl;
    const page = await context.newPage();
    await storeSignIn(page, base);
    await page.goto('/');
    await untilChannelsShown(page);
    await page.goto('/favicon.svg');
    // Keeps the sign-in but not the files: the audit loads the app as on a first visit.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    print('signed-in channel list', await performanceScore(`${base}/`, port, true));
    // The audit's own storage reset signs out, which leaves the sign-in page.
    print('sign-in page', await performanceScore(`${base}/`, port, false));
  } finally {
    await context.close();
    await stage.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

await main();

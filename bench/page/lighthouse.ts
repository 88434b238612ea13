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
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index'];

/** Audits `url` and prints its score, the metrics it comes from and the largest savings Lighthouse sees. */
async function audit(name: string, url: string, port: number, keepStorage: boolean): Promise<void> {
  const result = await lighthouse(url, {
    port,
    logLevel: 'error',
    output: 'json',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  });
  const lhr = result?.lhr;
  const score = lhr?.categories.performance?.score;
  if (!lhr || score === undefined || score === null)
    throw new Error(`Lighthouse gave no Performance score for ${url}`);
  const points = Math.round(score * 100);
  console.log(
    `lighthouse (mobile) Performance, ${name}: ${points} (goal ≥ ${GOAL}) ${points >= GOAL ? 'ok' : 'over'}`,
  );
  const metrics = METRICS.map((id) => `${lhr.audits[id]?.title}: ${lhr.audits[id]?.displayValue}`);
  console.log(`  ${metrics.join(', ')}`);
  const savings = Object.values(lhr.audits)
    .filter((entry) => (entry.metricSavings?.LCP ?? 0) + (entry.metricSavings?.FCP ?? 0) > 0)
    .map((entry) => `${entry.title} (${entry.displayValue ?? 'LCP ' + entry.metricSavings?.LCP + ' ms'})`);
  if (savings.length > 0) console.log(`  savings: ${savings.join('; ')}`);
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
    await audit('signed-in channel list', `${base}/`, port, true);
    // The audit's own storage reset signs out, which leaves the sign-in page.
    await audit('sign-in page', `${base}/`, port, false);
  } finally {
    await context.close();
    await stage.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

await main();

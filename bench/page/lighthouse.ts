// `npm run bench:lighthouse`: Lighthouse's Performance score (mobile, its default throttling) on the sign-in
// page and on the signed-in channel list of a production build served by the dev server. Both load every
// file over the throttled network: no service worker and no HTTP cache. Lighthouse's own storage reset
// clears neither local storage nor IndexedDB, so each audit sets up its storage itself.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { screenEmulationMetrics } from 'lighthouse/core/config/constants.js';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { freePort } from '../../e2e/harness/dev_server';
import { openStage, storeSignIn, untilChannelsShown } from './first_screen';
import { endWithBudgets, judge } from '../support';

const GOAL = 95;
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index'];

/** Audits `url` with the storage as left, and prints the score, its metrics and the largest savings seen. */
async function audit(name: string, url: string, port: number): Promise<void> {
  const result = await lighthouse(url, {
    port,
    logLevel: 'error',
    output: 'json',
    onlyCategories: ['performance'],
    disableStorageReset: true,
  });
  const lhr = result?.lhr;
  const score = lhr?.categories.performance?.score;
  if (!lhr || score === undefined || score === null)
    throw new Error(`Lighthouse gave no Performance score for ${url}`);
  const points = Math.round(score * 100);
  const figure = `lighthouse (mobile) Performance, ${name}`;
  console.log(`${figure}: ${points} (budget ≥ ${GOAL}) ${judge(figure, points >= GOAL)}`);
  const metrics = METRICS.map((id) => `${lhr.audits[id]?.title}: ${lhr.audits[id]?.displayValue}`);
  console.log(`  ${metrics.join(', ')}`);
  console.log(`  ${firstPaintFloor(lhr)}`);
  const savings = Object.values(lhr.audits)
    .filter((entry) => (entry.metricSavings?.LCP ?? 0) + (entry.metricSavings?.FCP ?? 0) > 0)
    .map((entry) => `${entry.title} (${entry.displayValue ?? 'LCP ' + entry.metricSavings?.LCP + ' ms'})`);
  if (savings.length > 0) console.log(`  savings: ${savings.join('; ')}`);
}

type Report = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];

/**
 * What the page had asked for before its first paint, and how soon the simulated network could deliver it:
 * its first byte plus those bytes at the simulated throughput. (The simulation leaves out what the database
 * worker fetches, the wasm above all, which the first screen waits for all the same.)
 */
function firstPaintFloor(lhr: Report): string {
  const metrics = (lhr.audits.metrics?.details as { items?: Record<string, number>[] } | undefined)
    ?.items?.[0];
  const requests =
    (lhr.audits['network-requests']?.details as { items?: Record<string, number>[] } | undefined)?.items ??
    [];
  const paintedAt = metrics?.observedFirstContentfulPaint ?? 0;
  const before = requests.filter((request) => (request.networkRequestTime ?? 0) < paintedAt);
  const bytes = before.reduce((sum, request) => sum + (request.transferSize ?? 0), 0);
  const kbps = lhr.configSettings.throttling.throughputKbps;
  const floorMs = (metrics?.timeToFirstByte ?? 0) + (bytes * 8) / kbps;
  return (
    `the first paint waited for ${before.length} requests, ${(bytes / 1024).toFixed(0)} KiB: at the ` +
    `simulated ${(kbps / 1024).toFixed(1)} Mbit/s they arrive ${(floorMs / 1000).toFixed(1)} s after the start at the earliest`
  );
}

async function main(): Promise<void> {
  const stage = await openStage('lighthouse', { withBrowser: false });
  if (!stage) return;
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'zelora-lighthouse-'));
  // Lighthouse opens its tabs in the browser's own profile, so the sign-in is stored there.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: stage.executablePath,
    headless: true,
    baseURL: stage.server.appUrl,
    args: [`--remote-debugging-port=${port}`],
  });
  try {
    const base = stage.server.appUrl;
    const page = await context.newPage();
    // A first visit: nothing of the app's origin on the phone.
    await page.goto('/favicon.svg');
    await forget(context, page, base, 'all');
    await audit('sign-in page', `${base}/`, port);
    // A returning user: signed in and the data stored by an earlier start, but none of the app's files.
    await forget(context, page, base, 'all');
    // The same phone as the audit's: the home screen it kept is painted only at the width it was drawn at.
    const { width, height } = screenEmulationMetrics.mobile;
    await page.setViewportSize({ width, height });
    await storeSignIn(page, stage.server.baseUrl);
    // A phone that clocks has allowed location: otherwise the start's toast asking for it is the largest paint.
    await context.grantPermissions(['geolocation'], { origin: base });
    await page.goto('/');
    await untilChannelsShown(page);
    await page.goto('/favicon.svg');
    await forget(context, page, base, 'service_workers,cache_storage');
    await audit('signed-in channel list', `${base}/`, port);
  } finally {
    await context.close();
    await stage.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Clears the HTTP cache and the given storage types of the origin. */
async function forget(
  context: BrowserContext,
  page: Page,
  origin: string,
  storageTypes: string,
): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes });
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

await main();
endWithBudgets();

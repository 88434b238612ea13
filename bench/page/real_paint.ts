// `npm run bench:paint`: the first screen's largest contentful paint on a real slow phone connection, not a
// simulated one: Chromium with CDP network emulation (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up) and
// a 4× slower CPU. Each figure is a ratio to a static page served by the same server under the same
// conditions; the starts run by turns, three of each. The SQLite worker's own requests (the wasm) are not
// slowed: the page's emulation does not reach a dedicated worker, and Chromium refuses the emulation on the
// worker's own target ("Not supported"). The first screen no longer waits for them; they only share the line.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { DevServer } from '../../e2e/harness/dev_server';
import { endWithBudgets, printRatio } from '../support';
import { untilDatabaseFree } from './stored_messages';
import { openStage, phoneContext, storeSignIn, untilChannelsShown } from './first_screen';

const RUNS = 3;
const CPU_SLOWDOWN = 4;
const BUDGET = 2.0;
/** Lighthouse's mobile figures, applied for real. */
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1638.4 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const STATIC_PAGE = 'static_paint.html';
const HOME = '[data-top="true"][data-route="HomeRoute"] .slidable-channel-row';
const SIGN_IN = '[data-top="true"][data-route="LoginAccountRoute"] input';

interface Paint {
  ms: number;
  element: string;
}

/** Slows the page down: its network and its CPU. */
async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** Opens `path` on a fresh tab under the slow conditions; the paint once `selector` is shown and paints have settled. */
async function paintOf(context: BrowserContext, path: string, selector: string): Promise<Paint> {
  const page = await context.newPage();
  await page.addInitScript(() => {
    const state = window as unknown as { lcp: { ms: number; element: string; at: number } };
    state.lcp = { ms: 0, element: 'none', at: 0 };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null })[]) {
        const element = entry.element;
        const text = (element?.textContent ?? '').slice(0, 30);
        state.lcp = {
          ms: entry.startTime,
          element: element ? `${element.tagName.toLowerCase()}.${element.className} "${text}"` : 'removed',
          at: performance.now(),
        };
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  await throttle(context, page);

  await page.goto(path, { waitUntil: 'commit' });
  await page.locator(selector).first().waitFor({ timeout: 120_000 });
  // The largest paint is the last entry: settled once a second has passed without a new one.
  await page.waitForFunction(
    () => {
      const { lcp } = window as unknown as { lcp: { ms: number; at: number } };
      return lcp.ms > 0 && performance.now() - lcp.at >= 1_000;
    },
    null,
    { polling: 100, timeout: 60_000 },
  );
  const paint = await page.evaluate(() => {
    const { lcp } = window as unknown as { lcp: Paint };
    return { ms: lcp.ms, element: lcp.element };
  });

  await page.close();
  return paint;
}

/** Clears the HTTP cache and the service worker with its caches; the sign-in and the local data stay. */
async function forgetFiles(context: BrowserContext, page: Page, origin: string): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers,cache_storage' });
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

/** A phone signed in whose earlier start has stored the demo data (and the channel list's snapshot). */
async function signedInPhone(
  browser: Browser,
  server: DevServer,
): Promise<{ context: BrowserContext; setup: Page }> {
  const context = await phoneContext(browser, server.appUrl);
  const setup = await context.newPage();
  await storeSignIn(setup, server.baseUrl);
  await setup.goto('/');
  await untilChannelsShown(setup);
  await setup.goto('/favicon.svg');
  return { context, setup };
}

function median(paints: Paint[]): Paint {
  return [...paints].sort((a, b) => a.ms - b.ms)[Math.floor(paints.length / 2)];
}

async function main(): Promise<void> {
  const stage = await openStage('real throttled paint figures');
  if (!stage) return;
  const { browser } = stage;
  // A page of text and nothing else, as the baseline: what the server and the conditions cost by themselves.
  writeFileSync(
    join(stage.outDir, STATIC_PAGE),
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
      '<title>Zelora OA</title></head><body><main><h1>Zelora OA</h1><p id="text">Sign in with your company ' +
      'account to read your messages, clock in and reach your colleagues.</p></main></body></html>',
  );
  // The app on its own host, as the demo build is opened.
  const base = stage.server.appUrl;
  const figures = {
    static: [] as Paint[],
    firstVisit: [] as Paint[],
    firstVisitChinese: [] as Paint[],
    signedInNoCache: [] as Paint[],
    signedInWarm: [] as Paint[],
  };
  try {
    const phone = await signedInPhone(browser, stage.server);
    for (let run = 0; run < RUNS; run++) {
      const fresh = async (locale?: string) => phoneContext(browser, base, locale);
      const staticPhone = await fresh();
      figures.static.push(await paintOf(staticPhone, `/${STATIC_PAGE}`, '#text'));
      await staticPhone.close();
      const newPhone = await fresh();
      figures.firstVisit.push(await paintOf(newPhone, '/', SIGN_IN));
      await newPhone.close();
      // A Chinese phone fetches its catalogue before the first screen: the main chunk brings English only.
      const chinesePhone = await fresh('zh-CN');
      figures.firstVisitChinese.push(await paintOf(chinesePhone, '/', SIGN_IN));
      await chinesePhone.close();
      await untilDatabaseFree(phone.setup);
      await forgetFiles(phone.context, phone.setup, base);
      figures.signedInNoCache.push(await paintOf(phone.context, '/', HOME));
      await untilDatabaseFree(phone.setup);
      figures.signedInWarm.push(await paintOf(phone.context, '/', HOME));
    }
    await phone.context.close();
  } finally {
    await stage.close();
  }
  const baseline = median(figures.static).ms;
  const conditions = `real throttled LCP (${NETWORK.latency} ms RTT, 1.6 Mbit/s, CPU ${CPU_SLOWDOWN}×)`;
  const rows: [string, Paint[], number | undefined][] = [
    ['sign-in, first visit', figures.firstVisit, BUDGET],
    ['sign-in, first visit in Chinese', figures.firstVisitChinese, BUDGET],
    ['signed-in channel list, no HTTP cache', figures.signedInNoCache, BUDGET],
    ['signed-in channel list, warm', figures.signedInWarm, undefined],
  ];
  for (const [name, paints, budget] of rows) {
    const paint = median(paints);
    printRatio(`${conditions}, ${name} / static page`, paint.ms, baseline, budget);
    console.log(`  runs ${paints.map((one) => one.ms.toFixed(0)).join(', ')} ms; element ${paint.element}`);
  }
  console.log(`  static page runs ${figures.static.map((one) => one.ms.toFixed(0)).join(', ')} ms`);
}

await main();
endWithBudgets();

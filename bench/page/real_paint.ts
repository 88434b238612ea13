// `npm run bench:paint`: the first screen's largest contentful paint on a real slow phone connection, not a
// simulated one: one phone line (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up) that every request of the
// page, of its workers (the SQLite worker's wasm) and of its service worker shares, and a 4× slower CPU. Each
// figure is a ratio to a static page served by the same server under the same conditions; the starts run by
// turns, three of each, each once the line has gone quiet.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { DevServer } from '../../e2e/harness/dev_server';
import { DATABASE_OPEN_MARK } from '../../src/app/start_marks';
import { endWithBudgets, printRatio } from '../support';
import { untilDatabaseFree } from './stored_messages';
import { openStage, phoneContext, storeSignIn, untilChannelsShown } from './first_screen';
import { openPhoneLine, type LineConditions, type PhoneLine } from './phone_line';

const RUNS = 3;
const CPU_SLOWDOWN = 4;
const BUDGET = 2.0;
/** Lighthouse's mobile figures, applied for real. */
const NETWORK: LineConditions = {
  roundTripMs: 150,
  downBytesPerSecond: (1638.4 * 1024) / 8,
  upBytesPerSecond: (750 * 1024) / 8,
};
const STATIC_PAGE = 'static_paint.html';
const HOME = '[data-top="true"][data-route="HomeRoute"] .slidable-channel-row';
const SIGN_IN = '[data-top="true"][data-route="LoginAccountRoute"] input';

interface Paint {
  ms: number;
  element: string;
  /** The SQLite wasm's fetch by the database worker, from the page's navigation on. */
  wasm?: WasmFetch;
  /** When the database was open, from the page's navigation on: the live list reads its rows from then. */
  databaseOpenMs?: number;
}

interface WasmFetch {
  startMs: number;
  endMs: number;
  transferKb: number;
}

/** Slows the page's CPU down; the phone line slows its network. */
async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/**
 * Opens `path` on a fresh tab under the slow conditions once the line is quiet (nothing opened before still
 * loads); the paint once `selector` is shown and paints have settled.
 */
async function paintOf(
  line: PhoneLine,
  context: BrowserContext,
  path: string,
  selector: string,
): Promise<Paint> {
  await line.untilQuiet();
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
  const paint: Paint = await page.evaluate(() => {
    const { lcp } = window as unknown as { lcp: Paint };
    return { ms: lcp.ms, element: lcp.element };
  });
  if (path !== `/${STATIC_PAGE}`) {
    paint.wasm = await wasmFetchOf(page);
    paint.databaseOpenMs = await databaseOpenOf(page);
  }

  await page.close();
  return paint;
}

/** Waits for the database worker's fetch of the SQLite wasm to end, and gives its times on the page's clock. */
async function wasmFetchOf(page: Page): Promise<WasmFetch> {
  const pageOrigin = await page.evaluate(() => performance.timeOrigin);
  const deadline = performance.now() + 60_000;
  while (performance.now() < deadline) {
    for (const worker of page.workers()) {
      const found = await worker
        .evaluate(() => {
          const entry = performance
            .getEntriesByType('resource')
            .find((one): one is PerformanceResourceTiming => one.name.endsWith('.wasm'));
          return (
            entry && { origin: performance.timeOrigin, entry: entry.toJSON() as PerformanceResourceTiming }
          );
        })
        .catch(() => undefined);
      if (found) {
        const shift = found.origin - pageOrigin;
        return {
          startMs: found.entry.startTime + shift,
          endMs: found.entry.responseEnd + shift,
          transferKb: found.entry.transferSize / 1024,
        };
      }
    }
    await page.waitForTimeout(100);
  }
  throw new Error('No worker of the page fetched the SQLite wasm within a minute');
}

/** Waits for the app's mark that the database is open, and gives its time on the page's clock. */
async function databaseOpenOf(page: Page): Promise<number> {
  const mark = await page.waitForFunction(
    (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime,
    DATABASE_OPEN_MARK,
    { polling: 100, timeout: 60_000 },
  );
  return (await mark.jsonValue()) as number;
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
  const stage = await openStage('real throttled paint figures', { withBrowser: false });
  if (!stage) return;
  const line = await openPhoneLine(NETWORK);
  const browser = await chromium.launch({
    executablePath: stage.executablePath,
    headless: true,
    proxy: { server: line.proxyServer },
  });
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
      figures.static.push(await paintOf(line, staticPhone, `/${STATIC_PAGE}`, '#text'));
      await staticPhone.close();
      const newPhone = await fresh();
      figures.firstVisit.push(await paintOf(line, newPhone, '/', SIGN_IN));
      await newPhone.close();
      // A Chinese phone fetches its catalogue before the first screen: the main chunk brings English only.
      const chinesePhone = await fresh('zh-CN');
      figures.firstVisitChinese.push(await paintOf(line, chinesePhone, '/', SIGN_IN));
      await chinesePhone.close();
      await untilDatabaseFree(phone.setup);
      await forgetFiles(phone.context, phone.setup, base);
      figures.signedInNoCache.push(await paintOf(line, phone.context, '/', HOME));
      await untilDatabaseFree(phone.setup);
      figures.signedInWarm.push(await paintOf(line, phone.context, '/', HOME));
    }
    await phone.context.close();
  } finally {
    await browser.close();
    await line.close();
    await stage.close();
  }
  const baseline = median(figures.static).ms;
  const conditions = `real throttled LCP (${NETWORK.roundTripMs} ms RTT, 1.6 Mbit/s, CPU ${CPU_SLOWDOWN}×)`;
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
    const wasm = paints.map(({ wasm }) =>
      wasm
        ? `${wasm.startMs.toFixed(0)}–${wasm.endMs.toFixed(0)} ms (${wasm.transferKb.toFixed(0)} KB over the line)`
        : 'none',
    );
    console.log(`  the database worker's wasm fetched at ${wasm.join(', ')}`);
    const open = paints.map(({ databaseOpenMs }) => databaseOpenMs?.toFixed(0) ?? 'never');
    console.log(`  the database open (the live list from its rows) at ${open.join(', ')} ms`);
  }
  console.log(`  static page runs ${figures.static.map((one) => one.ms.toFixed(0)).join(', ')} ms`);
}

await main();
endWithBudgets();

// `npm run bench:browser`: the channel list's largest contentful paint with 100k stored messages against the
// demo data, on a phone-sized Chromium with a 4× slower CPU, and the gzip size of the first screen's JS.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { toSqlValue } from '../../src/components/database/sql_build';
import { newMessages } from '../bench_messages';
import { printRatio } from '../support';
import { gzipBytes, openStage, phoneContext, storeSignIn, untilChannelsShown } from './first_screen';

const STORED = 100_000;
const CHUNK = 5_000;
const CPU_SLOWDOWN = 4;
const LCP_BUDGET = 1.3;
const FIRST_SCREEN_JS_BUDGET_KB = 170;

/** Opens the app on a fresh tab with the CPU slowed down; gives its LCP (ms) and the scripts it loaded. */
async function loadHome(context: BrowserContext): Promise<{ lcp: number; scripts: string[] }> {
  const page = await context.newPage();
  const scripts: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.resourceType() === 'script' && path.endsWith('.js')) scripts.push(path);
  });
  await page.addInitScript(() => {
    const state = window as unknown as { lcp: number };
    state.lcp = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto('/');
  await untilChannelsShown(page);
  const lcp = await page.evaluate(() => (window as unknown as { lcp: number }).lcp);
  await page.close();
  return { lcp, scripts };
}

/** Writes `count` messages over the stored channels straight through the app's SQLite worker. */
async function storeMessages(page: Page, outDir: string, count: number): Promise<void> {
  const workerName = readdirSync(join(outDir, 'assets')).find((file) => /^sqlite_worker-.+\.js$/.test(file));
  if (!workerName) throw new Error('The build holds no SQLite worker');
  await page.goto('/favicon.svg');
  await page.evaluate((url) => {
    const worker = new Worker(url, { type: 'module' });
    let next = 1;
    const pending = new Map<number, (data: { result?: unknown; error?: string }) => void>();
    worker.onmessage = (event: MessageEvent<{ id: number; result?: unknown; error?: string }>) => {
      pending.get(event.data.id)?.(event.data);
      pending.delete(event.data.id);
    };
    (window as unknown as { sql: (request: object) => Promise<unknown> }).sql = (request) =>
      new Promise((resolve, reject) => {
        const id = next++;
        pending.set(id, (data) =>
          data.error === undefined ? resolve(data.result) : reject(new Error(data.error)),
        );
        worker.postMessage({ ...request, id });
      });
  }, `/assets/${workerName}`);
  const call = (request: object) =>
    page.evaluate((r) => (window as unknown as { sql: (r: object) => Promise<unknown> }).sql(r), request);
  await call({ op: 'open' });
  const channels = (await call({
    op: 'query',
    statement: { sql: 'SELECT channelId FROM channel' },
  })) as { channelId: number }[];
  if (channels.length === 0) throw new Error('The demo sign-in stored no channels');
  const messages = newMessages(count, channels.length, 1);
  const columns = Object.keys(messages[0].toMap());
  const sql = `INSERT INTO message (${columns.map((c) => '`' + c + '`').join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  for (let i = 0; i < count; i += CHUNK) {
    const statements = messages.slice(i, i + CHUNK).map((message) => {
      const values = Object.values({ ...message.toMap(), channelId: channels[message.channelId].channelId });
      return { sql, params: values.map(toSqlValue) };
    });
    await call({ op: 'batch', statements });
  }
  // Leaving the page ends the worker, so that the app can take the database.
  await page.goto('/favicon.svg');
}

async function main(): Promise<void> {
  const stage = await openStage();
  if (!stage?.browser) {
    console.log('browser figures skipped: no Chromium (set CHROMIUM_PATH)');
    return;
  }
  try {
    const context = await phoneContext(stage.browser, stage.server.baseUrl);
    const setup = await context.newPage();
    await storeSignIn(setup, stage.server.baseUrl);
    // The first start creates the tables and stores the demo data; the measured starts find them stored.
    await setup.goto('/');
    await untilChannelsShown(setup);
    await setup.goto('/favicon.svg');
    const demo = await loadHome(context);
    await storeMessages(setup, stage.outDir, STORED);
    const full = await loadHome(context);
    printRatio(
      `browser (CPU ${CPU_SLOWDOWN}×, 375×812): channel list LCP with ${STORED / 1000}k stored messages / with the demo data`,
      full.lcp,
      demo.lcp,
      LCP_BUDGET,
    );
    console.log(
      `  LCP with ${STORED / 1000}k messages: ${full.lcp.toFixed(0)} ms (demo data: ${demo.lcp.toFixed(0)} ms)`,
    );
    const js = [...new Set(demo.scripts)];
    const kb = gzipBytes(stage.outDir, js) / 1024;
    console.log(
      `  first screen JS, gzip: ${kb.toFixed(1)} KB in ${js.length} files (budget ${FIRST_SCREEN_JS_BUDGET_KB} KB) ${kb <= FIRST_SCREEN_JS_BUDGET_KB ? 'ok' : 'over'}`,
    );
    await context.close();
  } finally {
    await stage.close();
  }
}

await main();

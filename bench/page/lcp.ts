// `npm run bench:browser`: the channel list's largest contentful paint with 100k stored messages against the
// demo data, on a phone-sized Chromium with a 4× slower CPU, and the gzip size of the first screen's JS.
import type { BrowserContext } from 'playwright-core';
import { printRatio } from '../support';
import { storeMessages } from './stored_messages';
import { gzipBytes, openStage, phoneContext, storeSignIn, untilChannelsShown } from './first_screen';

const STORED = 100_000;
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

// `npm run bench:browser`: the channel list's largest contentful paint with 100k stored messages against the
// demo data, on a phone-sized Chromium with a 4× slower CPU. (The bundle's sizes are bundle.bench.ts's.)
import type { BrowserContext, Page } from 'playwright-core';
import { endWithBudgets, printRatio } from '../support';
import { forgetKeywordIndex, storeMessages, untilDatabaseFree } from './stored_messages';
import { openStage, phoneContext, storeSignIn, untilChannelsShown, type BrowserStage } from './first_screen';

const STORED = 100_000;
const CPU_SLOWDOWN = 4;
const LCP_BUDGET = 1.3;
const LOADS = 5;

interface Load {
  lcp: number;
  /** What the largest paint was, and whether it lies in a channel row (the figure is about the list). */
  element: string;
  inChannelList: boolean;
}

/** Opens the app on a fresh tab with the CPU slowed down; gives its LCP (ms) and its element. */
async function loadHome(context: BrowserContext): Promise<Load> {
  const page = await context.newPage();
  await page.addInitScript(() => {
    const state = window as unknown as { lcp: { time: number; element: string; inChannelList: boolean } };
    state.lcp = { time: 0, element: 'none', inChannelList: false };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null })[]) {
        const element = entry.element;
        state.lcp = {
          time: entry.startTime,
          element: element
            ? `${element.tagName.toLowerCase()}.${element.className} "${(element.textContent ?? '').slice(0, 40)}"`
            : 'a removed element',
          inChannelList: element?.closest('.slidable-channel-row') != null,
        };
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto('/');
  await untilChannelsShown(page);
  // The entry of the list's paint comes a frame after the rows are there; anything else is shown as it is.
  await page
    .waitForFunction(
      () => (window as unknown as { lcp: { inChannelList: boolean } }).lcp.inChannelList,
      null,
      {
        timeout: 5_000,
      },
    )
    .catch(() => undefined);
  const lcp = await page.evaluate(
    () => (window as unknown as { lcp: { time: number; element: string; inChannelList: boolean } }).lcp,
  );
  await page.close();
  return { lcp: lcp.time, element: lcp.element, inChannelList: lcp.inChannelList };
}

type Loads = Load & { all: Load[] };

function median(all: Load[]): Loads {
  const sorted = [...all].sort((a, b) => a.lcp - b.lcp);
  return { ...sorted[Math.floor(sorted.length / 2)], all };
}

/** A phone of its own (storage included), signed in, whose first start has created the tables and stored the demo data. */
async function startedPhone(stage: BrowserStage): Promise<{ context: BrowserContext; setup: Page }> {
  const context = await phoneContext(stage.browser, stage.server.appUrl);
  const setup = await context.newPage();
  await storeSignIn(setup, stage.server.baseUrl);
  await setup.goto('/');
  await untilChannelsShown(setup);
  await setup.goto('/favicon.svg');
  return { context, setup };
}

function describe(name: string, load: Loads): void {
  const each = load.all.map((one) => one.lcp.toFixed(0)).join(', ');
  console.log(`  LCP ${name}: ${load.lcp.toFixed(0)} ms median of ${each}; element ${load.element}`);
  const elsewhere = load.all.filter((one) => !one.inChannelList);
  for (const one of elsewhere)
    console.log(`  not the channel list: ${one.element} at ${one.lcp.toFixed(0)} ms`);
}

async function main(): Promise<void> {
  const stage = await openStage('browser figures');
  if (!stage) return;
  try {
    // Two phones, one with the demo data and one with 100k messages besides, started by turns, so that a
    // busy machine weighs on both figures alike.
    const demoPhone = await startedPhone(stage);
    const fullPhone = await startedPhone(stage);
    await storeMessages(fullPhone.setup, stage.outDir, STORED);
    const demoLoads: Load[] = [];
    const fullLoads: Load[] = [];
    for (let i = 0; i < LOADS; i++) {
      await untilDatabaseFree(demoPhone.setup);
      demoLoads.push(await loadHome(demoPhone.context));
      // Each start finds the rows unindexed, as a phone does whose messages came before the keyword index.
      await forgetKeywordIndex(fullPhone.setup, stage.outDir);
      fullLoads.push(await loadHome(fullPhone.context));
    }
    const demo = median(demoLoads);
    const full = median(fullLoads);
    printRatio(
      `browser (CPU ${CPU_SLOWDOWN}×, 375×812): channel list LCP with ${STORED / 1000}k stored messages / with the demo data`,
      full.lcp,
      demo.lcp,
      LCP_BUDGET,
    );
    describe(`with ${STORED / 1000}k messages`, full);
    describe('with the demo data', demo);
    await demoPhone.context.close();
    await fullPhone.context.close();
  } finally {
    await stage.close();
  }
}

await main();
endWithBudgets();

// The first organization sync of a company of 50,000 people on a phone-sized Chromium with a 4× slower CPU:
// the longest main-thread task from the tree's answer until the root department's rows are shown, against
// the longest task of a bare fetch of the same answer (the browser's own delivery of 8 MB, which no client
// code can go below).
import { endWithBudgets, judge } from '../support';
import { longTasksSince, recordLongTasks } from './long_tasks';
import { companyTreeAnswer, openContacts, serveCompanyTree } from './company_tree';
import { openStage, phoneContext, storeSignIn, untilChannelsShown } from './first_screen';

const PEOPLE = 50_000;
const CPU_SLOWDOWN = 4;
const BUDGET = 1.5;

async function main(): Promise<void> {
  const stage = await openStage('tree sync figure');
  if (!stage) return;
  try {
    const context = await phoneContext(stage.browser, stage.server.appUrl);
    const page = await context.newPage();
    await storeSignIn(page, stage.server.baseUrl);
    // The page's clock is read as the tree is answered: its tasks from then on are the sync's.
    let answeredAt: number | undefined;
    await serveCompanyTree(
      page,
      companyTreeAnswer(PEOPLE, (i) => `张 ${i}`),
      async () => {
        answeredAt ??= await page.evaluate(() => performance.now());
      },
    );
    await recordLongTasks(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto('/');
    await untilChannelsShown(page);
    await openContacts(page);
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 5_000 })));
    const tasks = await longTasksSince(page, answeredAt);
    const longest = Math.max(0, ...tasks);
    // The floor: the same answer fetched into bytes by a bare fetch, which the sync cannot go below.
    const floor = await page.evaluate(async (url) => {
      const found: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) found.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      await (await fetch(url)).arrayBuffer();
      await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 5_000 }));
      observer.disconnect();
      return Math.max(0, ...found);
    }, `${stage.server.appUrl}/client/v1/organizations?version=floor`);
    const name = `browser (CPU ${CPU_SLOWDOWN}×): first organization sync of ${PEOPLE} people, longest task / a bare fetch of its answer`;
    const ratio = longest / Math.max(floor, 1);
    console.log(
      `${name}: ${ratio.toFixed(2)} (budget ≤ ${BUDGET}) ${judge(name, ratio <= BUDGET)}   [${longest.toFixed(0)} ms / ${floor.toFixed(0)} ms; sync's long tasks: ${tasks.map((ms) => ms.toFixed(0)).join(', ')} ms]`,
    );
    await context.close();
  } finally {
    await stage.close();
  }
}

await main();
endWithBudgets();

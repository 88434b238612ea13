// The older pages of a channel of 2,000 messages, scrolled back page by page on a phone-sized Chromium with a
// 4× slower CPU: the longest task of each page's load, median over the pages.
import { openStage, phoneContext, storeSignIn, untilChannelsShown } from './first_screen';
import { storeMessages } from './stored_messages';
import { endWithBudgets, judge } from '../support';
import { longTasksSince, recordLongTasks } from './long_tasks';

const CHANNEL_MESSAGES = 2_000;
const PAGES = 10;
const CPU_SLOWDOWN = 4;
const BUDGET_MS = 50;

async function main(): Promise<void> {
  const stage = await openStage('older pages figure');
  if (!stage) return;
  try {
    const context = await phoneContext(stage.browser, stage.server.appUrl);
    const page = await context.newPage();
    await storeSignIn(page, stage.server.baseUrl);
    await page.goto('/');
    await untilChannelsShown(page);
    const [channel] = await storeMessages(page, stage.outDir, CHANNEL_MESSAGES, 1);
    await recordLongTasks(page);
    await page.goto('/');
    await untilChannelsShown(page);
    await page.locator('.message-page').getByText(channel.title, { exact: true }).first().click();
    const view = page.locator('[data-top="true"][data-route="SingleRoute"]');
    await view.waitFor();
    const items = view.getByRole('listitem');
    await items.first().waitFor();
    // A virtual list keeps only the rows near the screen: the loaded count is their set size. Read with plain
    // selectors: the page's own main thread runs the check, and a costly one would be counted as the page's task.
    const rowsSelector = '[data-top="true"][data-route="SingleRoute"] [role="listitem"]';
    const loadedAbove = ({ selector, above }: { selector: string; above: number }) => {
      const rows = document.querySelectorAll(selector);
      const count = Math.max(rows.length, Number(rows[0]?.getAttribute('aria-setsize') ?? 0));
      return count > above ? count : 0;
    };
    const list = view.locator('[role="list"]');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const longest: number[] = [];
    for (let n = 0; n < PAGES; n++) {
      const before = await page.evaluate(loadedAbove, { selector: rowsSelector, above: -1 });
      const since = await page.evaluate(() => performance.now());
      // towards the oldest end, whichever way the list is drawn
      await list.evaluate((element) => element.scrollTo({ top: -element.scrollHeight }));
      await page.waitForFunction(loadedAbove, { selector: rowsSelector, above: before }, { timeout: 60_000 });
      // the page's tasks end when the main thread is idle again
      await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 5_000 })));
      const tasks = await longTasksSince(page, since);
      longest.push(Math.max(0, ...tasks));
    }
    // The slowest pages are what a reader feels: the 90th percentile is judged, the slowest one shown.
    const sorted = [...longest].sort((a, b) => a - b);
    const p90 = sorted[Math.ceil(sorted.length * 0.9) - 1];
    const name = `browser (CPU ${CPU_SLOWDOWN}×): older page in a channel of ${CHANNEL_MESSAGES} messages, longest task per page, p90`;
    console.log(
      `${name}: ${p90.toFixed(0)} ms, slowest ${sorted[sorted.length - 1].toFixed(0)} ms (budget p90 ≤ ${BUDGET_MS} ms) ${judge(name, p90 <= BUDGET_MS)}   [pages: ${longest.map((ms) => ms.toFixed(0)).join(', ')} ms]`,
    );
    await context.close();
  } finally {
    await stage.close();
  }
}

await main();
endWithBudgets();

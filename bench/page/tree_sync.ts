// The first organization sync of a company of 50,000 people on a phone-sized Chromium with a 4× slower CPU:
// the longest main-thread task from the tree's answer until the root department's rows are shown, against
// the longest task of a bare fetch of the same answer (the browser's own delivery of 8 MB, which no client
// code can go below).
import { endWithBudgets, judge } from '../support';
import { longTasksSince, recordLongTasks } from './long_tasks';
import { openStage, phoneContext, storeSignIn, untilChannelsShown } from './first_screen';

const PEOPLE = 50_000;
const PER_DEPARTMENT = 40;
const CPU_SLOWDOWN = 4;
const BUDGET = 1.5;
const ROOT_NAME = 'Bench Company';
const VERSION = 'bench-50k';
const UP_TO_DATE = JSON.stringify({ code: 10001104, message: 'up to date' });

/** The envelope of a "/organizations" answer: a root, departments under it, people in every department. */
function treeAnswer(): string {
  const departments = Math.ceil(PEOPLE / PER_DEPARTMENT);
  const node: Record<string, unknown>[] = [];
  for (let d = 1; d <= departments; d++) {
    node.push({
      type: 'organization',
      department_id: d,
      name: d === 1 ? ROOT_NAME : `部门 ${d}`,
      parent_id: d === 1 ? 0 : Math.ceil(d / 8),
      order: d % 5,
    });
  }
  for (let i = 0; i < PEOPLE; i++) {
    node.push({
      type: 'employee',
      employee_number: `B${i}`,
      name: `张 ${i}`,
      gender: i % 2 === 0 ? 'female' : 'male',
      parent_id: (i % departments) + 1,
      order: i % 100,
      avatar_medium: `https://pictures.example/B${i}-m.png`,
    });
  }
  return JSON.stringify({ code: 0, message: 'ok', data: { version: VERSION, node } });
}

async function main(): Promise<void> {
  const stage = await openStage('tree sync figure');
  if (!stage) return;
  try {
    const context = await phoneContext(stage.browser, stage.server.appUrl);
    const page = await context.newPage();
    await storeSignIn(page, stage.server.baseUrl);
    const body = treeAnswer();
    // The company server's answers for a large company: the tree, then "up to date" for its version. The
    // page's clock is read as the tree is answered: its tasks from then on are the sync's.
    let answeredAt: number | undefined;
    await page.route('**/client/v1/organizations?*', async (route) => {
      const upToDate = new URL(route.request().url()).searchParams.get('version') === VERSION;
      if (!upToDate) answeredAt ??= await page.evaluate(() => performance.now());
      await route.fulfill({
        status: 200,
        contentType: 'application/json; charset=utf-8',
        body: upToDate ? UP_TO_DATE : body,
      });
    });
    await recordLongTasks(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto('/');
    await untilChannelsShown(page);
    const home = page.locator('[data-top="true"][data-route="HomeRoute"]');
    await home.getByRole('tab', { name: 'Contacts' }).click();
    await home.locator('.my-app-bar').getByText(ROOT_NAME).waitFor({ timeout: 120_000 });
    await home.locator('.org-page').getByText('部门 2', { exact: true }).waitFor({ timeout: 120_000 });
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

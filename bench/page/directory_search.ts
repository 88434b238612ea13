// The directory search of a company of 50,000 people on a phone-sized Chromium with a 4× slower CPU: one common
// character typed into the search, the longest main-thread task from the keystroke until its suggestions are
// drawn and settled, and while they are torn down as the search is cleared. Beside it, the longest task of
// the same typing into a plain input of the same page, which shows what the machine's load costs by itself.
import { loadavg } from 'node:os';
import type { Locator, Page } from 'playwright-core';
import { endWithBudgets, judge } from '../support';
import { companyTreeAnswer, openContacts, serveCompanyTree } from './company_tree';
import { openStage, phoneContext, storeSignIn, untilChannelsShown } from './first_screen';
import { traceTasks } from './task_trace';

const PEOPLE = 50_000;
const CPU_SLOWDOWN = 4;
const BUDGET_MS = 50;
const COMMON = '张';
/** The suggestions drawn at most. */
const DRAWN = 50;
const INVITATION = 'Press Enter to search the whole company directory.';
// Surnames by turns: one in 30 people is a 张, as in a real Chinese company; given names never hold it.
const SURNAMES = [...'王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹'];
const GIVEN = [...'伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉兰萍红'];

function nameOf(index: number): string {
  const given =
    GIVEN[(index * 7) % GIVEN.length] + (index % 3 === 0 ? '' : GIVEN[(index * 11) % GIVEN.length]);
  return SURNAMES[index % SURNAMES.length] + given;
}

/** Gives the page a second without input, and its main thread an idle moment after it. */
function settle(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        setTimeout(() => requestIdleCallback(() => resolve(), { timeout: 5_000 }), 1_000),
      ),
  );
}

/** Types the common character into `field`, waits for `drawn`, then clears it and waits for `cleared`. */
async function typeAndClear(
  page: Page,
  field: Locator,
  mark: (name: string) => Promise<void>,
  drawn: () => Promise<void>,
  cleared: () => Promise<void>,
): Promise<void> {
  await field.focus();
  await settle(page);
  await mark('typed');
  await page.keyboard.insertText(COMMON);
  await drawn();
  await settle(page);
  await mark('clearing');
  await page.keyboard.press('Backspace');
  await cleared();
  await settle(page);
  await mark('done');
}

const longest = (tasks: number[]) => Math.max(0, ...tasks);

async function main(): Promise<void> {
  const stage = await openStage('directory suggestion figure');
  if (!stage) return;
  try {
    const context = await phoneContext(stage.browser, stage.server.appUrl);
    const page = await context.newPage();
    await storeSignIn(page, stage.server.baseUrl);
    await serveCompanyTree(page, companyTreeAnswer(PEOPLE, nameOf));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto('/');
    await untilChannelsShown(page);
    await openContacts(page);

    // The baseline: a plain input laid over the page, typed into and cleared the same way.
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.id = 'bench-plain-input';
      input.style.cssText = 'position:fixed;top:0;left:0;z-index:10000';
      document.body.append(input);
    });
    const plain = page.locator('#bench-plain-input');
    const plainHolds = (text: string) => async () => {
      await page.waitForFunction(
        (expected) => (document.getElementById('bench-plain-input') as HTMLInputElement).value === expected,
        text,
      );
    };
    const plainTrace = await traceTasks(stage.browser, page, (mark) =>
      typeAndClear(page, plain, mark, plainHolds(COMMON), plainHolds('')),
    );
    await plain.evaluate((input) => input.remove());

    await page.locator('.org-page .search-button__button').tap();
    const search = page.getByRole('dialog', { name: 'Search' });
    const field = search.getByRole('searchbox');
    await search.getByText(INVITATION).waitFor();
    const rows = search.locator('.org-search__row');
    let drawnCount = 0;
    const searchTrace = await traceTasks(stage.browser, page, (mark) =>
      typeAndClear(
        page,
        field,
        mark,
        async () => {
          await rows.nth(DRAWN - 1).waitFor({ timeout: 60_000 });
          drawnCount = await rows.count();
        },
        () => search.getByText(INVITATION).waitFor(),
      ),
    );
    await context.close();

    const typing = longest(searchTrace.between('typed', 'clearing'));
    const clearing = longest(searchTrace.between('clearing', 'done'));
    const baseline = longest(plainTrace.between('typed', 'done'));
    const matching = Array.from({ length: PEOPLE }, (_, i) => nameOf(i)).filter((one) =>
      one.includes(COMMON),
    ).length;
    const worst = Math.max(typing, clearing);
    const name = `browser (CPU ${CPU_SLOWDOWN}×): directory suggestions for one common character at 50k: longest task`;
    console.log(
      `${name}: ${worst.toFixed(0)} ms (budget ≤ ${BUDGET_MS} ms) ${judge(name, worst <= BUDGET_MS)}   ` +
        `[typing "${COMMON}" until ${drawnCount} suggestions of ${matching} matches are drawn ${typing.toFixed(0)} ms, ` +
        `clearing ${clearing.toFixed(0)} ms; / a plain input's longest task ${baseline.toFixed(1)} ms: ` +
        `${(worst / baseline).toFixed(1)}×; load ${loadavg()[0].toFixed(1)}]`,
    );
  } finally {
    await stage.close();
  }
}

await main();
endWithBudgets();

/*
 * Tests the touch target check on small hand-written pages in a real browser, because the result
 * depends on layout and on which element lies on top. smallOn loads a body with the shared styles,
 * runs the check in the page and returns the labels it reports. Each test then compares that list,
 * order included, with the controls that should be too small.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './harness/browser';
import { MIN_TARGET, undersizedTargets } from './harness/touch_targets';

/**
 * The `reach` class centres an invisible 44px square on a control, enlarging the area that takes
 * taps but not the box. The 60px margins keep the reach of stacked buttons from overlapping.
 */
const style = `
  body { margin: 0; font: 16px sans-serif; }
  button { display: block; margin: 60px; padding: 0; border: 0; box-sizing: border-box; }
  .reach { position: relative; }
  .reach::after { content: ''; position: absolute; left: 50%; top: 50%; width: 44px; height: 44px;
    transform: translate(-50%, -50%); }
  .row { display: flex; margin: 60px; }
  .row button { margin: 0; }
`;

/** The controls the check finds too small, by their aria-label, on a page of the given body. */
async function smallOn(page: Page, body: string): Promise<string[]> {
  await page.setContent(`<style>${style}</style>${body}`);
  // The function is sent to the page as source text, so it must be self-contained and receives the
  // minimum as an argument.
  const found = await page.evaluate(undersizedTargets, MIN_TARGET);
  // Takes the first quoted text of a reported line, the label; a line without quotes is kept
  // whole, so it shows up in the failed comparison.
  return found.map((line) => /"([^"]*)"/.exec(line)?.[1] ?? line);
}

describe('the touch target check', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await launchChromium();
    page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  });
  afterAll(() => browser?.close());

  it('measures the box, or where the box is small, the area that taps on it reach', async () => {
    const found = await smallOn(
      page,
      `<button aria-label="small box" style="width: 30px; height: 30px"></button>
       <button aria-label="44 box" style="width: 44px; height: 44px"></button>
       <button aria-label="padded under a negative margin" style="width: 44px; height: 44px; margin: -7px 60px; padding: 7px"></button>
       <button aria-label="reach beyond the box" class="reach" style="width: 24px; height: 24px"></button>
       <button aria-label="short reach" style="position: relative; width: 24px; height: 24px"><span style="position: absolute; inset: -8px"></span></button>
       <button aria-label="disabled" disabled style="width: 20px; height: 20px"></button>
       <button aria-label="reach cut by the screen's edge" class="reach" style="position: absolute; top: 500px; left: 0px; width: 24px; height: 24px; margin: 0"></button>
       <button aria-label="reach partly covered" class="reach" style="position: absolute; top: 600px; left: 100px; width: 24px; height: 24px; margin: 0"></button>
       <div style="position: absolute; top: 586px; left: 0; width: 375px; height: 12px; background: white"></div>
       <button aria-label="wholly covered" style="position: absolute; top: 700px; left: 100px; width: 24px; height: 24px; margin: 0"></button>
       <div style="position: absolute; top: 690px; left: 0; width: 375px; height: 50px; background: white"></div>
       <div style="height: 2000px"></div>
       <button aria-label="small out of sight" style="width: 30px; height: 30px"></button>
       <button aria-label="reach out of sight" class="reach" style="width: 24px; height: 24px"></button>`,
    );
    // The short reach is 24 + 2 × 8 = 40px. At the screen's edge the reach runs from -10 to 34,
    // leaving 34px. The partly covered one spans 590 to 634, and the band down to 598 leaves 36px.
    // The disabled and the wholly covered button are not reported, nor is the one out of sight
    // with a full reach.
    expect(found).toEqual([
      'small box',
      'short reach',
      "reach cut by the screen's edge",
      'reach partly covered',
      'small out of sight',
    ]);
  });

  it('gives each of two neighbours only the reach it keeps on top', async () => {
    const found = await smallOn(
      page,
      `<div class="row">
         <button aria-label="first" class="reach" style="width: 40px; height: 40px"></button>
         <button aria-label="second" class="reach" style="width: 40px; height: 40px"></button>
       </div>`,
    );
    // The boxes meet at x 100, and the reaches span 58 to 102 and 98 to 142. The second is painted
    // later and wins the overlap, so it keeps 44px while the first keeps 58 to 98, only 40px.
    expect(found).toEqual(['first']);
  });

  it('exempts only targets inside a sentence of other text', async () => {
    const found = await smallOn(
      page,
      `<p>Read <a href="#terms" aria-label="in a sentence">the terms</a> first.</p>
       <p><a href="#alone" aria-label="alone on its line">Help</a></p>
       <p><a href="#one" aria-label="beside another link">One</a> <a href="#two" aria-label="and another">Two</a></p>
       <p>Tap <button aria-label="inline-block in text" style="display: inline-block; margin: 0">here</button></p>`,
    );
    // Neighbouring links do not count as a sentence, and an inline-block button is measured even
    // with text before it.
    expect(found).toEqual([
      'alone on its line',
      'beside another link',
      'and another',
      'inline-block in text',
    ]);
  });

  it('measures only the popup while a modal one is open', async () => {
    const found = await smallOn(
      page,
      `<div data-top="true"><button aria-label="under the mask" style="width: 20px; height: 20px"></button></div>
       <div role="dialog" aria-modal="true" style="position: fixed; inset: 200px 40px auto; background: white">
         <button aria-label="in the popup" style="width: 80px; height: 30px; margin: 10px"></button>
       </div>`,
    );
    // The popup's button is reported although it is 80px wide: its 30px height alone makes it too
    // small. The smaller button under the mask cannot be tapped for now and stays out.
    expect(found).toEqual(['in the popup']);
  });
});

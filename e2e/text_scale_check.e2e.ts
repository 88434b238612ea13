/*
 * Tests textScalePass itself on small hand-written pages, with no app or server involved. Each
 * body goes through foundOn, which sets it as the page's content, runs the pass and shortens every
 * finding to one line of text. The bodies mostly mix cases that must be reported with similar ones
 * that must not, and the whole list is compared, so a missed finding, an extra one or a changed
 * order fails. Browser and page are shared, but setContent replaces the previous document.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './harness/browser';
import { textScalePass } from './harness/text_scale';

/**
 * Lengths in rem follow the root font size while those in px stay, so a px box can become too
 * small for text that grows.
 */
const style = `
  body { margin: 0; font: 1rem/1.2 sans-serif; }
  .screen { position: relative; height: 600px; overflow: hidden; }
  .list { height: 200px; overflow-y: auto; }
  .row { height: 2.5rem; }
  .ellipsis { width: 200px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
  .fixed { height: 30px; overflow: hidden; }
  .column { width: 120px; overflow-wrap: anywhere; }
  .above { margin-top: -3rem; }
`;

/** What the pass finds on a screen of the given body, each as its rule and the texts it names. */
async function foundOn(page: Page, body: string, over = ''): Promise<string[]> {
  // The content of `over` comes after the screen and outside it, so a positioned layer there is
  // drawn above it.
  await page.setContent(`<style>${style}</style><div class="screen" data-top="true">${body}</div>${over}`);
  const findings = await textScalePass(page);
  // Keeps only the quoted parts of the target: one that quotes "Change Password" and "Logout" ends
  // as 'text-scale-overlap Change Password / Logout'.
  return findings.map(
    ({ rule, target }) => `${rule} ${[...target.matchAll(/"([^"]*)"/g)].map((m) => m[1]).join(' / ')}`,
  );
}

describe('the text-scale check', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await launchChromium();
    page = await browser.newPage({ viewport: { width: 375, height: 600 } });
  });
  // If the launch failed there is no browser, and the `?.` keeps this hook from adding a second
  // error.
  afterAll(() => browser?.close());

  it('counts text clipped by a box that does not scroll, not text the user can scroll to', async () => {
    // At a 16px root five rows of 2.5rem are 200px, exactly the list's height; at a larger one the
    // list has to scroll.
    const rows = Array.from({ length: 5 }, (_, i) => `<div class="row">Row ${i + 1}</div>`).join('');
    const found = await foundOn(
      page,
      `<button style="width: 40px; height: 40px; padding: 0; font-size: 0.9rem; background: navy; color: white">Nov</button>
       <div class="ellipsis">Date of Joining</div>
       <div class="ellipsis">Ok</div>
       <div><span style="display: inline-block; width: 40px; height: 40px; font-size: 0.9rem">Nov</span></div>
       <div class="fixed"><span>Make Phone Call</span></div>
       <div class="list">${rows}</div>
       <div class="list"><div class="above">Updated at 08:50</div>${rows}</div>
       <div style="width: 250px; white-space: nowrap">A line that runs off the side</div>`,
    );
    // "Nov" is expected once, for the button: the span of the same size lets its text overflow
    // visibly. The last line is cut by the screen's edge, not by its own 250px box.
    expect(found).toEqual([
      'text-scale-cut Nov',
      'text-scale-cut Date of Joining',
      'text-scale-cut Make Phone Call',
      'text-scale-cut A line that runs off the side',
    ]);
  });

  it('counts a word split across lines, not an address too long for its line', async () => {
    const found = await foundOn(
      page,
      `<div class="column">Department</div>
       <div class="column">Two words</div>
       <div class="column">oa.zelora.local</div>
       <div class="column">人力资源部门的负责人</div>`,
    );
    // The others may break without splitting a word: at the space, inside an address, or between
    // Chinese characters.
    expect(found).toEqual(['text-scale-cut Department']);
  });

  it('counts texts drawn over each other, not a bar over a list, hidden text or a text inside another', async () => {
    const rows = Array.from({ length: 3 }, (_, i) => `<div class="row">Row ${i + 1}</div>`).join('');
    const found = await foundOn(
      page,
      `<div style="position: relative; height: 3rem">
         <h1 style="margin: 0; font-size: 1.2rem; text-align: center">Change Password</h1>
         <button style="position: absolute; right: 0; top: 0; font-size: 1rem">Logout</button>
       </div>
       <div class="list">${rows}</div>
       <div style="position: fixed; left: 0; right: 0; top: 218px; background: white">A fixed bar</div>
       <div><span style="position: absolute; width: 1px; height: 1px; overflow: hidden">3 unread</span>Title</div>
       <div style="width: 100px; line-height: 25px; font-size: 1.1rem">Confirm Clock</div>
       <div style="width: 100px; font-size: 1.1rem">Confirm Clock</div>`,
    );
    // "Confirm Clock" is expected once, for the box with the fixed 25px line height, where wrapped
    // lines collide when the font outgrows it; the inherited factor of 1.2 grows along.
    expect(found).toEqual([
      'text-scale-overlap Confirm Clock',
      'text-scale-overlap Change Password / Logout',
    ]);
  });

  it('looks at nothing under a layer drawn over the whole screen', async () => {
    // The first test expects this same text to be reported, so the empty list here is due to the
    // layer.
    const found = await foundOn(
      page,
      '<div class="ellipsis">Date of Joining</div>',
      '<div style="position: fixed; inset: 0; background: black"></div>',
    );
    expect(found).toEqual([]);
  });
});

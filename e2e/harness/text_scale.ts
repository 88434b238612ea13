import type { Page } from 'playwright-core';
import type { WalkFinding } from './keyboard_walk';

/**
 * Runs in the page: the texts of the top page or the open modal that are cut (wider than their box, or
 * clipped by a box around them), each as its element's number in the screen with a description.
 */
function cutTexts(): { index: number; target: string }[] {
  const root =
    [...document.querySelectorAll('[aria-modal="true"]')].find(
      (e) => e.getClientRects().length > 0 && !e.closest('[inert]'),
    ) ??
    document.querySelector('[data-top="true"]') ??
    document.body;
  const clipped = (element: Element) => {
    const box = element.getBoundingClientRect();
    for (
      let parent = element.parentElement;
      parent && parent !== root.parentElement;
      parent = parent.parentElement
    ) {
      const style = getComputedStyle(parent);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = parent.getBoundingClientRect();
      if (box.right > clip.right + 1 || box.bottom > clip.bottom + 1 || box.left < clip.left - 1) return true;
    }
    return false;
  };
  return [...root.querySelectorAll('*')]
    .map((element, index) => ({ element, index }))
    .filter(({ element }) =>
      [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()),
    )
    .filter(
      ({ element }) =>
        element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"], [inert]'),
    )
    .filter(({ element }) => {
      const overflowing =
        getComputedStyle(element).overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1;
      return overflowing || clipped(element);
    })
    .map(({ element, index }) => ({
      index,
      target: `${element.tagName.toLowerCase()}.${[...element.classList].slice(0, 2).join('.')} "${(element.textContent ?? '').trim().slice(0, 30)}"`,
    }));
}

/** The root font size doubled, as a user's text setting does: texts cut then that were whole before. */
export async function textScalePass(page: Page): Promise<WalkFinding[]> {
  const before = new Set((await page.evaluate(cutTexts)).map((cut) => cut.index));
  await page.evaluate(() => (document.documentElement.style.fontSize = '32px'));
  const after = await page.evaluate(cutTexts);
  await page.evaluate(() => (document.documentElement.style.fontSize = ''));
  return after
    .filter((cut) => !before.has(cut.index))
    .map(({ target }) => ({ rule: 'text-scale-cut', impact: 'moderate', target }));
}

import type { Page } from 'playwright-core';
import type { WalkFinding } from './keyboard_walk';

/** Runs in the page: the texts of the top page or the open overlays that are cut, each as its element's number. */
function cutTexts(): number[] {
  const root =
    [...document.querySelectorAll('[aria-modal="true"]')].find(
      (e) => e.getClientRects().length > 0 && !e.closest('[inert]'),
    ) ??
    document.querySelector('[data-top="true"]') ??
    document.body;
  const all = [...root.querySelectorAll('*')];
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
  return all
    .map((element, index) => ({ element, index }))
    .filter(({ element }) =>
      [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim()),
    )
    .filter(
      ({ element }) =>
        element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"], [inert]'),
    )
    .filter(({ element }) => {
      const style = getComputedStyle(element);
      const overflowing = style.overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1;
      return overflowing || clipped(element);
    })
    .map(({ index }) => index);
}

function describeCut(indexes: number[]): string[] {
  const root =
    [...document.querySelectorAll('[aria-modal="true"]')].find(
      (e) => e.getClientRects().length > 0 && !e.closest('[inert]'),
    ) ??
    document.querySelector('[data-top="true"]') ??
    document.body;
  const all = [...root.querySelectorAll('*')];
  return indexes.map((index) => {
    const element = all[index];
    return `${element.tagName.toLowerCase()}.${[...element.classList].slice(0, 2).join('.')} "${(element.textContent ?? '').trim().slice(0, 30)}"`;
  });
}

/** The root font size doubled, as a user's text setting does: texts cut then that were whole before. */
export async function textScalePass(page: Page): Promise<WalkFinding[]> {
  const before = new Set(await page.evaluate(cutTexts));
  await page.evaluate(() => (document.documentElement.style.fontSize = '32px'));
  const after = await page.evaluate(cutTexts);
  await page.evaluate(() => (document.documentElement.style.fontSize = ''));
  const newlyCut = after.filter((index) => !before.has(index));
  return (await page.evaluate(describeCut, newlyCut)).map((target) => ({
    rule: 'text-scale-cut',
    impact: 'moderate',
    target,
  }));
}

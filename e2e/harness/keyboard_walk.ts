/*
 * Numbers the usable controls in the page, presses Tab through real keyboard events, and reports
 * the controls focus never landed on, plus any stops outside an open modal. The numbers live in
 * `data-walk` attributes, which tie the in-page functions to the loop on the harness side. They
 * must therefore stay in place until every missed control has been described. Functions given to
 * `page.evaluate` run in the browser, so they can't use this module's variables.
 */
import type { Page } from 'playwright-core';

export interface WalkFinding {
  rule: string;
  impact: string;
  target: string;
}

/**
 * Runs in the page: numbers every control a finger can use on the top page or the open modal (by role, or
 * drawn with a pointer cursor outside any control) and gives how many there are and whether a modal is open.
 */
function markControls(): { count: number; modal: boolean } {
  const controls =
    'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], ' +
    '[role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="menuitem"], [role="option"]';
  const modal = [...document.querySelectorAll<HTMLElement>('[aria-modal="true"]')].find(
    (element) => element.getClientRects().length > 0 && !element.closest('[inert]'),
  );
  const root = modal ?? document.querySelector('[data-top="true"]') ?? document.body;
  const inSight = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const usable = (element: Element) =>
    !element.closest('[inert], [aria-hidden="true"], [disabled], [aria-disabled="true"]') &&
    !element.matches('.adm-mask-aria-button') &&
    inSight(element);
  const byRole = [...root.querySelectorAll(controls)];
  // `cursor` is inherited, so only the outermost pointer element is taken; its children would
  // otherwise count as controls of their own.
  const byLook = [...root.querySelectorAll('*')].filter(
    (element) =>
      getComputedStyle(element).cursor === 'pointer' &&
      !element.closest(controls) &&
      getComputedStyle(element.parentElement ?? element).cursor !== 'pointer',
  );
  const found = [...new Set([...byRole, ...byLook])].filter(usable);
  found.forEach((element, index) => element.setAttribute('data-walk', String(index)));
  document.querySelectorAll<HTMLElement>(':focus').forEach((element) => element.blur());
  return { count: found.length, modal: modal !== undefined };
}

function describeTarget(index: number): string {
  const element = document.querySelector(`[data-walk="${index}"]`)!;
  const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30);
  return `${element.tagName.toLowerCase()}.${[...element.classList].slice(0, 2).join('.')} "${name}"`;
}

/**
 * Tabs through the screen from its start as a keyboard user would: every control must be reached, and while
 * a modal is open no stop may lie outside it.
 */
export async function keyboardWalk(page: Page): Promise<{ stops: number; findings: WalkFinding[] }> {
  const { count, modal } = await page.evaluate(markControls);
  const reached = new Set<number>();
  let outside = 0;
  let first: string | undefined;
  // The bound ends the walk even if focus never returns to its first stop: 5 controls allow at
  // most 20 presses.
  for (let press = 0; press < count * 2 + 10; press++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const active = document.activeElement;
      if (!active || active === document.body) return 'body';
      // Focus on an element inside a numbered control counts as reaching that control.
      const walk = active.closest('[data-walk]')?.getAttribute('data-walk');
      const inModal = !!active.closest('[aria-modal="true"]');
      // Control 3 in a modal gives "3|true|BUTTON" plus its classes; tag and classes help tell
      // unnumbered stops apart.
      return `${walk ?? 'other'}|${inModal}|${active.tagName}${active.className}`;
    });
    if (stop === first) break;
    first ??= stop;
    // With focus on the body, no control is reached and nothing counts as outside the modal.
    if (stop === 'body') continue;
    const [walk, inModal] = stop.split('|');
    if (walk !== 'other') reached.add(Number(walk));
    if (modal && inModal !== 'true') outside++;
  }
  // With 3 controls and 0 and 2 reached, this leaves [1].
  const missed = [...Array(count).keys()].filter((index) => !reached.has(index));
  const findings: WalkFinding[] = [];
  for (const index of missed)
    findings.push({
      rule: 'keyboard-unreachable',
      impact: 'serious',
      target: await page.evaluate(describeTarget, index),
    });
  if (outside > 0)
    findings.push({ rule: 'focus-leaves-modal', impact: 'serious', target: `${outside} stops outside` });
  // Comes after `describeTarget`, which finds elements by these numbers.
  await page.evaluate(() =>
    document.querySelectorAll('[data-walk]').forEach((e) => e.removeAttribute('data-walk')),
  );
  return { stops: reached.size, findings };
}

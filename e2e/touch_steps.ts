/*
 * Sends raw touch events through the DevTools protocol to imitate a drag.
 */
import type { Page } from 'playwright-core';

/** A finger moving in a straight line over the screen, in small steps. */
export async function drag(
  page: Page,
  from: [number, number],
  to: [number, number],
  hold?: () => Promise<void>,
) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', [x, y]: [number, number]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from);
  const steps = 16;
  for (let i = 1; i <= steps; i++) {
    // Each move covers a sixteenth of the way: from x 0 to 160 it advances 10 at a time and ends
    // exactly on the target.
    await touch('touchMove', [
      from[0] + ((to[0] - from[0]) * i) / steps,
      from[1] + ((to[1] - from[1]) * i) / steps,
    ]);
  }
  // Runs while the finger is still down, so a caller can inspect the page mid-drag.
  await hold?.();
  await touch('touchEnd', to);
  await cdp.detach();
}

// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { dropFirstPaint, handOverFirstPaint } from './hand_over';

/**
 * Mutation callbacks arrive asynchronously, so each check on the observer first lets a zero
 * timeout pass.
 */
const observed = () => new Promise((resolve) => setTimeout(resolve, 0));
const early = () => document.getElementById('first-paint');

beforeEach(() => {
  document.body.innerHTML =
    '<div id="root"></div><div id="first-paint" inert><main class="route-stack"><h1>Messages</h1></main></div>';
});

describe('the hand-over from the first paint', () => {
  it('waits for the live top page to show its title, then removes the early paint', async () => {
    const app = document.getElementById('root')!;
    handOverFirstPaint(app);
    // The page's code is still on its way: its place is held, without a title.
    app.innerHTML =
      '<main class="route-stack"><div class="route-page" data-top="true"><div class="lazy-view__waiting"></div></div></main>';
    await observed();
    // The top page holds only its waiting placeholder, so pageHeading finds nothing and the
    // observer keeps watching.
    expect(early()).not.toBeNull();
    // A page below the top one does not count.
    app
      .querySelector('.route-stack')!
      .insertAdjacentHTML('afterbegin', '<div class="route-page"><h1>Below</h1></div>');
    await observed();
    expect(early()).not.toBeNull();

    // The change lies deep below the root, so the hand-over notices it only because it observes
    // the whole subtree.
    app.querySelector('[data-top="true"]')!.innerHTML = '<h1>Messages</h1>';
    await observed();
    expect(early()).toBeNull();
  });

  // dropFirstPaint removes the element directly, without an observer, so the result can be checked
  // at once.
  it('goes when the start fails, so that its message shows alone', () => {
    dropFirstPaint(document);
    expect(early()).toBeNull();
  });
});

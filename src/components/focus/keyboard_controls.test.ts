// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installKeyboardControls } from './keyboard_controls';

/**
 * Kept outside the tests so that `afterEach` can disconnect the observer and take the key listener
 * off the document the tests share.
 */
let remove: (() => void) | undefined;
afterEach(() => {
  remove?.();
  document.body.innerHTML = '';
});

function shown(html: string): HTMLElement {
  document.body.innerHTML = html;
  remove = installKeyboardControls(document);
  return document.body.firstElementChild as HTMLElement;
}

describe('installKeyboardControls', () => {
  it.each([
    ['a list row drawn as an anchor', '<a class="adm-list-item">Logout</a>', 'button', 0],
    ['a switch', '<div role="switch" aria-checked="false"></div>', 'switch', 0],
    ['a disabled switch', '<div role="switch" aria-disabled="true"></div>', 'switch', -1],
    ['a card link', '<div role="link">Card</div>', 'link', 0],
  ])('gives %s its role and tab stop', (_, html, role, tabIndex) => {
    const element = shown(html);
    expect(element.getAttribute('role')).toBe(role);
    // A plain `div` reports `tabIndex` -1 even with no attribute, so null stands for a missing
    // one; otherwise the disabled switch would pass untouched.
    expect(element.hasAttribute('tabindex') ? element.tabIndex : null).toBe(tabIndex);
  });

  it("leaves the library's mask to the eye: no tab stop, not read out", () => {
    const mask = shown('<div role="button" aria-label="Mask" class="adm-mask-aria-button"></div>');
    expect([mask.hasAttribute('tabindex'), mask.getAttribute('aria-hidden')]).toEqual([false, 'true']);
  });

  it('reaches rows drawn later', async () => {
    shown('<div></div>');
    document.body.insertAdjacentHTML('beforeend', '<section><a class="adm-list-item">Late</a></section>');
    // Mutation records reach the observer in a microtask, so the test yields once. The node added
    // is the `section`; the row has to be found inside it.
    await Promise.resolve();
    expect(document.querySelector<HTMLElement>('a.adm-list-item')!.tabIndex).toBe(0);
  });

  it.each([
    ['Enter', 'button', 1],
    [' ', 'button', 1],
    ['Enter', 'link', 1],
    [' ', 'link', 0],
    ['a', 'button', 0],
  ])('activates a %j press on a %s %i times', (key, role, clicks) => {
    const element = shown(`<div role="${role}">Go</div>`);
    const clicked = vi.fn();
    element.addEventListener('click', clicked);
    // The key listener sits on the document, so the event must bubble up to it. Focus plays no
    // part here, as the element itself is the target.
    element.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    expect(clicked).toHaveBeenCalledTimes(clicks);
  });
});

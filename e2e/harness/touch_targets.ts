/** Every control a finger uses must offer at least this much, in CSS pixels, both ways. */
export const MIN_TARGET = 44;

/**
 * Runs in the page: every control on the phone's screen whose hit area holds no `min` × `min` square, as
 * "tag.class "name" width×height". The hit area is the element's box, or, where the box is smaller, what a
 * tap reaches: where that much room around the control is in sight, points are sampled, so a transparent
 * extension (padding under a negative margin, a pseudo-element over the control) counts and a part covered
 * by something else does not; a control wholly covered is no target on this screen. Out of sight (scrolled
 * away) the box with its positioned pseudo-elements is measured. Exempt, as WCAG exempts them: disabled
 * controls, and targets inside a sentence of other text.
 */
export function undersizedTargets(min: number): string[] {
  const controls =
    'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], ' +
    '[role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="menuitem"], [role="option"]';
  const isShown = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const popups = [...document.querySelectorAll('.adm-center-popup-wrap, .adm-popup, [role="dialog"]')].filter(
    isShown,
  );
  // While a modal popup is open, the page under its mask takes no touch: only the popup is measured.
  const modal = popups.some((popup) =>
    popup.closest('[aria-modal="true"], .adm-center-popup-wrap, .adm-popup'),
  );
  const page = document.querySelector('[data-top="true"]') ?? document.body;
  const roots = modal ? popups : [page, ...popups];

  /** The part of the viewport where the element can show: inside every ancestor that clips it. */
  const sight = (element: Element) => {
    let [left, top, right, bottom] = [0, 0, innerWidth, innerHeight];
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = parent.getBoundingClientRect();
      [left, top] = [Math.max(left, clip.left), Math.max(top, clip.top)];
      [right, bottom] = [Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
    }
    return { left, top, right, bottom };
  };

  /** The box with the pseudo-elements that a positioned control lays over itself. */
  const laidOut = (element: HTMLElement, box: DOMRect) => {
    let { left, top, right, bottom } = box;
    const own = getComputedStyle(element);
    if (own.position === 'static') return { left, top, right, bottom };
    for (const pseudo of ['::before', '::after']) {
      const style = getComputedStyle(element, pseudo);
      if (style.content === 'none' || style.content === 'normal' || style.position !== 'absolute') continue;
      const x = box.left + parseFloat(own.borderLeftWidth) + parseFloat(style.left);
      const y = box.top + parseFloat(own.borderTopWidth) + parseFloat(style.top);
      [left, top] = [Math.min(left, x), Math.min(top, y)];
      [right, bottom] = [
        Math.max(right, x + parseFloat(style.width)),
        Math.max(bottom, y + parseFloat(style.height)),
      ];
    }
    return { left, top, right, bottom };
  };

  /** In running text: an inline target whose block also holds text that belongs to no control. */
  const inSentence = (element: HTMLElement) => {
    if (getComputedStyle(element).display !== 'inline') return false;
    let block = element.parentElement;
    while (block && getComputedStyle(block).display === 'inline') block = block.parentElement;
    if (!block) return false;
    const texts = document.createTreeWalker(block, NodeFilter.SHOW_TEXT);
    for (let text = texts.nextNode(); text; text = texts.nextNode())
      if (text.textContent?.trim() && !text.parentElement?.closest(controls)) return true;
    return false;
  };

  const reaches = (element: HTMLElement, x: number, y: number) => {
    const hit = x >= 0 && y >= 0 && x < innerWidth && y < innerHeight && document.elementFromPoint(x, y);
    return !!hit && hit.closest(controls) === element;
  };
  /**
   * How far taps still land on the control, walking from (x, y) along (dx, dy): points half a pixel off the
   * pixel grid, so that a reach whose edge falls exactly on a sampled point is measured the same either way.
   */
  const reach = (element: HTMLElement, x: number, y: number, dx: number, dy: number) => {
    let steps = 0;
    while (steps < min && reaches(element, x + (steps + 0.5) * dx, y + (steps + 0.5) * dy)) steps++;
    return Math.max(0, steps - 0.5);
  };
  /**
   * Whether a min × min square is all reachable by taps that land on this control: the reach through the
   * box's centre gives the square's place, then a grid of points over the square (4 px apart) proves it.
   */
  const reachesSquare = (element: HTMLElement, box: DOMRect) => {
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (!reaches(element, x, y)) return false;
    const left = x - reach(element, x, y, -1, 0);
    const right = x + reach(element, x, y, 1, 0);
    const top = y - reach(element, x, y, 0, -1);
    const bottom = y + reach(element, x, y, 0, 1);
    if (right - left < min - 1 || bottom - top < min - 1) return false;
    const squareLeft = Math.min(Math.max(x - min / 2, left), right - min + 1);
    const squareTop = Math.min(Math.max(y - min / 2, top), bottom - min + 1);
    const offsets = Array.from({ length: Math.ceil((min - 1) / 4) + 1 }, (_, i) => Math.min(i * 4, min - 1));
    for (const dx of offsets)
      for (const dy of offsets) if (!reaches(element, squareLeft + dx, squareTop + dy)) return false;
    return true;
  };

  /** Taps land on the control nowhere in its box: it is under something else on this screen. */
  const covered = (element: HTMLElement, box: DOMRect) =>
    [
      [0.5, 0.5],
      [0.1, 0.1],
      [0.9, 0.1],
      [0.1, 0.9],
      [0.9, 0.9],
    ].every(([fx, fy]) => !reaches(element, box.left + fx * box.width, box.top + fy * box.height));

  const seen = new Set<Element>();
  const found: string[] = [];
  for (const root of roots) {
    for (const element of root.querySelectorAll<HTMLElement>(controls)) {
      if (seen.has(element)) continue;
      seen.add(element);
      if (!isShown(element)) continue;
      if ((element as HTMLButtonElement).disabled || element.getAttribute('aria-disabled') === 'true')
        continue;
      const box = element.getBoundingClientRect();
      if (box.width >= min && box.height >= min) continue;
      if (inSentence(element)) continue;
      // Phones do not scroll sideways: no reach counts beyond the screen's edges.
      const laid = laidOut(element, box);
      const reach = { ...laid, left: Math.max(laid.left, 0), right: Math.min(laid.right, innerWidth) };
      const x = (box.left + box.right) / 2;
      const y = (box.top + box.bottom) / 2;
      const visible = sight(element);
      const inSight =
        Math.max(0, Math.min(reach.left, x - min / 2)) >= visible.left &&
        Math.min(innerWidth, Math.max(reach.right, x + min / 2)) <= visible.right &&
        Math.min(reach.top, y - min / 2) >= visible.top &&
        Math.max(reach.bottom, y + min / 2) <= visible.bottom;
      const fits = inSight
        ? covered(element, box) || reachesSquare(element, box)
        : reach.right - reach.left >= min && reach.bottom - reach.top >= min;
      if (fits) continue;
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? '';
      found.push(
        `${element.tagName.toLowerCase()}.${element.className} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`,
      );
    }
  }
  return found;
}

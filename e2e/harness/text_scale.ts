import type { Page } from 'playwright-core';
import type { WalkFinding } from './keyboard_walk';

/** What the page's texts look like at one text size: each element by its number in the screen. */
export interface TextLayout {
  /** Texts the user cannot read whole: cut by their own box, clipped by one around them, or off the screen. */
  cuts: { index: number; target: string }[];
  /** Texts of two elements drawn over each other, as "<index>|<index>" with a description. */
  overlaps: { pair: string; target: string }[];
}

/**
 * Runs in the page: the texts of the top page or the open modal that are cut or drawn over each other.
 *
 * A text beyond the edge of a box that scrolls is not cut when the user can scroll to it (below a list's
 * fold); one clipped by a box that does not scroll (`overflow: hidden`, an ellipsis, a fixed height), or
 * before a scroller's start, is; so is a word split across two lines. Two texts overlap when what shows of them intersects, unless they move
 * apart as the user scrolls (a fixed bar over a list), or one holds the other; so do the lines of one text
 * drawn closer than the font's height.
 */
export function textLayout(): TextLayout {
  const root =
    [...document.querySelectorAll('[aria-modal="true"]')].find(
      (e) => e.getClientRects().length > 0 && !e.closest('[inert]'),
    ) ??
    document.querySelector('[data-top="true"]') ??
    document.body;
  const SLACK = 1;
  interface Box {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }
  const axes = [
    { start: 'left', end: 'right', overflow: 'overflowX', scroll: 'scrollLeft' },
    { start: 'top', end: 'bottom', overflow: 'overflowY', scroll: 'scrollTop' },
  ] as const;
  const clips = (value: string) => value === 'hidden' || value === 'clip';
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';
  /** The area a box shows its content in: inside its borders, without its scroll bars. */
  const clientBox = (element: Element): Box => {
    const box = element.getBoundingClientRect();
    const left = box.left + element.clientLeft;
    const top = box.top + element.clientTop;
    return { left, top, right: left + element.clientWidth, bottom: top + element.clientHeight };
  };
  /**
   * The lines of an element's own text, each as tall as its font size: the glyphs stay within that, while a
   * font's line box (a Chinese one above all) reaches well above and below them.
   */
  const textRects = (element: Element): Box[] => {
    const size = parseFloat(getComputedStyle(element).fontSize);
    return [...element.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim())
      .flatMap((node) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        return [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
      })
      .map(({ left, top, right, bottom }) => {
        const inset = Math.max(0, (bottom - top - size) / 2);
        return { left, top: top + inset, right, bottom: bottom - inset };
      });
  };
  const union = (boxes: Box[]): Box => ({
    left: Math.min(...boxes.map((b) => b.left)),
    top: Math.min(...boxes.map((b) => b.top)),
    right: Math.max(...boxes.map((b) => b.right)),
    bottom: Math.max(...boxes.map((b) => b.bottom)),
  });

  const isCut = (element: Element, text: Box): boolean => {
    const own = getComputedStyle(element);
    if (clips(own.overflowX) && element.scrollWidth > element.clientWidth + SLACK) return true;
    if (clips(own.overflowY) && element.scrollHeight > element.clientHeight + SLACK) return true;
    // Text that runs out of the box it is drawn on (a pill, a button) is lost against what lies around it.
    const painted = own.backgroundColor !== 'rgba(0, 0, 0, 0)' || own.backgroundImage !== 'none';
    const edge = element.getBoundingClientRect();
    if (
      painted &&
      axes.some(
        (axis) => text[axis.start] < edge[axis.start] - SLACK || text[axis.end] > edge[axis.end] + SLACK,
      )
    )
      return true;
    // Where the text would be once every scroller around it has brought it into view.
    const box = { ...text };
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      for (const axis of axes) {
        const overflow = style[axis.overflow];
        if (overflow === 'visible') continue;
        const clip = clientBox(parent);
        if (scrolls(overflow)) {
          if (box[axis.start] - clip[axis.start] + parent[axis.scroll] < -SLACK) return true;
          const size = box[axis.end] - box[axis.start];
          const room = clip[axis.end] - clip[axis.start];
          const start = Math.max(clip[axis.start], Math.min(box[axis.start], clip[axis.end] - size));
          box[axis.start] = start;
          box[axis.end] = start + Math.min(size, room);
        } else if (box[axis.start] < clip[axis.start] - SLACK || box[axis.end] > clip[axis.end] + SLACK)
          return true;
      }
      if (parent === root) break;
    }
    // A page wider than the phone is no scroller: its text runs off the screen's side.
    return box.left < -SLACK || box.right > window.innerWidth + SLACK;
  };

  /** What shows of a text: its lines within its own box and every box around it that clips or scrolls. */
  const shown = (element: Element, rects: Box[]): Box[] => {
    let visible = rects;
    for (let parent: Element | null = element; parent && visible.length > 0; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
        const clip = clientBox(parent);
        visible = visible
          .map((r) => ({
            left: Math.max(r.left, clip.left),
            top: Math.max(r.top, clip.top),
            right: Math.min(r.right, clip.right),
            bottom: Math.min(r.bottom, clip.bottom),
          }))
          .filter((r) => r.right > r.left && r.bottom > r.top);
      }
      if (parent === root) break;
    }
    return visible;
  };
  /** What moves a text as the user scrolls: the nearest box that scrolls, or the screen for a fixed one. */
  const scrollContext = (element: Element): Element | null => {
    for (let node: Element | null = element; node && node !== root.parentElement; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.position === 'fixed') return node;
      if (node === element) continue;
      const scrollable =
        (scrolls(style.overflowY) && node.scrollHeight > node.clientHeight) ||
        (scrolls(style.overflowX) && node.scrollWidth > node.clientWidth);
      if (scrollable) return node;
    }
    return null;
  };
  /** Lines of two texts cross when they share more than a sliver. */
  const cross = (a: Box, b: Box) => {
    const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
    const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
    const lower = Math.min(a.bottom - a.top, b.bottom - b.top);
    return width > 2 && height > lower * 0.2;
  };

  const describe = (element: Element) =>
    `${element.tagName.toLowerCase()}.${[...element.classList].slice(0, 2).join('.')} "${(element.textContent ?? '').trim().slice(0, 30)}"`;
  /** A layer outside the screen's root drawn over the text (a page sliding in over the one beneath). */
  const underLayer = (rects: Box[]) => {
    const { left, top, right, bottom } = rects[0];
    const x = (left + right) / 2;
    const y = (top + bottom) / 2;
    if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && !root.contains(hit) && !hit.contains(root);
  };
  const rootBox = root.getBoundingClientRect();
  const covered = underLayer([
    {
      left: Math.max(rootBox.left, 0),
      top: Math.max(rootBox.top, 0),
      right: Math.min(rootBox.right, window.innerWidth),
      bottom: Math.min(rootBox.bottom, window.innerHeight),
    },
  ]);
  const texts = [...(covered ? [] : root.querySelectorAll('*'))]
    .map((element, index) => ({ element, index, rects: textRects(element) }))
    .filter(
      ({ element, rects }) =>
        rects.length > 0 &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        !element.closest('[aria-hidden="true"], [inert]') &&
        !underLayer(rects),
    );
  /**
   * A word of an alphabet split across two lines: not one of an address, which may break anywhere, nor
   * Chinese, which breaks between any two characters.
   */
  const splitsWord = (element: Element) =>
    [...element.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .some((node) =>
        [...(node.textContent ?? '').matchAll(/\S+/g)]
          .filter((token) => !/[@/:]|\p{L}\.\p{L}/u.test(token[0]))
          .some((token) =>
            [...token[0].matchAll(/[\p{sc=Latin}\p{sc=Greek}\p{sc=Cyrillic}\p{M}]{2,}/gu)].some((word) => {
              const range = document.createRange();
              range.setStart(node, token.index + word.index);
              range.setEnd(node, token.index + word.index + word[0].length);
              const lines = [...range.getClientRects()].filter((rect) => rect.width > 0);
              return lines.some((line) => line.top >= lines[0].bottom - 1);
            }),
          ),
      );
  const cuts = texts
    .filter(({ element, rects }) => isCut(element, union(rects)) || splitsWord(element))
    .map(({ element, index }) => ({ index, target: describe(element) }));

  const drawn = texts
    .map((text) => ({
      ...text,
      visible: shown(text.element, text.rects),
      context: scrollContext(text.element),
    }))
    .filter((text) => text.visible.length > 0);
  const overlaps: TextLayout['overlaps'] = [];
  // the lines of one text, drawn closer than its font's height (a line height fixed in pixels)
  for (const text of drawn)
    if (
      text.visible.some((line, i) =>
        text.visible
          .slice(i + 1)
          .some((other) => Math.abs(other.top - line.top) > SLACK && cross(line, other)),
      )
    )
      overlaps.push({ pair: `${text.index}|${text.index}`, target: `lines of ${describe(text.element)}` });
  for (const [i, a] of drawn.entries())
    for (const b of drawn.slice(i + 1)) {
      if (a.context !== b.context || a.element.contains(b.element) || b.element.contains(a.element)) continue;
      if (a.visible.some((ra) => b.visible.some((rb) => cross(ra, rb))))
        overlaps.push({
          pair: `${a.index}|${b.index}`,
          target: `${describe(a.element)} over ${describe(b.element)}`,
        });
    }
  return { cuts, overlaps };
}

/**
 * Runs in the page: a virtual list places each row at the offset it measured, and the copy runs no script to
 * measure again as the text grows; its rows are laid one below the other instead, as the list would.
 */
export function flowVirtualRows(): void {
  const rows = document.querySelectorAll<HTMLElement>(
    '[style*="contain: layout style"][style*="position: absolute"]',
  );
  for (const row of rows) {
    row.style.position = 'relative';
    row.style.top = '0';
    if (row.parentElement) row.parentElement.style.height = 'auto';
  }
}

/** `ZELORA_TEXT_SCALE_SHOTS=all` saves every screen at the default and at double size, to compare them. */
const everyShot = process.env.ZELORA_TEXT_SCALE_SHOTS === 'all';

/**
 * The root font size doubled, as a user's text setting does: what is cut or overlaps then and was whole
 * before. Each is a barrier: text the user made larger to read it must stay readable.
 */
export async function textScalePass(page: Page, shot?: string): Promise<WalkFinding[]> {
  await page.evaluate(flowVirtualRows);
  if (shot && everyShot) await page.screenshot({ path: shot.replace(/\.png$/, '.default.png') });
  const before = await page.evaluate(textLayout);
  await page.evaluate(() => (document.documentElement.style.fontSize = '32px'));
  const after = await page.evaluate(textLayout);
  const wasCut = new Set(before.cuts.map((cut) => cut.index));
  const overlapped = new Set(before.overlaps.map((overlap) => overlap.pair));
  const findings = [
    ...after.cuts
      .filter((cut) => !wasCut.has(cut.index))
      .map(({ target }) => ({ rule: 'text-scale-cut', impact: 'serious', target })),
    ...after.overlaps
      .filter((overlap) => !overlapped.has(overlap.pair))
      .map(({ target }) => ({ rule: 'text-scale-overlap', impact: 'serious', target })),
  ];
  if (shot && (findings.length > 0 || everyShot)) await page.screenshot({ path: shot });
  await page.evaluate(() => (document.documentElement.style.fontSize = ''));
  return findings;
}

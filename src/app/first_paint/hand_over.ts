import { pageHeading } from '../../components/router/view/page_focus';
import { FIRST_PAINT_ID } from './boot';

/** The live stack's top page, once it shows its title: the app's own first screen is in the page. */
function liveScreenShown(app: HTMLElement): boolean {
  const top = app.querySelector<HTMLElement>('.route-stack > [data-top="true"]');
  return top !== null && pageHeading(top) !== null;
}

/**
 * The page's own first paint gives way to the app's first screen in the same frame: it goes in the very
 * change that brings the live screen's title, before the browser paints again (an observer's callback runs
 * before the next frame), so there is neither a blank frame nor a moment with both screens' controls.
 */
export function handOverFirstPaint(app: HTMLElement): void {
  const early = app.ownerDocument.getElementById(FIRST_PAINT_ID);
  if (!early) return;
  const observer = new MutationObserver(() => {
    if (!liveScreenShown(app)) return;
    observer.disconnect();
    early.remove();
    // What was painted already does not come in again: the live screen's entrances end where they would.
    for (const animation of app.getAnimations?.({ subtree: true }) ?? [])
      if (animation.effect?.getComputedTiming().endTime !== Infinity) animation.finish();
  });
  observer.observe(app, { childList: true, subtree: true, characterData: true });
}

/** A start that failed shows its message alone. */
export function dropFirstPaint(doc: Document): void {
  doc.getElementById(FIRST_PAINT_ID)?.remove();
}

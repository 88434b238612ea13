import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { usePageFocus } from './page_focus';
import { RouteScopeContext } from './route_scope';
import './stack_view.css';

/** How long a page takes to come in or go out; matches stack_view.css. */
export const TRANSITION_MS = 300;

export type PageTransition = 'slide' | 'fade';

export interface StackItem {
  readonly key: string;
  readonly name: string;
  readonly transition: PageTransition;
  readonly page: ReactNode;
}

interface Leaving {
  readonly item: StackItem;
  /** Popped pages go out above the revealed one; replaced pages stay beneath the new one. */
  readonly above: boolean;
}

interface Frame {
  readonly items: readonly StackItem[];
  readonly entering: ReadonlySet<string>;
  readonly leaving: Leaving | undefined;
}

function nextFrame(previous: Frame, items: readonly StackItem[]): Frame {
  const before = new Set(previous.items.map((item) => item.key));
  // The first page of the app is simply there; later ones come in.
  const entering = new Set(
    previous.items.length === 0 ? [] : items.filter((item) => !before.has(item.key)).map((item) => item.key),
  );
  const oldTop = previous.items.at(-1);
  const newTop = items.at(-1);
  const oldTopGone = oldTop !== undefined && !items.some((item) => item.key === oldTop.key);
  const leaving = oldTopGone && newTop ? { item: oldTop, above: before.has(newTop.key) } : previous.leaving;
  return { items, entering, leaving };
}

/**
 * Every page of the stack stays mounted so it keeps its state; only the top one is visible and
 * reachable. A new top page comes in with its transition; a closed one goes out with it.
 */
export function StackView({ items }: { items: readonly StackItem[] }) {
  const [frame, setFrame] = useState<Frame>(() => ({ items, entering: new Set(), leaving: undefined }));
  // Derived during render so that a closing page is never unmounted before it has gone out.
  if (frame.items !== items) setFrame(nextFrame(frame, items));

  const { leaving } = frame;
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(
      () =>
        setFrame((current) => (current.leaving === leaving ? { ...current, leaving: undefined } : current)),
      TRANSITION_MS,
    );
    return () => clearTimeout(timer);
  }, [leaving]);

  const stack = useRef<HTMLElement>(null);
  const keys = useMemo(() => frame.items.map((item) => item.key), [frame.items]);
  usePageFocus(stack, keys);

  const topKey = frame.items.at(-1)?.key;
  const shown: { item: StackItem; className: string }[] = frame.items.map((item) => {
    const isTop = item.key === topKey;
    const classes = ['route-page', isTop ? 'route-page--top' : 'route-page--below'];
    if (isTop && frame.entering.has(item.key)) classes.push(`route-page--enter-${item.transition}`);
    return { item, className: classes.join(' ') };
  });
  if (leaving && !frame.items.some((item) => item.key === leaving.item.key)) {
    const entry = {
      item: leaving.item,
      className: leaving.above
        ? `route-page route-page--leaving route-page--exit-${leaving.item.transition}`
        : 'route-page route-page--leaving',
    };
    if (leaving.above) shown.push(entry);
    else shown.splice(shown.length - 1, 0, entry);
  }

  return (
    <main className="route-stack" ref={stack}>
      {shown.map(({ item, className }) => {
        const isTop = item.key === topKey;
        const index = frame.items.findIndex((entry) => entry.key === item.key);
        // A page on its way out keeps the look it had, back arrow included.
        const canPop = index === -1 || index > 0;
        return (
          <div
            key={item.key}
            className={className}
            data-route={item.name}
            data-top={isTop ? 'true' : undefined}
            inert={!isTop}
            aria-hidden={!isTop}
          >
            <RouteScopeContext.Provider value={{ entryKey: item.key, isTop, canPop }}>
              {item.page}
            </RouteScopeContext.Provider>
          </div>
        );
      })}
    </main>
  );
}

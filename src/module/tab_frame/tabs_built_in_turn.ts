import { useEffect, useState } from 'react';
import { firstScreen, SHOWN_AT_MOST_MS } from '../../components/utils/first_screen';
import { lineHold } from '../../components/utils/line_hold';

/**
 * Which tabs are built: the current one at once, the others one by one once the first screen is shown and the
 * start's line is free (`lineHold`), each in its own task, so that neither that screen, the main thread nor
 * the database's wasm waits for pages nobody looks at yet. A built tab stays built (tabs keep their state).
 */
export function useTabsBuiltInTurn(count: number, current: number): readonly boolean[] {
  const [built, setBuilt] = useState(() => Array.from({ length: count }, (_, index) => index === current));
  const [shown, setShown] = useState(false);

  useEffect(() => {
    let live = true;
    void Promise.all([firstScreen.shown(SHOWN_AT_MOST_MS), lineHold.released()]).then(
      () => live && setShown(true),
    );
    return () => {
      live = false;
    };
  }, []);

  if (!built[current]) setBuilt(built.map((isBuilt, index) => isBuilt || index === current));

  const next = shown ? built.indexOf(false) : -1;
  useEffect(() => {
    if (next < 0) return;
    // an ordinary update, not a transition: a transition's render may be thrown away and restarted, and what a
    // page starts while it is built would then run twice
    const timer = setTimeout(() => setBuilt((now) => now.map((isBuilt, index) => isBuilt || index === next)));
    return () => clearTimeout(timer);
  }, [next]);

  return built;
}

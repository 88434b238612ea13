import { useCallback, useEffect, useState } from 'react';
import './snack_bar.css';

/** A line at the bottom of the page for `durationMs`; a new text replaces the one shown. */
export function useSnackBar(durationMs: number) {
  const [shown, setShown] = useState<{ text: string; serial: number }>();
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(undefined), durationMs);
    return () => clearTimeout(timer);
  }, [shown, durationMs]);
  const show = useCallback(
    (text: string) => setShown((last) => ({ text, serial: (last?.serial ?? 0) + 1 })),
    [],
  );
  const view = shown && (
    <div key={shown.serial} className="snack-bar" role="status">
      {shown.text}
    </div>
  );
  return { show, view };
}

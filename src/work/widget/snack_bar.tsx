import { useCallback, useEffect, useState } from 'react';
import './snack_bar.css';

/** A button at the end of the line, which also hides it. */
export interface SnackBarAction {
  label: string;
  onPress(): void;
}

interface Shown {
  text: string;
  serial: number;
  action?: SnackBarAction;
  durationMs: number;
}

/** A line at the bottom of the page for `durationMs` (unless told otherwise); a new text replaces the one shown. */
export function useSnackBar(durationMs: number) {
  const [shown, setShown] = useState<Shown>();
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(undefined), shown.durationMs);
    return () => clearTimeout(timer);
  }, [shown]);
  const show = useCallback(
    (text: string, options: { action?: SnackBarAction; durationMs?: number } = {}) =>
      setShown((last) => ({
        text,
        serial: (last?.serial ?? 0) + 1,
        action: options.action,
        durationMs: options.durationMs ?? durationMs,
      })),
    [durationMs],
  );
  const view = shown && (
    <div key={shown.serial} className="snack-bar" role="status">
      <span className="snack-bar__text">{shown.text}</span>
      {shown.action && (
        <button
          type="button"
          className="snack-bar__action touch-target"
          onClick={() => {
            setShown(undefined);
            shown.action?.onPress();
          }}
        >
          {shown.action.label}
        </button>
      )}
    </div>
  );
  return { show, view };
}

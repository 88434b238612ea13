import { useS } from '../../generated/intl';
import './undo_bar.css';

/** Says what was just done, with the button that takes it back; shown for as long as it can be undone. */
export function UndoBar({ text, onUndo }: { text: string; onUndo: () => void }) {
  const s = useS();
  return (
    <div className="undo-bar" role="status">
      <span className="undo-bar__text">{text}</span>
      <button type="button" className="undo-bar__button touch-target" onClick={onUndo}>
        {s.undo}
      </button>
    </div>
  );
}

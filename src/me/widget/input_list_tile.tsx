import { CloseCircleFill } from 'antd-mobile-icons';
import { useState } from 'react';
import { useS } from '../../generated/intl';
import { pixel } from '../../res/pixel';
import './input_list_tile.css';

export interface InputListTileProps {
  label: string;
  onChanged: (text: string) => void;
  /** The error text for the field's text, or none; shown once the user has edited the field. */
  validator?: (text: string) => string | undefined;
  /** An error from outside the field (the server's refusal), shown whether or not the field was edited. */
  error?: string;
  /** Shows the validator's verdict whether or not the field was edited (the form was submitted). */
  showError: boolean;
  autoFocus?: boolean;
}

/** One password row: an obscured field with its label as hint, a clear icon while it holds text. */
export function InputListTile({
  label,
  onChanged,
  validator,
  error: given,
  showError,
  autoFocus,
}: InputListTileProps) {
  const s = useS();
  const [text, setText] = useState('');
  const [edited, setEdited] = useState(false);
  const change = (next: string) => {
    setText(next);
    setEdited(true);
    onChanged(next);
  };
  const error = ((edited || showError) && validator ? validator(text) : undefined) ?? given;
  return (
    <div className="input-list-tile">
      <div className="input-list-tile__row" style={{ minHeight: 56 * pixel() }}>
        <input
          className="input-list-tile__field"
          type="password"
          aria-label={label}
          placeholder={label}
          value={text}
          autoFocus={autoFocus}
          autoComplete="off"
          onChange={(event) => change(event.target.value)}
        />
        {text !== '' && (
          <button
            type="button"
            className="input-list-tile__clear touch-target"
            aria-label={s.clearText}
            onClick={() => change('')}
          >
            <CloseCircleFill />
          </button>
        )}
      </div>
      {error && <div className="input-list-tile__error">{error}</div>}
    </div>
  );
}

import { CloseCircleFill, EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { useId, useState, type ReactNode } from 'react';
import { useS } from '../../generated/intl';
import './login_text_field.css';

export type LoginKeyboardType = 'email' | 'visiblePassword' | 'number';

interface LoginTextFieldProps {
  keyboardType: LoginKeyboardType;
  /** What the field asks for, for screen readers (the page's heading says it to the eye). */
  label: string;
  errorText?: string;
  onChanged: (text: string) => void;
  /** Run by the keyboard's done key. */
  onEditingComplete?: () => void;
  suffix?: ReactNode;
  initialText?: string;
  /** The most characters the field keeps (cut after filtering, so a pasted "Code: 123 456" still fits). */
  maxLength?: number;
}

const inputModes = { email: 'email', visiblePassword: 'text', number: 'numeric' } as const;
/** What the browser and password managers may fill in: the sign-in pages ask for these three. */
const autoCompletes = {
  email: 'email',
  visiblePassword: 'current-password',
  number: 'one-time-code',
} as const;

/** What the field keeps of a typed or pasted text: only digits for the number kind, and at most `maxLength`. */
export function acceptedText(value: string, keyboardType: LoginKeyboardType, maxLength?: number): string {
  const kept = keyboardType === 'number' ? value.replace(/\D+/g, '') : value;
  return maxLength === undefined ? kept : kept.slice(0, maxLength);
}

/** The one-line field of the sign-in pages: underline, error line, eye and clear controls. */
export function LoginTextField({
  keyboardType,
  label,
  errorText,
  onChanged,
  onEditingComplete,
  suffix,
  initialText = '',
  maxLength,
}: LoginTextFieldProps) {
  const s = useS();
  const [text, setText] = useState(initialText);
  const [obscured, setObscured] = useState(keyboardType === 'visiblePassword');
  const hasError = errorText !== undefined;
  const errorId = useId();

  const change = (value: string) => {
    const accepted = acceptedText(value, keyboardType, maxLength);
    setText(accepted);
    // a refused character leaves the text as it was: nothing new to report
    if (accepted !== text) onChanged(accepted);
  };

  return (
    <div className={`login-text-field${hasError ? ' login-text-field--error' : ''}`}>
      <div className="login-text-field__row">
        <input
          className="login-text-field__input"
          type={obscured ? 'password' : keyboardType === 'email' ? 'email' : 'text'}
          inputMode={inputModes[keyboardType]}
          pattern={keyboardType === 'number' ? '[0-9]*' : undefined}
          enterKeyHint="done"
          value={text}
          autoFocus
          autoComplete={autoCompletes[keyboardType]}
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          aria-label={label}
          aria-invalid={hasError}
          aria-describedby={hasError ? errorId : undefined}
          onChange={(event) => change(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && !event.nativeEvent.isComposing) onEditingComplete?.();
          }}
        />
        {keyboardType === 'visiblePassword' && (
          <button
            type="button"
            className="login-text-field__icon touch-target"
            aria-label={obscured ? s.passwordShow : s.passwordHide}
            onClick={() => setObscured(!obscured)}
          >
            {obscured ? <EyeInvisibleOutline color="#B3B3B3" /> : <EyeOutline />}
          </button>
        )}
        {text !== '' && (
          <button
            type="button"
            className="login-text-field__icon login-text-field__clear touch-target"
            aria-label={s.clearText}
            onClick={() => change('')}
          >
            <CloseCircleFill />
          </button>
        )}
        {suffix}
      </div>
      {hasError && (
        <div id={errorId} className="login-text-field__error" role="alert">
          {errorText}
        </div>
      )}
    </div>
  );
}

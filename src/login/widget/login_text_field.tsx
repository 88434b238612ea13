import { CloseCircleFill, EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { useState, type ReactNode } from 'react';
import './login_text_field.css';

export type LoginKeyboardType = 'email' | 'visiblePassword' | 'number';

interface LoginTextFieldProps {
  keyboardType: LoginKeyboardType;
  errorText?: string;
  onChanged: (text: string) => void;
  /** Run by the keyboard's done key. */
  onEditingComplete?: () => void;
  suffix?: ReactNode;
  initialText?: string;
}

const inputModes = { email: 'email', visiblePassword: 'text', number: 'numeric' } as const;

/** The one-line field of the sign-in pages: underline, error line, eye and clear controls. */
export function LoginTextField({
  keyboardType,
  errorText,
  onChanged,
  onEditingComplete,
  suffix,
  initialText = '',
}: LoginTextFieldProps) {
  const [text, setText] = useState(initialText);
  const [obscured, setObscured] = useState(keyboardType === 'visiblePassword');
  const hasError = errorText !== undefined;

  const change = (value: string) => {
    setText(value);
    onChanged(value);
  };

  return (
    <div className={`login-text-field${hasError ? ' login-text-field--error' : ''}`}>
      <div className="login-text-field__row">
        <input
          className="login-text-field__input"
          type={obscured ? 'password' : keyboardType === 'email' ? 'email' : 'text'}
          inputMode={inputModes[keyboardType]}
          enterKeyHint="done"
          value={text}
          autoFocus
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          aria-invalid={hasError}
          onChange={(event) => change(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && !event.nativeEvent.isComposing) onEditingComplete?.();
          }}
        />
        {keyboardType === 'visiblePassword' && (
          <button
            type="button"
            className="login-text-field__icon"
            aria-label={obscured ? 'Show password' : 'Hide password'}
            onClick={() => setObscured(!obscured)}
          >
            {obscured ? <EyeInvisibleOutline color="#B3B3B3" /> : <EyeOutline />}
          </button>
        )}
        {text !== '' && (
          <button
            type="button"
            className="login-text-field__icon login-text-field__clear"
            aria-label="Clear"
            onClick={() => change('')}
          >
            <CloseCircleFill />
          </button>
        )}
        {suffix}
      </div>
      {hasError && (
        <div className="login-text-field__error" role="alert">
          {errorText}
        </div>
      )}
    </div>
  );
}

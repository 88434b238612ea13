import { Spinner } from '../../module/spinner/spinner';
import './login_button.css';

interface LoginButtonProps {
  text: string;
  /** No action disables the button. */
  onPressed?: () => void;
  isBusy?: boolean;
}

/** The main button of the sign-in pages; while busy it shows a spinner and ignores taps. */
export function LoginButton({ text, onPressed, isBusy = false }: LoginButtonProps) {
  return (
    <button
      type="button"
      className="login-button touch-target"
      disabled={onPressed === undefined}
      aria-busy={isBusy}
      onClick={() => {
        if (!isBusy) onPressed?.();
      }}
    >
      {isBusy && <Spinner className="login-button__spinner" color="var(--adm-color-white)" />}
      {text}
    </button>
  );
}

/*
 * Renders the button that requests a sign-in code and counts down to the next request. A tap sends
 * one event to the provided `CountdownBloc`, whose state then drives the label, the style and
 * whether the button is disabled.
 */
import { useBloc, useBlocState } from '../../components/bloc';
import { useS } from '../../generated/intl';
import { CountdownBloc } from '../bloc/countdown/countdown_bloc';
import { CountdownStarted } from '../bloc/countdown/countdown_event';
import './send_code_button.css';

/** Asks for a code, then shows the seconds until another may be asked for. */
export function SendCodeButton({ email, onPressed }: { email: string; onPressed?: () => void }) {
  const s = useS();
  const countdown = useBloc(CountdownBloc);
  const state = useBlocState(countdown);
  return (
    <button
      type="button"
      className={`send-code-button touch-target${state.isCounting ? ' send-code-button--counting' : ''}`}
      disabled={state.isCounting}
      onClick={() => {
        // The caller's callback runs first, so the page can drop an old error before the new
        // request starts.
        onPressed?.();
        countdown.add(new CountdownStarted(email));
      }}
    >
      {state.isCounting ? s.loginButtonRetryAfter(state.numberLeft) : s.loginButtonGetVerify}
    </button>
  );
}

/*
 * Shows three password fields and sends the change once the rules pass. Typing goes to the bloc as
 * events, and the bloc's state comes back to drive the validators, the error line and the button.
 * The page itself remembers only whether a submission was tried. A listener waits for the
 * successful result and leaves the page.
 */
import { useState } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../components/bloc';
import { appRouter, LoginAccountRoute } from '../../components/router';
import { useS } from '../../generated/intl';
import { MyAppBar } from '../../module/app_bar';
import { Settings } from '../../module/settings';
import { pixel } from '../../res/pixel';
import {
  ChangePwdBloc,
  ChangePwdError,
  ChangePwdSubmitted,
  NewPwdChanged,
  NewPwdRepeadChanged,
  OriginPwdChanged,
  type ChangePwdState,
} from '../bloc/change_pwd/change_pwd_bloc';
import { newPasswordError, repeatPasswordError } from '../bloc/change_pwd/password_rules';
import { InputListTile } from '../widget/input_list_tile';
import './change_password_page.css';

/** The password change for `email`; a successful change signs out and starts the sign-in again. */
export function ChangePasswordPage({ email }: { email: string }) {
  return (
    <BlocProvider create={() => new ChangePwdBloc(email)}>
      <ChangePasswordForm />
    </BlocProvider>
  );
}

/**
 * Has to be rendered inside the BlocProvider above, where useBloc finds the bloc.
 */
function ChangePasswordForm() {
  const s = useS();
  const bloc = useBloc(ChangePwdBloc);
  const state = useBlocState(bloc);
  // Never set back: after the first attempt the fields keep showing their errors while the user
  // corrects them.
  const [submitted, setSubmitted] = useState(false);
  useBlocListener(bloc, (next: ChangePwdState) => {
    if (next.err !== ChangePwdError.ok) return;
    // The server ended every session of the account: sign in again with the new password.
    Settings.logOut();
    // Replaces the whole stack, so going back cannot return to this form.
    appRouter.replaceAll([new LoginAccountRoute()]);
  });

  // Both validators compare with the latest state, so editing one field judges another anew: a new
  // password equal to the original stops being refused once the original is changed.
  const newError = (text: string) => newPasswordError(text, state.originPwd, s);
  const repeatError = (text: string) => repeatPasswordError(text, state.newPwd, s);
  const submit = () => {
    // The button is only marked aria-disabled and still takes clicks, so this check is what stops
    // a second request.
    if (state.isRequesting) return;
    setSubmitted(true);
    // An untouched form stops here: the new password is empty like the original one, which breaks
    // the first rule.
    if (newError(state.newPwd) || repeatError(state.newPwdRepeat)) return;
    bloc.add(new ChangePwdSubmitted());
  };
  const errorLine =
    state.err === undefined || state.err === ChangePwdError.ok
      ? undefined
      : state.err === ChangePwdError.wrongPassword
        ? s.wrongPasswordMsg
        : s.unknownMsg;

  // Pressing Enter in a field clicks the submit button and so runs submit; the form's own handler
  // only keeps the browser from loading a new page.
  return (
    <div className="change-password-page">
      {MyAppBar.create(pixel(), s.changePasswordItem)}
      <form className="change-password-page__form" onSubmit={(event) => event.preventDefault()}>
        <InputListTile
          label={s.originalPassword}
          autoFocus
          showError={submitted}
          onChanged={(text) => bloc.add(new OriginPwdChanged(text))}
        />
        <InputListTile
          label={s.newPassword}
          validator={newError}
          showError={submitted}
          onChanged={(text) => bloc.add(new NewPwdChanged(text))}
        />
        <InputListTile
          label={s.repeatPassword}
          validator={repeatError}
          showError={submitted}
          onChanged={(text) => bloc.add(new NewPwdRepeadChanged(text))}
        />
        {errorLine && (
          <div className="change-password-page__error" role="alert">
            {errorLine}
          </div>
        )}
        <button
          type="submit"
          className="change-password-page__ok"
          aria-disabled={state.isRequesting}
          onClick={submit}
        >
          {s.confirmButtonCaption}
        </button>
      </form>
    </div>
  );
}

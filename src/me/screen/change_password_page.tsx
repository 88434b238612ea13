import { removeAccountData } from '../../module/account_data/remove_account_data';
import { useState } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../components/bloc';
import { appRouter, LoginAccountRoute } from '../../components/router';
import { useBackGuard } from '../../components/router/view/back_guards';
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
import { SettingsProvider } from '../bloc/settings/settings_provider';
import { InputListTile } from '../widget/input_list_tile';
import './change_password_page.css';

/**
 * The password change for `email`; a successful change signs out and starts the sign-in again. A change the
 * server demands (`forced`) says so and has no way back into the app, only the sign-out.
 */
export function ChangePasswordPage({ email, forced = false }: { email: string; forced?: boolean }) {
  return (
    <BlocProvider create={() => new ChangePwdBloc(email)}>
      <ChangePasswordForm forced={forced} />
    </BlocProvider>
  );
}

function ChangePasswordForm({ forced }: { forced: boolean }) {
  const s = useS();
  const bloc = useBloc(ChangePwdBloc);
  const state = useBlocState(bloc);
  const [submitted, setSubmitted] = useState(false);
  const [signOut] = useState(() => new SettingsProvider());
  // Behind a demanded change lies an app whose every request is refused.
  useBackGuard(() => forced);
  useBlocListener(bloc, (next: ChangePwdState) => {
    if (next.err !== ChangePwdError.ok) return;
    // The server ended every session of the account: sign in again with the new password. What the old
    // password guarded leaves the phone with it.
    void removeAccountData(Settings.account).then(() => {
      Settings.logOut();
      appRouter.replaceAll([new LoginAccountRoute()]);
    });
  });

  const newError = (text: string) => newPasswordError(text, state.originPwd, s);
  const repeatError = (text: string) => repeatPasswordError(text, state.newPwd, s);
  const submit = () => {
    if (state.isRequesting) return;
    setSubmitted(true);
    if (newError(state.newPwd) || repeatError(state.newPwdRepeat)) return;
    bloc.add(new ChangePwdSubmitted());
  };
  // The server's own words where it gave some: it knows why it refused.
  const originError =
    state.err === ChangePwdError.wrongPassword ? state.errorMessage || s.wrongPasswordMsg : undefined;
  const errorLine = state.err === ChangePwdError.unkonwn ? state.errorMessage || s.unknownMsg : undefined;
  const actions = forced
    ? [
        <button
          key="signOut"
          type="button"
          className="change-password-page__sign-out touch-target"
          onClick={() => void signOut.logout()}
        >
          {s.logoutButtonCaption}
        </button>,
      ]
    : undefined;

  return (
    <div className="change-password-page">
      <MyAppBar pixel={pixel()} title={s.changePasswordItem} actions={actions} hideBack={forced} />
      {forced && <p className="change-password-page__prompt">{s.passwordChangeDemanded}</p>}
      <form className="change-password-page__form" onSubmit={(event) => event.preventDefault()}>
        <InputListTile
          label={s.originalPassword}
          autoFocus
          error={originError}
          showError={submitted}
          onChanged={(text) => bloc.add(new OriginPwdChanged(text))}
        />
        <InputListTile
          label={s.newPassword}
          validator={newError}
          showError={submitted}
          onChanged={(text) => bloc.add(new NewPwdChanged(text))}
        />
        <p className="change-password-page__hint">{s.passwordRuleHint}</p>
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

/*
 * Exchanges the password for a token and decides where the sign-in goes next. Edits and submits
 * pass through a PasswordBloc made for this page, and a listener reacts once the state is valid
 * and idle. Without two-factor it stores the session and opens the home page; with two-factor it
 * stores nothing and hands the token to the code step.
 */
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../components/bloc';
import {
  appRouter,
  HomeRoute,
  LoginForgetRoute,
  LoginVerifyRoute,
  type LoginPasswordRouteArgs,
} from '../../components/router';
import { useS } from '../../generated/intl';
import { Settings } from '../../module/settings';
import { ApiClient } from '../../net';
import { PasswordBloc } from '../bloc/password/password_bloc';
import { PasswordChanged, PasswordSubmitted } from '../bloc/password/password_event';
import { LoginButton } from '../widget/login_button';
import { LoginLink, LoginPage } from '../widget/login_page';
import { LoginTextField } from '../widget/login_text_field';

/** The password step; for a two-factor account it leads on to the code step. */
export function LoginPasswordPage({ args }: { args: LoginPasswordRouteArgs }) {
  return (
    <BlocProvider create={() => new PasswordBloc(ApiClient.instance)}>
      <LoginPasswordView email={args.email} need2fa={args.need2fa} />
    </BlocProvider>
  );
}

function LoginPasswordView({ email, need2fa }: { email: string; need2fa: boolean }) {
  const s = useS();
  const bloc = useBloc(PasswordBloc);
  const state = useBlocState(bloc);
  useBlocListener(bloc, (next) => {
    if (!next.valid || next.isRequesting) return;
    if (need2fa) {
      appRouter.push(new LoginVerifyRoute({ email, need2fa: true, token: next.token }));
    } else {
      // Logged in before the navigation, so the home page opens with the session already stored;
      // replaceAll then leaves no sign-in page to go back to.
      Settings.logIn(email, next.token ?? '');
      appRouter.replaceAll([new HomeRoute()]);
    }
  });

  // Undefined for an empty password, which disables the button and makes the done key do nothing.
  const submit = state.password === '' ? undefined : () => bloc.add(new PasswordSubmitted(email, need2fa));
  // The switch to the one-time code replaces this page, so switching back and forth does not
  // deepen the stack; the forgotten-password page is pushed and so can return here.
  return (
    <LoginPage
      title={s.loginPassword}
      input={
        <LoginTextField
          label={s.loginPassword}
          keyboardType="visiblePassword"
          errorText={state.errorMessage}
          onChanged={(text) => bloc.add(new PasswordChanged(text))}
          onEditingComplete={submit}
        />
      }
      button={<LoginButton text={s.loginButtonNext} isBusy={state.isRequesting} onPressed={submit} />}
      link1={
        need2fa ? undefined : (
          <LoginLink
            text={s.loginWithOneTimePassword}
            onClick={() => appRouter.replace(new LoginVerifyRoute({ email, need2fa }))}
          />
        )
      }
      link2={
        <LoginLink
          text={s.loginForgetPassword}
          onClick={() => appRouter.push(new LoginForgetRoute({ account: email }))}
        />
      }
    />
  );
}

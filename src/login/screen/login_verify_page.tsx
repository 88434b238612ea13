/*
 * Exchanges the e-mailed code for a session and opens the home page. Two blocs share the work:
 * CountdownBloc belongs to asking for a code, VerifycodeBloc to checking the typed one. The view
 * listens to both, showing a failed code request as a toast and a failed check under the field. A
 * two-factor sign-in brings the password step's token in the route, and that token goes along with
 * the code.
 */
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../components/bloc';
import { appRouter, HomeRoute, LoginPasswordRoute, type LoginVerifyRouteArgs } from '../../components/router';
import { useS } from '../../generated/intl';
import { Settings } from '../../module/settings';
import { ApiClient } from '../../net';
import { toaster } from '../../platform/toast/toast';
import { CountdownBloc } from '../bloc/countdown/countdown_bloc';
import { VerifycodeBloc } from '../bloc/verifycode/verifycode_bloc';
import { VerifycodeChanged, VerifycodeSubmitted } from '../bloc/verifycode/verifycode_event';
import { LoginButton } from '../widget/login_button';
import { LoginLink, LoginPage } from '../widget/login_page';
import { LoginTextField } from '../widget/login_text_field';
import { SendCodeButton } from '../widget/send_code_button';

/** The e-mailed sign-in codes have six digits. */
const codeLength = 6;

/** The code step: alone, or after the password step of a two-factor account. */
export function LoginVerifyPage({ args }: { args: LoginVerifyRouteArgs }) {
  // The view reads both blocs, so it has to sit inside both providers; neither bloc uses the
  // other, so their nesting order is free.
  return (
    <BlocProvider create={() => new CountdownBloc(ApiClient.instance)}>
      <BlocProvider create={() => new VerifycodeBloc(ApiClient.instance)}>
        <LoginVerifyView email={args.email} need2fa={args.need2fa} token={args.token} />
      </BlocProvider>
    </BlocProvider>
  );
}

function LoginVerifyView({ email, need2fa, token }: { email: string; need2fa: boolean; token?: string }) {
  const s = useS();
  const bloc = useBloc(VerifycodeBloc);
  const countdown = useBloc(CountdownBloc);
  const state = useBlocState(bloc);
  // The field's error line belongs to the typed code, so a failed request for a code is shown as a
  // toast instead.
  useBlocListener(countdown, (next) => {
    if (next.errorMessage) toaster.get().show(next.errorMessage);
  });
  useBlocListener(bloc, (next) => {
    if (!next.valid || next.isRequesting) return;
    // A two-factor sign-in keeps the password step's token; the code only confirms it.
    Settings.logIn(email, (need2fa ? token : next.token) ?? '');
    // Runs after the login, so the home page opens with a stored session; replacing the whole
    // stack leaves no sign-in page behind it.
    appRouter.replaceAll([new HomeRoute()]);
  });

  // An empty code gives no action, for the button and the done key alike. Without two-factor the
  // ticket is undefined, and the bloc then leaves the token field out of the request.
  const submit =
    state.code === ''
      ? undefined
      : () => bloc.add(new VerifycodeSubmitted(email, need2fa ? token : undefined));
  // A two-factor account gets no link to the password page, since it has just come from there; for
  // others the link replaces this page and keeps the stack at its depth.
  return (
    <LoginPage
      title={s.loginVerifyCode}
      subtitle={need2fa ? s.loginVerifyCompletesSignIn : undefined}
      input={
        <LoginTextField
          label={s.loginVerifyCode}
          keyboardType="number"
          maxLength={codeLength}
          errorText={state.errorMessage}
          onChanged={(text) => bloc.add(new VerifycodeChanged(text))}
          onEditingComplete={submit}
          suffix={
            // asking for a new code is a new attempt: the last one's error goes
            <SendCodeButton email={email} onPressed={() => bloc.add(new VerifycodeChanged(state.code))} />
          }
        />
      }
      button={<LoginButton text={s.loginButtonNext} isBusy={state.isRequesting} onPressed={submit} />}
      link1={
        need2fa ? undefined : (
          <LoginLink
            text={s.loginWithPassword}
            onClick={() => appRouter.replace(new LoginPasswordRoute({ email, need2fa }))}
          />
        )
      }
    />
  );
}

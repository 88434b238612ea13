/*
 * Asks for the account's e-mail address and passes it on to the password step. Edits and submits
 * go to an AccountBloc provided for this page, and its state drives the button. A valid, idle
 * state pushes the password route with the address and need2fa taken from that state, which leaves
 * this page on the stack to go back to.
 */
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../components/bloc';
import { appRouter, LoginPasswordRoute, WebRoute } from '../../components/router';
import { useS } from '../../generated/intl';
import { ApiClient } from '../../net';
import { companySiteUrl } from '../../config';
import { AccountBloc } from '../bloc/account/account_bloc';
import { AccountSubmitted } from '../bloc/account/account_event';
import { AccountEmailField } from '../widget/account_email_field';
import { LoginButton } from '../widget/login_button';
import { LoginPage } from '../widget/login_page';

/** The first sign-in step: the company e-mail address. */
export function LoginAccountPage() {
  return (
    <BlocProvider create={() => new AccountBloc(ApiClient.instance)}>
      <LoginAccountView />
    </BlocProvider>
  );
}

function LoginAccountView() {
  const s = useS();
  const bloc = useBloc(AccountBloc);
  const state = useBlocState(bloc);
  // Checks isRequesting as well as valid, so a state still waiting for its answer opens nothing.
  useBlocListener(bloc, (next) => {
    if (next.valid && !next.isRequesting) {
      appRouter.push(new LoginPasswordRoute({ email: next.account, need2fa: next.need2fa }));
    }
  });
  const submit = () => bloc.add(new AccountSubmitted(false));

  // An empty account leaves the button without an action and so disabled, while the done key still
  // submits.
  return (
    <LoginPage
      title={s.loginWithEmail}
      subtitle={s.loginLabelEmail}
      input={<AccountEmailField onEditingComplete={submit} />}
      button={
        <LoginButton
          text={s.loginButtonNext}
          isBusy={state.isRequesting}
          onPressed={state.account === '' ? undefined : submit}
        />
      }
      footer={
        <button
          type="button"
          className="login-page__footer touch-target"
          onClick={() => appRouter.push(new WebRoute({ targetUrl: `${companySiteUrl()}/webapp/beginner/` }))}
        >
          {s.newStaffGuide}
        </button>
      }
    />
  );
}

/*
 * Asks for a reset link with the same bloc as the account step, but submits with `retrieve` set
 * and stays on the page. Once the request has succeeded, the form shows a notice and its button
 * gets another label. The address handed in goes both to the bloc and to the field, so it can be
 * submitted without typing.
 */
import { BlocProvider, useBloc, useBlocState } from '../../components/bloc';
import type { LoginForgetRouteArgs } from '../../components/router';
import { useS } from '../../generated/intl';
import { ApiClient } from '../../net';
import { AccountBloc } from '../bloc/account/account_bloc';
import { AccountSubmitted } from '../bloc/account/account_event';
import { AccountEmailField } from '../widget/account_email_field';
import { LoginButton } from '../widget/login_button';
import { LoginPage } from '../widget/login_page';

/** Password retrieval: the server e-mails a reset link to a known account. */
export function LoginForgetPage({ args }: { args: LoginForgetRouteArgs }) {
  return (
    <BlocProvider create={() => new AccountBloc(ApiClient.instance, args.account)}>
      <LoginForgetView initialAccount={args.account} />
    </BlocProvider>
  );
}

function LoginForgetView({ initialAccount }: { initialAccount: string }) {
  const s = useS();
  const bloc = useBloc(AccountBloc);
  const state = useBlocState(bloc);
  // An edit sets `valid` to false, so changing the address after success brings the submit action
  // back.
  const sent = state.valid && !state.isRequesting;
  const submit = () => bloc.add(new AccountSubmitted(true));

  return (
    <LoginPage
      title={s.loginRetrievePassword}
      subtitle={s.loginLabelEmail}
      input={<AccountEmailField initialText={initialAccount} onEditingComplete={sent ? undefined : submit} />}
      button={
        <LoginButton
          text={sent ? s.loginButtonFinish : s.loginButtonNext}
          isBusy={state.isRequesting}
          onPressed={sent ? undefined : submit}
        />
      }
      footer={sent ? <p className="login-page__notice">{s.loginResetTips}</p> : undefined}
    />
  );
}

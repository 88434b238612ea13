import { useBloc, useBlocState } from '../../components/bloc';
import { useS } from '../../generated/intl';
import { AccountBloc } from '../bloc/account/account_bloc';
import { AccountChanged } from '../bloc/account/account_event';
import { accountErrorMsg } from '../utils/account_error_msg';
import { LoginTextField } from './login_text_field';

/** The e-mail field of the account forms: edits go to the provided `AccountBloc`, which also names its error. */
export function AccountEmailField({
  initialText,
  onEditingComplete,
}: {
  initialText?: string;
  onEditingComplete?: () => void;
}) {
  const s = useS();
  const bloc = useBloc(AccountBloc);
  const state = useBlocState(bloc);
  return (
    <LoginTextField
      label={s.loginLabelEmail}
      keyboardType="email"
      initialText={initialText}
      errorText={accountErrorMsg(state.errorMessage, s)}
      onChanged={(text) => bloc.add(new AccountChanged(text))}
      onEditingComplete={onEditingComplete}
    />
  );
}

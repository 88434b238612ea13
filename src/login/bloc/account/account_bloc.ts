import { Bloc, type Emitter } from '../../../components/bloc';
import { SecurityEntity } from '../../../models/entity/security_entity';
import { JsonType } from '../../../generated/json/base/json_type';
import { ApiClient } from '../../../net';
import { EmailValidator } from '../../utils/email_validator';
import { signInFailure } from '../request_failure';
import { AccountChanged, AccountEvent, AccountRequestFinished, AccountSubmitted } from './account_event';
import { AccountState, AccountStateError } from './account_state';

/** The account step: is the address a known account, and does it need a second factor. */
export class AccountBloc extends Bloc<AccountEvent, AccountState> {
  constructor(
    private readonly _apiClient: ApiClient,
    account = '',
  ) {
    super(new AccountState({ account }));
    this.on(AccountChanged, (event, emit) => this.onAccountChanged(event, emit));
    this.on(AccountSubmitted, (event, emit) => this.onAccountSubmitted(event, emit));
    this.on(AccountRequestFinished, (event, emit) => this.onAccountRequestFinished(event, emit));
  }

  private onAccountChanged(event: AccountChanged, emit: Emitter<AccountState>): void {
    // An emptied field keeps its error; any text clears it.
    const errorMessage = event.account === '' ? this.state.errorMessage : undefined;
    emit(this.state.copyWith({ account: event.account, valid: false, errorMessage }));
  }

  private async onAccountSubmitted(event: AccountSubmitted, emit: Emitter<AccountState>): Promise<void> {
    // The done key, pressed again while the answer is on its way, must not ask again.
    if (this.state.isRequesting) return;
    const state = this.state;
    if (state.account === '' || !EmailValidator.isValidEmail(state.account) || state.errorMessage) {
      const errorMessage =
        state.errorMessage ??
        (state.account === '' ? AccountStateError.empty : AccountStateError.formatError);
      emit(state.copyWith({ errorMessage }));
      return;
    }
    emit(state.copyWith({ isRequesting: true }));
    try {
      const security = await this._apiClient.get(SecurityEntity, '/security', { email: state.account });
      if (!security) throw new Error('the account check answered no record');
      if (security.valid && event.retrieve) {
        await this._apiClient.post(JsonType.dynamic, '/retrieve', {
          queryParameters: { email: state.account },
        });
        this.add(new AccountRequestFinished(true, security.need2fa));
      }
      this.add(
        new AccountRequestFinished(
          security.valid,
          security.need2fa,
          security.valid ? undefined : AccountStateError.invalid,
        ),
      );
    } catch (error) {
      signInFailure('AccountBloc', error);
      this.add(new AccountRequestFinished(false, false, AccountStateError.serverError));
    }
  }

  private onAccountRequestFinished(event: AccountRequestFinished, emit: Emitter<AccountState>): void {
    emit(
      this.state.copyWith({
        valid: event.valid,
        need2fa: event.need2fa,
        errorMessage: event.errorMessage,
        isRequesting: false,
      }),
    );
  }
}

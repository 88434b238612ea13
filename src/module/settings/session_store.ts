import { UserIds } from '../../components/database/user_ids';
import { log } from '../../components/utils/log';
import { AccountSetting } from './account_setting';
import { ACCOUNT } from './stored_names';
import { plainInt, plainString, secret, unreported, writeFailed } from './stores';
import type { UserId } from '../../models/ids';

const TOKEN = 'token';

/** Who is signed in: the account, its token and its number in the local database. */
export class SessionStore {
  private _account = '';
  private _token = '';
  private _isLoggedIn = false;
  private readonly _userIdOf = new AccountSetting<UserId>({
    prefix: 'userIdOf_',
    kind: plainInt,
    fallback: -1,
    account: () => this._account,
    onWriteFailed: writeFailed,
  });
  private readonly _userIds = new UserIds({
    recall: (account) => this._userIdOf.readOf(account),
    remember: (account, id) => this._userIdOf.storeOf(account, id),
  });

  /** Whether a sign-in is stored: an account and a token. */
  get hasStored(): boolean {
    return Boolean(plainString.read(ACCOUNT) && secret.read(TOKEN));
  }

  /** The stored account and token, each "" when absent. */
  get stored(): { account: string; token: string } {
    return { account: plainString.read(ACCOUNT) ?? '', token: secret.read(TOKEN) ?? '' };
  }

  /** Stores both; signed in when both are non-empty. */
  begin(account: string, token: string): boolean {
    this.account = account;
    this.token = token;
    if (!account || !token) return false;
    this._isLoggedIn = true;
    return true;
  }

  /** Forgets the sign-in in memory and in the stores; each account's number stays stored. */
  end(): void {
    this._account = '';
    this._token = '';
    this._userIds.forget();
    this._isLoggedIn = false;
    unreported(ACCOUNT, plainString.write(ACCOUNT, ''));
    unreported(TOKEN, secret.write(TOKEN, ''));
  }

  get account(): string {
    return this._account;
  }

  set account(value: string) {
    this._account = value;
    unreported(ACCOUNT, plainString.write(ACCOUNT, value));
  }

  get token(): string {
    return this._token;
  }

  /** A non-empty token also marks the session signed in. */
  set token(value: string) {
    this._token = value;
    log.addSecret(value);
    if (value) this._isLoggedIn = true;
    unreported(TOKEN, secret.write(TOKEN, value));
  }

  get isLoggedIn(): boolean {
    return this._isLoggedIn;
  }

  /** This account's number in the local database: 0 when signed out or when the database has none. */
  get userId(): Promise<UserId> {
    return this._isLoggedIn ? this._userIds.of(this._account) : Promise.resolve(0);
  }
}

export const session = new SessionStore();

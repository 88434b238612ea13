import { ApiError, ErrorCode } from '../envelope';
import type { Clock } from '../clock';
import type { AccountStore } from '../store/accounts';
import { signInCodeSubject, type MailStore } from '../store/mail';
import type { SessionStore } from '../store/sessions';
import { hashPassword, passwordProblem, verifyPassword } from './passwords';
import { bearerToken, newCode, newToken, sameDigest, sha256 } from './tokens';

const minute = 60_000;
const codeLifetimeMs = 10 * minute;
const sessionLifetimeMs = 30 * 24 * 60 * minute;
const maxCodeAttempts = 5;
const codeWindowMs = 10 * minute;
const maxCodesPerWindow = 10;
const passwordWindowMs = 15 * minute;
const maxPasswordFailures = 10;

export interface TokenAnswer {
  token: string;
  company_id: string;
}

export interface Caller {
  email: string;
  tokenHash: string;
  mustChangePassword: boolean;
}

interface Deps {
  accounts: AccountStore;
  sessions: SessionStore;
  mail: MailStore;
  clock: Clock;
  companyId: string;
  /** Where "e-mailed" codes are announced (the server log). */
  announce: (line: string) => void;
  /**
   * Development mode: the code itself goes to the log and the mailbox. Outside it nothing can deliver a code,
   * so it is kept only as its hash.
   */
  revealCodes: boolean;
}

const wrongCredentials = () => new ApiError(ErrorCode.WRONG_CREDENTIALS, 'Wrong e-mail address or password');

/**
 * Sign-in rules. A two-factor account's password step yields a token that only starts to work once the
 * e-mailed code has been entered; until then it lives in memory alone.
 */
export class SignIn {
  private readonly pendingSecondFactor = new Map<string, { token: string; expiresAt: number }>();
  private readonly passwordFailures = new Map<
    string,
    { count: number; since: number; lockedUntil: number | undefined }
  >();

  constructor(private readonly deps: Deps) {}

  security(email: string): { valid: boolean; need2fa: boolean } {
    const account = this.deps.accounts.find(email);
    return { valid: account !== undefined, need2fa: account?.need2fa ?? false };
  }

  loginWithPassword(email: string, password: string): TokenAnswer {
    const now = this.deps.clock();
    const failures = this.passwordFailures.get(email);
    if (failures?.lockedUntil !== undefined && now < failures.lockedUntil) {
      throw new ApiError(ErrorCode.TOO_MANY_ATTEMPTS, 'Too many wrong passwords; try again in 15 minutes');
    }
    const account = this.deps.accounts.find(email);
    // Unknown accounts still pay for a hash, so timing does not tell them apart.
    const matches = verifyPassword(password, account?.passwordHash ?? unknownAccountHash());
    if (!account || !matches) {
      // Only real accounts can be locked; counting unknown addresses would only fill memory.
      if (!account) throw wrongCredentials();
      const fresh =
        !failures || failures.lockedUntil !== undefined || now - failures.since >= passwordWindowMs;
      const count = fresh ? 1 : failures.count + 1;
      // The lock runs its full 15 minutes from the failure that set it.
      this.passwordFailures.set(email, {
        count,
        since: fresh ? now : failures.since,
        lockedUntil: count >= maxPasswordFailures ? now + passwordWindowMs : undefined,
      });
      throw wrongCredentials();
    }
    this.passwordFailures.delete(email);
    if (account.need2fa) {
      const token = newToken();
      this.pendingSecondFactor.set(account.email, { token, expiresAt: now + codeLifetimeMs });
      return { token, company_id: this.deps.companyId };
    }
    return this.startSession(account.email);
  }

  loginWithCode(email: string, code: string): TokenAnswer {
    const account = this.deps.accounts.find(email);
    if (!account) throw new ApiError(ErrorCode.UNKNOWN_ACCOUNT, 'This e-mail address is not an account');
    const now = this.deps.clock();
    const pending = this.pendingSecondFactor.get(account.email);
    if (account.need2fa && (!pending || pending.expiresAt <= now)) {
      throw new ApiError(ErrorCode.PASSWORD_FIRST, 'Sign in with your password first');
    }
    this.checkCode(account.email, code, now);
    if (pending && account.need2fa) {
      this.pendingSecondFactor.delete(account.email);
      this.deps.sessions.insert(sha256(pending.token), account.email, now, sessionLifetimeMs);
      return { token: pending.token, company_id: this.deps.companyId };
    }
    return this.startSession(account.email);
  }

  sendCode(email: string): void {
    const account = this.deps.accounts.find(email);
    if (!account) throw new ApiError(ErrorCode.UNKNOWN_ACCOUNT, 'This e-mail address is not an account');
    const now = this.deps.clock();
    if (this.deps.mail.codesSentSince(account.email, now - codeWindowMs) >= maxCodesPerWindow) {
      throw new ApiError(ErrorCode.TOO_MANY_ATTEMPTS, 'Too many codes requested; try again in a few minutes');
    }
    const code = newCode();
    this.deps.mail.putCode(account.email, sha256(code), now + codeLifetimeMs);
    const reveal = this.deps.revealCodes;
    this.deps.mail.send({
      to: account.email,
      subject: signInCodeSubject,
      code: reveal ? code : null,
      sent_at: now,
    });
    this.deps.announce(
      reveal
        ? `Sign-in code for ${account.email}: ${code} (valid 10 minutes)`
        : `Sign-in code sent to ${account.email}`,
    );
  }

  /** Mails a reset notice to known accounts; unknown addresses get the same answer and no mail. */
  retrieve(email: string): void {
    const account = this.deps.accounts.find(email);
    if (!account) return;
    this.deps.mail.send({
      to: account.email,
      subject: 'Reset your Zelora OA password',
      code: null,
      sent_at: this.deps.clock(),
    });
    this.deps.announce(`Password reset mail sent to ${account.email}`);
  }

  /** The caller of a request, from its "X-Client-Token" header. */
  authenticate(header: string | string[] | undefined): Caller {
    const token = bearerToken(header);
    const tokenHash = token ? sha256(token) : undefined;
    const email = tokenHash ? this.deps.sessions.emailOf(tokenHash, this.deps.clock()) : undefined;
    const account = email ? this.deps.accounts.find(email) : undefined;
    if (!tokenHash || !account) {
      throw new ApiError(ErrorCode.UNAUTHORIZED, 'Please sign in again');
    }
    return { email: account.email, tokenHash, mustChangePassword: account.mustChangePassword };
  }

  logout(caller: Caller): void {
    this.deps.sessions.delete(caller.tokenHash);
  }

  /** Changes the password and ends every session of the account: the client signs in again. */
  changePassword(caller: Caller, current: string, next: string): void {
    const account = this.deps.accounts.find(caller.email);
    if (!account || !verifyPassword(current, account.passwordHash)) {
      throw new ApiError(ErrorCode.WRONG_ORIGINAL_PASSWORD, 'Original password error.');
    }
    const problem = passwordProblem(next, current);
    if (problem) throw new ApiError(ErrorCode.WEAK_PASSWORD, problem);
    this.deps.accounts.setPassword(account.email, hashPassword(next));
    this.deps.sessions.deleteAllOf(account.email);
  }

  private checkCode(email: string, code: string, now: number): void {
    const stored = this.deps.mail.code(email);
    if (!stored || stored.expiresAt <= now) {
      throw new ApiError(ErrorCode.WRONG_CODE, 'The code is wrong or has expired; request a new one');
    }
    if (!sameDigest(sha256(code), stored.codeHash)) {
      if (stored.failedAttempts + 1 >= maxCodeAttempts) {
        this.deps.mail.deleteCode(email);
        throw new ApiError(ErrorCode.TOO_MANY_ATTEMPTS, 'Too many wrong codes; request a new one');
      }
      this.deps.mail.countFailure(email);
      throw new ApiError(ErrorCode.WRONG_CODE, 'The code is wrong or has expired; request a new one');
    }
    this.deps.mail.deleteCode(email);
  }

  private startSession(email: string): TokenAnswer {
    const token = newToken();
    this.deps.sessions.insert(sha256(token), email, this.deps.clock(), sessionLifetimeMs);
    return { token, company_id: this.deps.companyId };
  }
}

let dummyHash: string | undefined;
function unknownAccountHash(): string {
  dummyHash ??= hashPassword('not an account');
  return dummyHash;
}

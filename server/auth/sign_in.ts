import { ApiError, ErrorCode } from '../envelope';
import type { Clock } from '../clock';
import type { Account, AccountStore } from '../store/accounts';
import { signInCodeSubject, type MailStore } from '../store/mail';
import type { PasswordFailures } from '../store/password_failures';
import type { SessionStore } from '../store/sessions';
import { hashPassword, hashPasswordBeforeListening, passwordProblem, verifyPassword } from './passwords';
import { Throttle } from './throttle';
import { bearerToken, newCode, newToken, sameDigest, sha256 } from './tokens';

const minute = 60_000;
const day = 24 * 60 * minute;
const codeLifetimeMs = 10 * minute;
const sessionLifetimeMs = 30 * 24 * 60 * minute;
const maxCodeAttempts = 5;
const codeWindowMs = 10 * minute;
const maxCodesPerWindow = 10;
const passwordWindowMs = 15 * minute;
const maxPasswordFailures = 10;
/**
 * Sign-in calls (password, code, code mail) per client: far above what a person needs, far below a flood
 * of password hashes.
 */
const signInLimit = { perClient: 60, windowMs: minute };
/**
 * Everything that tells an account from a non-account (the account check, code mails, code sign-ins) shares
 * one limit per client address and per e-mail address.
 */
const securityLimit = { perClient: 30, perAddress: 30, windowMs: minute };
const retrieveLimit = { perClient: 10, perAddress: 3, windowMs: 15 * minute };
/** What a day of online guessing may cost an e-mailed code: mails and wrong codes per account and per client. */
const dailyCodeLimit = { mailsPerAccount: 20, mailsPerClient: 50, wrongPerAccount: 20, wrongPerClient: 50 };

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
  passwordFailures: PasswordFailures;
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
const tooManyRequests = () =>
  new ApiError(ErrorCode.TOO_MANY_ATTEMPTS, 'Too many requests; try again in a few minutes');
const tooManyCodesToday = () =>
  new ApiError(ErrorCode.TOO_MANY_ATTEMPTS, 'Too many codes requested today; try again tomorrow');
const tooManyWrongCodesToday = () =>
  new ApiError(ErrorCode.TOO_MANY_ATTEMPTS, 'Too many wrong codes today; try again tomorrow');

/**
 * Sign-in rules. A two-factor account's password step yields a token that only starts to work once the
 * e-mailed code has been entered, and the code step must present it: it is the ticket that ties the second
 * factor to the client that passed the first. Until then it lives in memory alone, by its hash.
 */
export class SignIn {
  /** sha256 of a password step's token → its account and when it lapses */
  private readonly pendingSecondFactor = new Map<string, { email: string; expiresAt: number }>();
  private readonly securityPerClient = new Throttle(securityLimit.perClient, securityLimit.windowMs);
  private readonly securityPerAddress = new Throttle(securityLimit.perAddress, securityLimit.windowMs);
  private readonly retrievePerClient = new Throttle(retrieveLimit.perClient, retrieveLimit.windowMs);
  private readonly retrievePerAddress = new Throttle(retrieveLimit.perAddress, retrieveLimit.windowMs);
  private readonly signInPerClient = new Throttle(signInLimit.perClient, signInLimit.windowMs);
  private readonly codeMailsPerClient = new Throttle(dailyCodeLimit.mailsPerClient, day);
  private readonly wrongCodesPerClient = new Throttle(dailyCodeLimit.wrongPerClient, day);

  constructor(private readonly deps: Deps) {
    // made while the server starts, so that no sign-in waits for it on the event loop
    unknownAccountHash();
  }

  /** `client` is the caller's network address. */
  security(email: string, client: string): { valid: boolean; need2fa: boolean } {
    this.throttle(this.securityPerClient, this.securityPerAddress, client, email);
    const account = this.deps.accounts.find(email);
    return { valid: account !== undefined, need2fa: account?.need2fa ?? false };
  }

  async loginWithPassword(email: string, password: string, client: string): Promise<TokenAnswer> {
    this.throttleSignIn(client);
    const account = this.deps.accounts.find(email);
    await this.checkPassword(email, account, password, wrongCredentials);
    const now = this.deps.clock();
    if (!account) throw wrongCredentials();
    if (account.need2fa) {
      const token = newToken();
      this.forgetLapsedTickets(now);
      this.pendingSecondFactor.set(sha256(token), { email: account.email, expiresAt: now + codeLifetimeMs });
      return { token, company_id: this.deps.companyId };
    }
    return this.startSession(account.email);
  }

  /** `ticket`: the password step's token, which a two-factor account's code step must present. */
  loginWithCode(email: string, code: string, ticket: string | undefined, client: string): TokenAnswer {
    this.throttleSignIn(client);
    this.throttle(this.securityPerClient, this.securityPerAddress, client, email);
    const account = this.deps.accounts.find(email);
    if (!account) throw new ApiError(ErrorCode.UNKNOWN_ACCOUNT, 'This e-mail address is not an account');
    const now = this.deps.clock();
    if (!account.need2fa) {
      this.checkCode(account.email, code, now, client);
      return this.startSession(account.email);
    }
    const ticketHash = ticket === undefined ? '' : sha256(ticket);
    const pending = this.pendingSecondFactor.get(ticketHash);
    if (!ticket || !pending || pending.email !== account.email || pending.expiresAt <= now) {
      throw new ApiError(ErrorCode.PASSWORD_FIRST, 'Sign in with your password first');
    }
    this.checkCode(account.email, code, now, client);
    this.pendingSecondFactor.delete(ticketHash);
    this.deps.sessions.insert(ticketHash, account.email, now, sessionLifetimeMs);
    return { token: ticket, company_id: this.deps.companyId };
  }

  sendCode(email: string, client: string): void {
    this.throttleSignIn(client);
    this.throttle(this.securityPerClient, this.securityPerAddress, client, email);
    const account = this.deps.accounts.find(email);
    if (!account) throw new ApiError(ErrorCode.UNKNOWN_ACCOUNT, 'This e-mail address is not an account');
    const now = this.deps.clock();
    if (this.deps.mail.codesSentSince(account.email, now - codeWindowMs) >= maxCodesPerWindow) {
      throw new ApiError(ErrorCode.TOO_MANY_ATTEMPTS, 'Too many codes requested; try again in a few minutes');
    }
    if (
      this.deps.mail.codesSentSince(account.email, now - day) >= dailyCodeLimit.mailsPerAccount ||
      !this.codeMailsPerClient.allows(client, now)
    )
      throw tooManyCodesToday();
    this.codeMailsPerClient.record(client, now);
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
  retrieve(email: string, client: string): void {
    this.throttle(this.retrievePerClient, this.retrievePerAddress, client, email);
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
  async changePassword(caller: Caller, current: string, next: string): Promise<void> {
    const account = this.deps.accounts.find(caller.email);
    const wrongOriginal = () => new ApiError(ErrorCode.WRONG_ORIGINAL_PASSWORD, 'Original password error.');
    // The change form is a second door to the same password: it counts towards the same lock.
    await this.checkPassword(caller.email, account, current, wrongOriginal);
    if (!account) throw wrongOriginal();
    const problem = passwordProblem(next, current);
    if (problem) throw new ApiError(ErrorCode.WEAK_PASSWORD, problem);
    this.deps.accounts.setPassword(account.email, await hashPassword(next));
    this.deps.sessions.deleteAllOf(account.email);
  }

  /**
   * Refuses while the account is locked, counts a wrong password (ten within 15 minutes lock it for 15
   * minutes from the tenth) and forgets the count on the right one.
   */
  private async checkPassword(
    email: string,
    account: Account | undefined,
    password: string,
    wrong: () => ApiError,
  ): Promise<void> {
    const locked = () => {
      const failures = this.deps.passwordFailures.of(email);
      if (failures?.lockedUntil !== undefined && this.deps.clock() < failures.lockedUntil) {
        throw new ApiError(ErrorCode.TOO_MANY_ATTEMPTS, 'Too many wrong passwords; try again in 15 minutes');
      }
      return failures;
    };
    locked();
    // Unknown accounts still pay for a hash, so timing does not tell them apart.
    const matches = await verifyPassword(password, account?.passwordHash ?? unknownAccountHash());
    // Read again after the hash: wrong passwords checked meanwhile may have locked the account.
    const failures = locked();
    const now = this.deps.clock();
    if (account && matches) {
      if (failures) this.deps.passwordFailures.clear(account.email);
      return;
    }
    // Only real accounts can be locked; counting unknown addresses would only fill the table.
    if (!account) throw wrong();
    const fresh = !failures || failures.lockedUntil !== undefined || now - failures.since >= passwordWindowMs;
    const count = fresh ? 1 : failures.count + 1;
    // The lock runs its full 15 minutes from the failure that set it.
    this.deps.passwordFailures.put(account.email, {
      count,
      since: fresh ? now : failures.since,
      lockedUntil: count >= maxPasswordFailures ? now + passwordWindowMs : undefined,
    });
    throw wrong();
  }

  private throttleSignIn(client: string): void {
    const now = this.deps.clock();
    if (!this.signInPerClient.allows(client, now)) throw tooManyRequests();
    this.signInPerClient.record(client, now);
  }

  /** Counted only when allowed, so that a refused caller who keeps asking does not push the window on. */
  private throttle(perClient: Throttle, perAddress: Throttle, client: string, email: string): void {
    const now = this.deps.clock();
    if (!perClient.allows(client, now) || !perAddress.allows(email, now)) throw tooManyRequests();
    perClient.record(client, now);
    perAddress.record(email, now);
  }

  private forgetLapsedTickets(now: number): void {
    for (const [hash, pending] of this.pendingSecondFactor) {
      if (pending.expiresAt <= now) this.pendingSecondFactor.delete(hash);
    }
  }

  private checkCode(email: string, code: string, now: number, client: string): void {
    if (
      this.deps.mail.wrongCodesSince(email, now - day) >= dailyCodeLimit.wrongPerAccount ||
      !this.wrongCodesPerClient.allows(client, now)
    )
      throw tooManyWrongCodesToday();
    const stored = this.deps.mail.code(email);
    if (!stored || stored.expiresAt <= now) {
      throw new ApiError(ErrorCode.WRONG_CODE, 'The code is wrong or has expired; request a new one');
    }
    if (!sameDigest(sha256(code), stored.codeHash)) {
      this.wrongCodesPerClient.record(client, now);
      this.deps.mail.countFailure(email, now);
      if (stored.failedAttempts + 1 >= maxCodeAttempts) {
        this.deps.mail.deleteCode(email);
        throw new ApiError(ErrorCode.TOO_MANY_ATTEMPTS, 'Too many wrong codes; request a new one');
      }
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
  dummyHash ??= hashPasswordBeforeListening('not an account');
  return dummyHash;
}

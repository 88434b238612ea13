import type { FastifyRequest } from 'fastify';
import { ApiError, ErrorCode } from './envelope';
import type { Clock } from './clock';
import type { Caller, SignIn } from './auth/sign_in';
import type { AccountStore } from './store/accounts';
import type { AttendanceStore } from './store/attendance';
import type { CompanyStore } from './store/company';
import type { Sql } from './store/database';
import type { DeviceStore } from './store/devices';
import type { MailStore } from './store/mail';
import type { MessageStore } from './store/messages';
import type { WebRequestLog } from './web/request_log';
import type { CertificatePasswords } from './store/certificates';
import type { PushRelay } from './push/relay';
import type { Certificates } from './tls';
import { companyPagesHost, isAppHost } from './app_host';
import { originFor, type LinkOrigins } from './origins';

/** What every route module is given. */
export interface ServerContext {
  db: Sql;
  clock: Clock;
  /** Moves `clock` (development). */
  moveClock: (time: number) => void;
  dev: boolean;
  accounts: AccountStore;
  company: CompanyStore;
  attendance: AttendanceStore;
  mail: MailStore;
  messages: MessageStore;
  devices: DeviceStore;
  signIn: SignIn;
  webRequests: WebRequestLog;
  push: PushRelay;
  certificatePasswords: CertificatePasswords;
  /** Made on first use and kept in the data directory. */
  certificates: () => Promise<Certificates>;
  /** The host name answers fall back to, and every name this server answers for. */
  host: string;
  names: readonly string[];
  /** The company web site's origin, when it is served (over https); page links in answers point there. */
  webOrigin: string | undefined;
  /** The host name the client is served under; company pages are refused there. */
  appHost: string;
  log: (line: string) => void;
}

/**
 * The signed-in caller of a request. An account that must choose a new password may only change it
 * or sign out; everything else answers the code that sends the client to the change form.
 */
export function callerOf(ctx: ServerContext, request: FastifyRequest, allowPasswordChange = false): Caller {
  const caller = ctx.signIn.authenticate(request.headers['x-client-token']);
  if (caller.mustChangePassword && !allowPasswordChange) {
    throw new ApiError(ErrorCode.MUST_CHANGE_PASSWORD, 'Please choose a new password');
  }
  return caller;
}

/** The origin for absolute addresses in an answer: one of this server's own, as the client reached it. */
export function originOf(ctx: ServerContext, request: FastifyRequest): string {
  return originFor(request, ctx.names, ctx.host);
}

export function linkOrigins(ctx: ServerContext, request: FastifyRequest): LinkOrigins {
  const self = originOf(ctx, request);
  // The app's own host serves no company page: its links go to the company's name on the same listener.
  const web = isAppHost(request, ctx.appHost) ? self.replace(ctx.appHost, companyPagesHost) : self;
  return { self, web: ctx.webOrigin ?? web };
}

import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { SignIn } from './auth/sign_in';
import { movableClock, systemClock, type Clock } from './clock';
import type { ServerContext } from './context';
import { ApiError, ErrorCode, failure } from './envelope';
import { attendanceRoutes } from './routes/attendance';
import { attendanceDevRoutes } from './routes/attendance_dev';
import { attendanceRecordRoutes } from './routes/attendance_records';
import { deviceRoutes } from './routes/device';
import { geocoderRoutes } from './routes/geocoder';
import { devRoutes } from './routes/dev';
import { otpauthCodesPage } from './web/otpauth_codes';
import { devOrganizationRoutes } from './routes/dev_organization';
import { messageRoutes } from './routes/messages';
import { organizationRoutes } from './routes/organization';
import { profileRoutes } from './routes/profile';
import { pushRoutes } from './routes/push';
import { PushRelay } from './push/relay';
import { signInRoutes } from './routes/sign_in';
import { workspaceRoutes } from './routes/workspace';
import { translateAnswers } from './language/translate';
import { frameAncestors, serverNames } from './origins';
import { appPageScripts } from './inline_scripts';
import { securityHeaders } from './security_headers';
import { demoAccounts, demoPassword } from './seed/accounts';
import { attendanceGroups, mealAllowanceRule, officeGroupId, overtimeInfos } from './seed/attendance';
import { seedAttendanceHistory } from './seed/attendance_history';
import { seedIfEmpty } from './seed/seed';
import { staticFiles } from './static_files';
import { companyPagesOffAppHost, defaultAppHost } from './app_host';
import { approvalPages } from './web/approval';
import { certificatePages } from './web/certificate';
import { companyPages } from './web/company_pages';
import { webCors } from './web/cors';
import { imageRoutes } from './web/images';
import { WebRequestLog } from './web/request_log';
import { sitePages } from './web/site_pages';
import { AccountStore } from './store/accounts';
import { AttendanceStore } from './store/attendance';
import { CompanyStore } from './store/company';
import { openDatabase } from './store/database';
import { DeviceStore } from './store/devices';
import { MailStore } from './store/mail';
import { CertificatePasswords } from './store/certificates';
import { MessageStore } from './store/messages';
import { PasswordFailures } from './store/password_failures';
import { SessionStore } from './store/sessions';
import { certificates, type Certificates, type TlsFiles } from './tls';

const apiPrefix = '/client/v1';

export interface ServerOptions {
  /** Directory of the database, created and seeded when new; ":memory:" for a throw-away one. */
  dataDir: string;
  /** Development mode adds the "/dev/" helper routes and serves the client's source maps. */
  dev?: boolean;
  /** The host the server listens on (HOST): addresses in answers use it unless the request names another name of this server. */
  host?: string;
  clock?: Clock;
  /** The built client (default "dist"). */
  distDir?: string;
  publicDir?: string;
  /** The company web site's origin for the page links in answers (default: the origin each client asked). */
  webOrigin?: string;
  /**
   * The password the demo accounts get in a new database. Without it they are seeded in development only,
   * with the README's password; production seeds no account unless given one.
   */
  demoPassword?: string;
  /** The host name the client is served under, and no company page ("app.zelora.localhost"). */
  appHost?: string;
  /** Receives the server's log lines (sign-in codes, errors); silent when not given. */
  log?: (line: string) => void;
}

export type CompanyServer = FastifyInstance & { context: ServerContext };

/** Form posts of the company pages. */
function parseForm(
  _request: unknown,
  body: string,
  done: (err: Error | null, value?: unknown) => void,
): void {
  done(null, Object.fromEntries(new URLSearchParams(body)));
}

/** Reads a JSON body; an empty body counts as none, so parameter-only POSTs with a JSON type pass. */
function parseJson(
  _request: unknown,
  body: string,
  done: (err: Error | null, value?: unknown) => void,
): void {
  if (body.trim() === '') return done(null, undefined);
  try {
    done(null, JSON.parse(body));
  } catch {
    done(new ApiError(ErrorCode.MALFORMED_JSON, 'The request body is not valid JSON'));
  }
}

function envelopeFor(error: FastifyError | ApiError): { status: number; code: number; message: string } {
  if (error instanceof ApiError)
    return { status: error.httpStatus, code: error.code, message: error.message };
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, code: ErrorCode.BODY_TOO_LARGE, message: 'The request body is too large' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, code: ErrorCode.UNSUPPORTED_MEDIA, message: 'Send the body as application/json' };
    default:
      if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
        return {
          status: error.statusCode,
          code: ErrorCode.BAD_PARAMS,
          message: 'The request could not be read',
        };
      }
      return { status: 500, code: ErrorCode.INTERNAL, message: 'Internal server error' };
  }
}

/** A listener on every address is reached by a name of the machine; "localhost" stands in for it. */
function publicHost(host: string): string {
  return host === '0.0.0.0' || host === '::' ? 'localhost' : host;
}

function createContext(options: ServerOptions): ServerContext {
  const log = options.log ?? (() => {});
  const movable = movableClock(options.clock ?? systemClock);
  const clock = movable.clock;
  const db = openDatabase(options.dataDir);
  const dev = options.dev ?? false;
  const demoAccountsPassword = options.demoPassword ?? (dev ? demoPassword : undefined);
  if (seedIfEmpty(db, clock(), demoAccountsPassword)) log('Seeded the demo company');

  const accounts = new AccountStore(db);
  const mail = new MailStore(db);
  const sessions = new SessionStore(db);
  sessions.deleteExpired(clock());
  let made: Promise<Certificates> | undefined;
  const devices = new DeviceStore(db);
  return {
    db,
    clock,
    moveClock: movable.moveTo,
    dev,
    accounts,
    company: new CompanyStore(db),
    attendance: new AttendanceStore(db, {
      groups: attendanceGroups,
      defaultGroupId: officeGroupId,
      overtimeInfos,
      mealAllowanceRule,
      seedHistory: (store) =>
        seedAttendanceHistory(
          store,
          demoAccounts.map((a) => a.email),
          clock(),
        ),
    }),
    mail,
    messages: new MessageStore(db),
    devices,
    push: new PushRelay({
      deviceIdsOf: (email) => devices.registrationIds(email),
      sessionLives: (tokenHash) => sessions.emailOf(tokenHash, clock()) !== undefined,
    }),
    signIn: new SignIn({
      accounts,
      sessions,
      mail,
      passwordFailures: new PasswordFailures(db),
      clock,
      companyId: 'zelora',
      announce: log,
      revealCodes: dev,
    }),
    webRequests: new WebRequestLog(),
    certificatePasswords: new CertificatePasswords(db),
    certificates: () => (made ??= certificates(options.dataDir)),
    host: publicHost(options.host ?? 'localhost'),
    names: serverNames(publicHost(options.host ?? 'localhost')),
    webOrigin: options.webOrigin,
    appHost: (options.appHost ?? defaultAppHost).toLowerCase(),
    log,
  };
}

async function createApp(ctx: ServerContext, options: ServerOptions, tls?: TlsFiles): Promise<CompanyServer> {
  const app: FastifyInstance = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    trustProxy: false,
    ...(tls ? { https: tls } : {}),
  });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJson);
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, parseForm);
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const answer = envelopeFor(error);
    // By path alone: the query may hold passwords ("/change").
    if (answer.code === ErrorCode.INTERNAL)
      ctx.log(`${request.method} ${request.url.split('?')[0]} failed: ${error.stack ?? error.message}`);
    return reply.code(answer.status).send(failure(answer.code, answer.message));
  });
  app.setNotFoundHandler((request, reply) =>
    reply
      .code(404)
      .send(
        failure(ErrorCode.UNKNOWN_ROUTE, `Unknown route: ${request.method} ${request.url.split('?')[0]}`),
      ),
  );
  // Open event streams would keep either server from closing; both share the relay and end together.
  app.addHook('preClose', async () => ctx.push.close());
  translateAnswers(app);
  securityHeaders(app, {
    apiPrefix,
    frameAncestors: frameAncestors(ctx.names),
    hsts: tls !== undefined,
    appPageScripts: appPageScripts(options.distDir ?? 'dist'),
  });
  webCors(app);
  companyPagesOffAppHost(app, ctx.appHost);
  if (ctx.dev) ctx.webRequests.attach(app, ctx.clock);

  await app.register(
    async (api) => {
      signInRoutes(api, ctx);
      profileRoutes(api, ctx);
      messageRoutes(api, ctx);
      organizationRoutes(api, ctx);
      pushRoutes(api, ctx);
      workspaceRoutes(api, ctx);
      deviceRoutes(api, ctx);
      attendanceRoutes(api, ctx);
      attendanceRecordRoutes(api, ctx);
      geocoderRoutes(api);
      if (ctx.dev) {
        devRoutes(api, ctx);
        devOrganizationRoutes(api, ctx);
      }
      if (ctx.dev) attendanceDevRoutes(api, ctx);
    },
    { prefix: apiPrefix },
  );
  imageRoutes(app, ctx);
  companyPages(app, ctx);
  approvalPages(app, ctx);
  certificatePages(app, ctx);
  if (ctx.dev) otpauthCodesPage(app);
  sitePages(app);
  staticFiles(app, options.distDir ?? 'dist', options.publicDir ?? 'public', {
    sourceMaps: ctx.dev,
    appHost: ctx.appHost,
  });
  return Object.assign(app, { context: ctx });
}

/** The company server on plain HTTP; closing it closes the database. */
export async function buildServer(options: ServerOptions): Promise<CompanyServer> {
  const ctx = createContext(options);
  const app = await createApp(ctx, options);
  app.addHook('onClose', async () => ctx.db.close());
  return app;
}

/** The same server (same data) over HTTPS, for the company host names; close it before the main one. */
export function buildHttpsServer(
  main: CompanyServer,
  options: ServerOptions,
  tls: TlsFiles,
): Promise<CompanyServer> {
  return createApp(main.context, options, tls);
}

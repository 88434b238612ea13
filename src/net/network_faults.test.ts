/*
 * Sends the app's API calls through a proxy that breaks them in a chosen way and checks what the
 * app hears and keeps. The first suite crosses `paths` with `faults`, compares the recorded
 * callbacks with `expected`, then repeats each path with nothing broken. The second lets a
 * timeline or organization synchronisation fail, runs it again unbroken and compares the local
 * tables with data asked of the server directly. The cases share one server, proxy, database and
 * session, and `under` changes the fault and time-outs for the whole process, so they must run one
 * after another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLocale } from '../generated/intl/app_locale';
import { S } from '../generated/intl/l10n';
import { buildServer, type CompanyServer } from '../../server/app';
import { openTestDb } from '../components/database/test_db';
import type { NodeSqlDriver } from '../components/database/node_driver';
import { JsonType } from '../generated/json/base/json_type';
import { ProfileEntity } from '../models/entity/profile_entity';
import { TimelineChannelsMessages } from '../models/entity/timeline_entity';
import { Settings } from '../module/settings';
import { OrganizationService } from '../module/organization/organization_service';
import { Timeline } from '../module/timeline/timeline';
import { FaultProxy, faults, type Fault } from '../test_support/fault_proxy';
import { ApiClient, ClientOptions, DioUtils, ExceptionHandle, Method, Options } from './index';
import { installNetFakes } from './test_setup';

const li = 'li.wei@zelora.example';
const password = 'Zelora#2024';

let server: CompanyServer;
let proxy: FaultProxy;
let db: NodeSqlDriver;
/**
 * `tried` rises at the start of a case and `held` only after its last expectation, so a failing
 * case shows as a gap between the two.
 */
const tally = { tried: 0, held: 0, lost: 0 };

/**
 * Injects the login straight into the server, around the proxy, so a fresh token can be had
 * whatever fault is set. It only returns the token; the caller stores it with `Settings.logIn`.
 */
async function signIn(): Promise<string> {
  const answer = await server.inject({
    method: 'POST',
    url: '/client/v1/login',
    payload: { email: li, password, type: 'password' },
  });
  return answer.json().data.token as string;
}

beforeAll(async () => {
  // the error table's own wording; exception_handle.test.ts shows the English one
  S.load(new AppLocale('zh', 'CN'));
  await installNetFakes();
  db = await openTestDb();
  server = await buildServer({ dataDir: ':memory:', dev: true, distDir: '/nonexistent' });
  // The order matters: the proxy needs the address the server listens on, and the base URL needs
  // the proxy's origin. With the server's own address as base URL, requests would miss the faults.
  proxy = await FaultProxy.start(await server.listen({ host: '127.0.0.1', port: 0 }));
  ClientOptions.instance.baseUrl = `${proxy.origin}/client/v1`;
  Settings.logIn(li, await signIn());
});
afterAll(async () => {
  process.stdout.write(`network faults: tried ${tally.tried}, held ${tally.held}, lost ${tally.lost}\n`);
  await proxy.close();
  await server.close();
});

/** Every answer the app gets to one request: callbacks of the request frame, or the sign-in client's outcome. */
type Callbacks = ({ success: unknown } | { error: [number, string] })[];

/**
 * Gives back a function instead of starting the request, because `paths` is built before any fault
 * is set and the call must begin inside `under`.
 */
function frame(
  method: Method,
  path: string,
  request: { queryParameters?: Record<string, string | number>; params?: unknown } = {},
  type: JsonType<unknown> = JsonType.dynamic,
) {
  return async (): Promise<Callbacks> => {
    const calls: Callbacks = [];
    await DioUtils.instance.requestNetwork(type, method, path, {
      ...request,
      options: new Options({ contentType: 'application/json' }),
      // Both callbacks append to one list, so a request that reports twice, or not at all, fails
      // the comparison instead of overwriting the first outcome.
      onSuccess: (data) => calls.push({ success: data }),
      onError: (code, message) => calls.push({ error: [code, message] }),
    });
    return calls;
  };
}

/**
 * This client returns or throws instead of calling back, so its outcome is turned into the same
 * one-entry list that `frame` records. The thrown error goes through `ExceptionHandle`, as in the
 * frame's error interceptor, which lets one `expected` table serve both.
 */
function signInClient(
  method: 'get' | 'post',
  path: string,
  data?: Record<string, string>,
  query?: Record<string, string>,
) {
  return async (): Promise<Callbacks> => {
    try {
      const answer =
        method === 'get'
          ? await ApiClient.instance.get(JsonType.dynamic, path, query)
          : await ApiClient.instance.post(JsonType.dynamic, path, { data, queryParameters: query });
      return [{ success: answer }];
    } catch (error) {
      const failure = ExceptionHandle.handleException(error);
      return [{ error: [failure.code, failure.message] }];
    }
  };
}

/** The request paths of the API, each called the way the app calls it. `ends` marks calls that end the session. */
const paths: [string, () => Promise<Callbacks>, { ends?: boolean }?][] = [
  ['GET /security', signInClient('get', '/security', undefined, { email: li })],
  ['POST /retrieve', signInClient('post', '/retrieve', undefined, { email: li })],
  ['POST /login', signInClient('post', '/login', { email: li, password, type: 'password' })],
  ['POST /verifycode', signInClient('post', '/verifycode', { email: li, type: 'email' })],
  ['GET /timeline', frame(Method.get, '/timeline', { queryParameters: { timestamp: 0 } })],
  [
    'POST /message/query',
    frame(
      Method.post,
      '/message/query',
      { params: { message_ids: [1, 2] } },
      JsonType.listOf(TimelineChannelsMessages),
    ),
  ],
  [
    'POST /message/event',
    frame(Method.post, '/message/event', { params: { message_id: 1, event_key: 'nope' } }),
  ],
  ['GET /organizations', frame(Method.get, '/organizations', { queryParameters: { version: '0.0' } })],
  ['GET /employee', frame(Method.get, '/employee', { queryParameters: { employee_number: 'Z00001' } })],
  [
    'GET /employee/search',
    frame(
      Method.get,
      '/employee/search',
      { queryParameters: { query: 'li' } },
      JsonType.listOf(ProfileEntity),
    ),
  ],
  ['GET /go/attendance/group/rule', frame(Method.get, '/go/attendance/group/rule')],
  ['POST /go/clock', frame(Method.post, '/go/clock', { params: { lat: 31.2, lng: 121.6 } })],
  ['GET /apps', frame(Method.get, '/apps')],
  ['GET /profile', frame(Method.get, '/profile')],
  ['GET /fapiao', frame(Method.get, '/fapiao')],
  [
    'POST /device/registration_id',
    frame(Method.post, '/device/registration_id', { queryParameters: { type: 'report', value: 'rid-1' } }),
  ],
  [
    'POST /change',
    frame(Method.post, '/change', { queryParameters: { password: 'wrong', new_password: 'Next#2025' } }),
  ],
  ['POST /logout', frame(Method.post, '/logout'), { ends: true }],
];

/** What the app must hear for each fault, from the request frame and the sign-in client alike. */
const expected: Record<Exclude<Fault, 'pass'>, [number, string]> = {
  'time-out': [1004, '连接超时！'],
  reset: [1002, '网络异常，请检查你的网络！'],
  'truncated body': [1002, '网络异常，请检查你的网络！'],
  // a gateway's page is no envelope, whatever its status
  HTML: [1001, '数据解析错误！'],
  '500': [1001, '数据解析错误！'],
  '429': [1001, '数据解析错误！'],
  // never followed: the token would go with it
  '3xx': [1003, '服务器异常，请稍后重试！'],
};

/** Runs `act` with the proxy breaking every request; a silent proxy is given up on after 300 ms. */
async function under<T>(fault: Fault, act: () => Promise<T>): Promise<T> {
  const options = ClientOptions.instance;
  proxy.fault = fault;
  // Shortened only for the silent proxy, so that the other faults cannot be mistaken for a
  // time-out of 300 ms.
  if (fault === 'time-out') [options.connectTimeout, options.receiveTimeout] = [300, 300];
  try {
    // The `await` is needed: returning the bare promise would run `finally` at once, and the proxy
    // would be passing requests again before the call had finished.
    return await act();
  } finally {
    proxy.fault = 'pass';
    // Puts back fixed values, not the ones found on entry, so limits set elsewhere before the call
    // do not survive it.
    [options.connectTimeout, options.receiveTimeout] = [30_000, 30_000];
  }
}

describe('network faults on every request path, through a breaking proxy to the real server', () => {
  // One case per pair of path and fault, with the faults of one path side by side. Missing flags
  // become `{}` so that the test can destructure `ends`; of the paths, only logout sets it.
  const cases = paths.flatMap(([name, call, flags]) =>
    faults.map((fault) => [name, fault, call, flags ?? {}] as const),
  );

  it.each(cases)('%s, %s: the right code and text, in one callback', async (_name, fault, call, { ends }) => {
    tally.tried++;
    // Each logout case needs a live session of its own, since an earlier one may have ended it.
    // Signing in comes before the fault is set.
    if (ends) Settings.logIn(li, await signIn());
    const calls = await under(fault, call);
    expect(calls).toEqual([{ error: expected[fault] }]);
    tally.held++;
  });

  it.each(paths)('%s answers through the proxy when nothing breaks', async (_name, call, flags) => {
    if (flags?.ends) Settings.logIn(li, await signIn());
    const calls = await call();
    // The transport codes in `expected` run from 1001 to 1004, so 1002 would fail here, while a
    // server code such as 1000001112 passes. A success needs only the length check.
    expect(calls).toHaveLength(1);
    // the server's own answer: a success or one of its codes, never a transport failure
    if ('error' in calls[0]!) expect(calls[0].error[0]).toBeGreaterThan(9999);
  });
});

describe('nothing lost when a synchronisation meets a fault', () => {
  // the table above ends with a sign-out
  beforeAll(async () => Settings.logIn(li, await signIn()));
  const count = async (sql: string) => ((await db.query({ sql }))[0] as { n: number }).n;
  // Asks the server directly with the current token, so the reference data does not depend on the
  // proxy or on the app's own request code.
  const serverData = async (url: string) => {
    const token = Settings.token ?? '';
    const answer = await server.inject({
      url: `/client/v1${url}`,
      headers: { 'x-client-token': `Bearer ${token}` },
    });
    return answer.json().data;
  };

  it.each(faults)(
    'the timeline under %s: sync point and store stay, and the next sync stores all',
    async (fault) => {
      tally.tried++;
      // Empties the table and resets the sync point together, since the previous case ended with
      // everything stored and would otherwise leave nothing to prove.
      await db.exec('DELETE FROM message');
      Settings.timestamp = 0;
      expect(await under(fault, () => Timeline.instance.refreshTimeline())).toBe('failed');
      // Checked as a pair: a sync point that moved on while the table stayed empty would mean
      // messages skipped by the next synchronisation.
      expect([Settings.timestamp, await count('SELECT count(*) AS n FROM message')]).toEqual([0, 0]);

      expect(await Timeline.instance.refreshTimeline()).toBe('stored');
      const sent = (await serverData('/timeline?timestamp=0')) as { channels: { messages: unknown[] }[] };
      // Adds up the messages over the channels: two channels with 2 and 3 messages give 5, and the
      // table must then hold 5 distinct message ids.
      const messages = sent.channels.reduce((n, channel) => n + channel.messages.length, 0);
      expect(await count('SELECT count(DISTINCT messageId) AS n FROM message')).toBe(messages);
      tally.held++;
    },
  );

  it.each(faults)(
    'the organization under %s: version and tree stay, and the next check stores it all',
    async (fault) => {
      tally.tried++;
      await db.exec('DELETE FROM node');
      Settings.orgVersion = '0.0';
      // The result is not looked at; the stored version and the node count show whether the failed
      // check left anything behind.
      await under(fault, () => OrganizationService.checkOrganization());
      expect([Settings.orgVersion, await count('SELECT count(*) AS n FROM node')]).toEqual(['0.0', 0]);

      await OrganizationService.checkOrganization();
      const tree = (await serverData('/organizations')) as { version: string; node: unknown[] };
      expect(Settings.orgVersion).toBe(tree.version);
      expect(await count('SELECT count(*) AS n FROM node')).toBe(tree.node.length);
      tally.held++;
    },
  );
});

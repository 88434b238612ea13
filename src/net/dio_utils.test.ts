/*
 * Checks requestNetwork, send and request against a local server: the first reports through
 * callbacks and also resolves to an entity, the second resolves to a result with an ok flag, and
 * the third yields the data or rejects. The tests share one server, one set of client options, the
 * settings and the router stack. Sign-in and page stack are renewed before each test, while a test
 * that changes the base URL, the time-outs or the language must put them back itself. The session
 * tests also look at what a server code does beyond the call: signing out or opening a page.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appRouter } from '../components/router/app_router';
import { ChangePasswordRoute, LoginAccountRoute, WebRoute } from '../components/router/routes';
import { LogoutEvent, topBus } from '../components/utils/top_bus';
import { AppLocale } from '../generated/intl/app_locale';
import { S } from '../generated/intl/l10n';
import { JsonType } from '../generated/json/base/json_type';
import { SecurityEntity } from '../models/entity/security_entity';
import { Settings } from '../module/settings/settings';
import { ClientOptions } from './client_options';
import { DioUtils, type NetworkRequest } from './dio_utils';
import {
  answers,
  refusedOrigin,
  startLocalTestServer,
  type Answer,
  type LocalTestServer,
} from './local_test_server';
import { Method } from './method';
import { Options } from './options';
import { installNetFakes, logLinesOf } from './test_setup';

let server: LocalTestServer;
const options = ClientOptions.instance;

/**
 * Kept as a constant because the language test has to load it again when it is done.
 */
const zh = new AppLocale('zh', 'CN');

beforeAll(async () => {
  // the error table's own wording; exception_handle.test.ts shows the English one
  S.load(zh);
  await installNetFakes();
  server = await startLocalTestServer();
  // Set only now, since the origin is not known until the server has started.
  options.baseUrl = `${server.origin}/client/v1`;
});
afterAll(() => server.close());

// Every test starts signed in with a single web page on the stack, whatever the one before it
// signed out of or opened.
beforeEach(() => {
  Settings.logIn('li.wei@zelora.example', 'tok-123456');
  appRouter.replaceAll([new WebRoute({ targetUrl: 'https://oa.zelora.example/start' })]);
});

/** Runs one request and records which callbacks ran, in order. */
async function call<T>(
  type: JsonType<T>,
  answer: Answer,
  extra: Omit<NetworkRequest<T>, 'onSuccess' | 'onError'> = {},
  method = Method.get,
) {
  // Two calls started together read the same seen length, so the random suffix keeps their paths,
  // and with them their answers, apart. The slice drops the leading "0." of the random number's
  // text.
  const path = `/case-${server.seen.length}-${Math.random().toString(36).slice(2)}`;
  server.on(`/client/v1${path}`, answer);
  // Both callbacks write to one list, so comparing the whole list proves that one ran exactly once
  // and the other not at all.
  const calls: ({ success: T | undefined } | { error: [number, string] })[] = [];
  const entity = await DioUtils.instance.requestNetwork(type, method, path, {
    ...extra,
    onSuccess: (data) => calls.push({ success: data }),
    onError: (code, message) => calls.push({ error: [code, message] }),
  });
  return { calls, entity };
}

describe('requestNetwork', () => {
  // The rows separate failures by where they arise: a server code passes through with its own
  // message, while an unreadable body or a broken connection gets a code and wording from the
  // error table. An explicit null in "data" fails with 9999, although leaving the key out counts
  // as a success further down.
  it.each([
    [
      'a non-zero code with a message',
      answers.json({ code: 42, message: 'No such account' }),
      42,
      'No such account',
    ],
    ['a non-zero code without a message', answers.json({ code: 42 }), 42, '未知错误'],
    ['an envelope without "code"', answers.json({ message: 'ok', data: {} }), 9999, '未知异常'],
    ['code 0 with "data" null', answers.json({ code: 0, message: 'ok', data: null }), 9999, '未知异常'],
    ['a body that is not JSON', answers.text('<html>Bad gateway</html>', 502), 1001, '数据解析错误！'],
    ['JSON that is not an object', answers.json([1, 2, 3]), 9999, '未知异常'],
    ['a reset connection', answers.reset(), 1002, '网络异常，请检查你的网络！'],
    ['an answer that is not HTTP', answers.garbage(), 1003, '服务器异常，请稍后重试！'],
  ])('reports %s through onError only', async (_case, answer, code, message) => {
    const { calls, entity } = await call(SecurityEntity, answer);
    expect(calls).toEqual([{ error: [code, message] }]);
    // The promise resolves even on failure, and its entity repeats the code and message given to
    // onError.
    expect([entity.code, entity.message, entity.data]).toEqual([code, message, undefined]);
  });

  // Here the envelope code decides, not the HTTP status, so status 500 with code 0 succeeds;
  // ApiClient rejects the same answer.
  it.each([
    ['status 200', 200],
    ['status 500', 500],
  ])('counts code 0 with %s as a success', async (_case, status) => {
    const { calls, entity } = await call(
      SecurityEntity,
      answers.json({ code: 0, message: 'ok', data: { valid: '1', need2fa: 0 } }, status),
    );
    // The loose wire values become booleans: the text '1' turns into true and the number 0 into
    // false.
    expect(calls).toEqual([{ success: new SecurityEntity({ valid: true, need2fa: false }) }]);
    expect(entity.code).toBe(0);
  });

  // A missing "data" key is a valid answer for calls that return nothing, so onSuccess still runs,
  // with undefined.
  it('hands nothing to onSuccess when the envelope has no data', async () => {
    const { calls, entity } = await call(SecurityEntity, answers.json({ code: 0, message: 'ok' }));
    expect(calls).toEqual([{ success: undefined }]);
    expect(entity.message).toBe('ok');
  });

  it('sends the query values and the JSON body', async () => {
    const { calls } = await call(
      JsonType.map,
      answers.echo(),
      { queryParameters: { version: '0.0', n: 3 }, params: { lat: 31.2, name: '张三' } },
      Method.post,
    );
    const seen = (calls[0] as { success: Record<string, unknown> }).success;
    expect(seen.method).toBe('POST');
    // The number 3 travels as text in the query, and the end anchor makes sure nothing is added
    // after it.
    expect(seen.url).toMatch(/\?version=0.0&n=3$/);
    // Parsed before comparing, so only the content matters and the non-ASCII name must survive the
    // trip.
    expect(JSON.parse(seen.body as string)).toEqual({ lat: 31.2, name: '张三' });
    // Matches the start only, which leaves room for a charset parameter.
    expect((seen.headers as Record<string, string>)['content-type']).toMatch(/^application\/json/);
  });

  describe('time-outs and failures of the connection', () => {
    beforeEach(() => {
      // Time-outs are read at each request, so changing the shared options reaches a client that
      // already exists.
      options.connectTimeout = 150;
      options.receiveTimeout = 150;
      // Vitest runs a function returned from beforeEach as the clean-up after each test, which
      // brings back the 30 seconds even when the test fails.
      return () => {
        options.connectTimeout = 30_000;
        options.receiveTimeout = 30_000;
      };
    });

    // The two limits cover different phases: silence before the headers counts against the connect
    // time-out and gives 1004, a body that stops after them counts against the receive time-out
    // and gives 1006.
    it.each([
      ['no headers within the connect time-out', answers.stallBeforeHeaders(), 1004, '连接超时！'],
      ['a body that stops within the receive time-out', answers.stallInBody(), 1006, '响应超时！'],
    ])('reports %s', async (_case, answer, code, message) => {
      const { calls, entity } = await call(SecurityEntity, answer);
      expect(calls).toEqual([{ error: [code, message] }]);
      expect([entity.code, entity.message, entity.data]).toEqual([code, message, undefined]);
    });

    it('reports a refused connection as a network failure', async () => {
      options.baseUrl = `${await refusedOrigin()}/client/v1`;
      try {
        const calls: unknown[] = [];
        const entity = await DioUtils.instance.requestNetwork(SecurityEntity, Method.get, '/security', {
          onError: (code, message) => calls.push([code, message]),
        });
        expect(calls).toEqual([[1002, '网络异常，请检查你的网络！']]);
        expect(entity.code).toBe(1002);
      } finally {
        // In a finally block because every later test reads the same options; a failed expectation
        // would otherwise leave them pointing at the refused origin.
        options.baseUrl = `${server.origin}/client/v1`;
      }
    });

    it('reports a cancelled request as 1007 and logs the cancelled path', async () => {
      const controller = new AbortController();
      let result: Awaited<ReturnType<typeof call>> | undefined;
      const lines = await logLinesOf(async () => {
        // Started but not awaited, so that the abort reaches a request already under way. Awaiting
        // it first would let the 150 ms connect time-out end it with 1004 instead of 1007.
        const pending = call(SecurityEntity, answers.stallBeforeHeaders(), {
          options: new Options({ cancel: controller.signal }),
        });
        controller.abort();
        result = await pending;
      });
      expect(result?.calls).toEqual([{ error: [1007, '取消请求'] }]);
      // The log names the path as the caller gave it, without the base URL.
      expect(lines.some(({ line }) => line.startsWith('取消请求接口： /case-'))).toBe(true);
    });
  });

  describe('headers', () => {
    it('carries the version and, to a company host while signed in, the token', async () => {
      const { calls } = await call(JsonType.map, answers.echo());
      const headers = (calls[0] as { success: { headers: Record<string, string> } }).success.headers;
      expect(headers['x-client-version']).toBe('1.2.1');
      // The token is the one signed in before each test, with the Bearer prefix added on the way
      // out.
      expect(headers['x-client-token']).toBe('Bearer tok-123456');
    });

    it('carries only the version to a host outside the company domains, even while signed in', async () => {
      server.on('/client/v1/foreign', answers.echo());
      // the same server under a host name that is no company host
      const foreign = server.origin.replace('127.0.0.1', '[::ffff:127.0.0.1]');
      const seen: Record<string, string>[] = [];
      // A full address in place of a path takes the request away from the base URL and so to
      // another host.
      await DioUtils.instance.requestNetwork(JsonType.map, Method.get, `${foreign}/client/v1/foreign`, {
        onSuccess: (data) => seen.push((data as { headers: Record<string, string> }).headers),
      });
      // Proves that the request was answered, so the missing token below cannot be put down to a
      // missing answer.
      expect(seen).toHaveLength(1);
      expect(seen[0]['x-client-version']).toBe('1.2.1');
      expect(seen[0]).not.toHaveProperty('x-client-token');
    });

    // Both kinds matter: fetch follows a 301 after a POST with a GET that has no body, but repeats
    // method and body for a 307.
    it.each([301, 307])(
      'follows no redirect (status %i), so neither token nor body leaves',
      async (status) => {
        const foreign = server.origin.replace('127.0.0.1', '[::ffff:127.0.0.1]');
        server.on('/elsewhere', answers.echo());
        const { calls } = await call(
          JsonType.map,
          answers.redirect(`${foreign}/elsewhere`, status),
          { params: { password: 'pw' } },
          Method.post,
        );
        expect(calls).toEqual([{ error: [1003, '服务器异常，请稍后重试！'] }]);
        // The server records every request it gets, so a followed redirect would show up here even
        // if its answer were dropped.
        expect(server.seen.some((request) => request.url === '/elsewhere')).toBe(false);
      },
    );

    it.each([
      [zh, 'zh-CN'],
      [new AppLocale('en'), 'en'],
    ])('asks for answers in the interface language (%s)', async (locale, header) => {
      S.load(locale);
      try {
        const { calls } = await call(JsonType.map, answers.echo());
        const headers = (calls[0] as { success: { headers: Record<string, string> } }).success.headers;
        expect(headers['accept-language']).toBe(header);
      } finally {
        // Later tests compare messages in Chinese, so the language goes back even when an
        // expectation fails.
        S.load(zh);
      }
    });

    it('carries no token once signed out', async () => {
      Settings.logOut();
      const { calls } = await call(JsonType.map, answers.echo());
      const headers = (calls[0] as { success: { headers: Record<string, string> } }).success.headers;
      // The version is still sent, which shows that signing out removes the token alone.
      expect(headers['x-client-version']).toBe('1.2.1');
      expect(headers).not.toHaveProperty('x-client-token');
    });
  });

  describe('server codes that end the session', () => {
    const rejected = () => answers.json({ code: 1000001112, message: '登录已失效' });

    it('signs out once, shows the sign-in page alone, and still reports every error', async () => {
      let logouts = 0;
      const subscription = topBus.on(LogoutEvent).subscribe(() => logouts++);
      // Both requests go out while signed in, so two rejections arrive for one session. Only one
      // may sign out, yet each caller must still get its own error.
      const [first, second] = await Promise.all([
        call(SecurityEntity, rejected()),
        call(SecurityEntity, rejected()),
      ]);
      subscription.unsubscribe();
      expect(first.calls).toEqual([{ error: [1000001112, '登录已失效'] }]);
      expect(second.calls).toEqual([{ error: [1000001112, '登录已失效'] }]);
      expect(Settings.isLoggedIn).toBe(false);
      expect(logouts).toBe(1);
      // The whole stack is compared: the web page from the set-up must be gone, leaving nothing to
      // go back to behind the sign-in page.
      expect(appRouter.stack.map((entry) => entry.route)).toEqual([new LoginAccountRoute()]);
    });

    it('only reports the error when nobody is signed in', async () => {
      Settings.logOut();
      const before = appRouter.stack;
      const { calls } = await call(SecurityEntity, rejected());
      expect(calls).toEqual([{ error: [1000001112, '登录已失效'] }]);
      // Compares identity, not content, so even a new stack with equal entries would fail.
      expect(appRouter.stack).toBe(before);
    });

    it('opens the password change once for the signed-in account above the current page', async () => {
      const mustChange = () => answers.json({ code: 1000001115, message: '请修改密码' });
      const answered = await Promise.all([
        call(SecurityEntity, mustChange()),
        call(SecurityEntity, mustChange()),
      ]);
      for (const { calls } of answered) expect(calls).toEqual([{ error: [1000001115, '请修改密码'] }]);
      // Two answers demand the change, but one page opens, and the web page stays beneath it.
      expect(appRouter.stack.map((entry) => entry.route.routeName)).toEqual([
        'WebRoute',
        'ChangePasswordRoute',
      ]);
      // The answer holds only a code and a message, so the address must come from the signed-in
      // account.
      expect(appRouter.stack[1].route).toEqual(
        new ChangePasswordRoute({ email: 'li.wei@zelora.example', forced: true }),
      );
    });
  });

  it('writes no secret into the log', async () => {
    // The call fails on purpose, with passwords in the query and a token in the settings, so the
    // log lines of a failed request are covered too.
    const lines = await logLinesOf(() =>
      call(
        JsonType.dynamic,
        answers.json({ code: 20001, message: '原密码错误' }),
        { queryParameters: { password: 'Old-Secret-1', new_password: 'New-Secret-2' } },
        Method.post,
      ),
    );
    // Without this an empty log would pass, since the loop below would have nothing to check.
    expect(lines.length).toBeGreaterThan(0);
    for (const { line } of lines) expect(line).not.toMatch(/Old-Secret-1|New-Secret-2|tok-123456/);
  });
});

describe('send', () => {
  // The default path is worked out anew at each call, so answers registered by different cases do
  // not replace each other.
  const sent = <T>(
    type: JsonType<T>,
    answer: Answer,
    path = `/send-${Math.random().toString(36).slice(2)}`,
  ) => {
    server.on(`/client/v1${path}`, answer);
    return DioUtils.instance.send(type, Method.get, path);
  };

  it('gives the data of a successful envelope', async () => {
    const answer = answers.json({ code: 0, message: 'ok', data: { valid: '1', need2fa: 1 } });
    expect(await sent(SecurityEntity, answer)).toEqual({
      ok: true,
      data: new SecurityEntity({ valid: true, need2fa: true }),
      message: 'ok',
    });
    // The server's message is kept on success too, so a caller can show it when there is no data.
    expect(await sent(SecurityEntity, answers.json({ code: 0, message: 'Saved' }))).toEqual({
      ok: true,
      data: undefined,
      message: 'Saved',
    });
  });

  // An envelope, parsing or connection failure all come back as a value with ok false, so a caller
  // needs no catch.
  it.each([
    ['an envelope failure', answers.json({ code: 42, message: 'No such account' }), 42, 'No such account'],
    ['a body that is not JSON', answers.text('<html>Bad gateway</html>', 502), 1001, '数据解析错误！'],
    ['a reset connection', answers.reset(), 1002, '网络异常，请检查你的网络！'],
  ])('gives %s as its code and message, never rejecting', async (_case, answer, code, message) => {
    expect(await sent(SecurityEntity, answer)).toEqual({ ok: false, code, message });
  });

  it('gives a refused connection as a network failure', async () => {
    options.baseUrl = `${await refusedOrigin()}/client/v1`;
    try {
      expect(await DioUtils.instance.send(SecurityEntity, Method.get, '/security')).toEqual({
        ok: false,
        code: 1002,
        message: '网络异常，请检查你的网络！',
      });
    } finally {
      options.baseUrl = `${server.origin}/client/v1`;
    }
  });

  // the error interceptor acts on the session codes for every request of the frame
  it.each([
    ['send', (path: string) => DioUtils.instance.send(SecurityEntity, Method.get, path)],
    [
      'request',
      (path: string) => DioUtils.instance.request(SecurityEntity, Method.get, path).catch(() => undefined),
    ],
  ])('has signed out, or opened the password change, by the time %s returns', async (_name, run) => {
    server.on('/client/v1/rejected', answers.json({ code: 1000001112, message: '登录已失效' }));
    // The checks follow the await directly, so the session must already be ended when the call
    // settles, not some time later.
    await run('/rejected');
    expect(Settings.isLoggedIn).toBe(false);
    expect(appRouter.stack.map((entry) => entry.route)).toEqual([new LoginAccountRoute()]);

    // The first half signed the account out; the password change needs a signed-in account to name
    // in its route.
    Settings.logIn('li.wei@zelora.example', 'tok-123456');
    server.on('/client/v1/must-change', answers.json({ code: 1000001115, message: '请修改密码' }));
    await run('/must-change');
    // Only the top entry is compared; what the first half left below it does not matter here.
    expect(appRouter.stack.at(-1)?.route).toEqual(
      new ChangePasswordRoute({ email: 'li.wei@zelora.example', forced: true }),
    );
  });
});

describe('request', () => {
  it('gives the data of a successful envelope', async () => {
    server.on('/client/v1/rule', answers.json({ code: 0, message: 'ok', data: { valid: true } }));
    // Yields the bare data, without the ok flag and message that send puts around it.
    expect(await DioUtils.instance.request(SecurityEntity, Method.get, '/rule')).toEqual(
      new SecurityEntity({ valid: true }),
    );
  });

  it('passes a failure on as it is and logs it', async () => {
    server.on('/client/v1/rule', answers.json({ code: 30001, message: '无考勤组' }));
    let failure: unknown;
    // The log helper returns only the lines, so the failure is handed out through the outer
    // variable.
    const lines = await logLinesOf(() =>
      DioUtils.instance
        .request(SecurityEntity, Method.get, '/rule')
        .catch((error: unknown) => (failure = error)),
    );
    // The rejection is the client failure itself, with the server's code and message in its inner
    // error, not a converted copy.
    expect(failure).toMatchObject({ name: 'ClientFailure', error: { code: 30001, message: '无考勤组' } });
    expect(lines.some(({ line }) => line.startsWith('URL: /rule, 错误: ClientFailure'))).toBe(true);
  });
});

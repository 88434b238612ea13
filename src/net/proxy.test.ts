/*
 * Checks what replacing the HTTP client does to the user's messages, the log and requests under
 * way. The first test feeds proxy settings to `recreateDioInstance` in two languages; the second
 * swaps the client while a gated answer is still pending. Both use one local server and one fake
 * toaster, set up before the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLocale } from '../generated/intl/app_locale';
import { S } from '../generated/intl/l10n';
import type { FakeToaster } from '../platform/toast/fake';
import { SecurityEntity } from '../models/entity/security_entity';
import { ClientOptions } from './client_options';
import { DioUtils } from './dio_utils';
import { answers, startLocalTestServer, type LocalTestServer } from './local_test_server';
import { Method } from './method';
import { installNetFakes, logLinesOf } from './test_setup';

let server: LocalTestServer;
let toasts: FakeToaster;

beforeAll(async () => {
  toasts = await installNetFakes();
  server = await startLocalTestServer();
  ClientOptions.instance.baseUrl = `${server.origin}/client/v1`;
});
afterAll(() => server.close());

describe('recreateDioInstance', () => {
  it.each([
    ['noproxy', ['设置代理成功noproxy', 'Proxy removed: requests go direct'], false],
    ['noproxy-office', ['设置代理成功noproxy', 'Proxy removed: requests go direct'], false],
    [
      '10.0.0.8:8888',
      [
        '代理未生效：浏览器中无法使用代理，请求仍直接发送',
        'Proxy not used: a browser cannot route requests through it, so they still go direct',
      ],
      true,
    ],
  ])('with "%s" toasts what really happens, in the interface language', async (proxy, texts, logsRule) => {
    for (const [locale, toast] of [
      [new AppLocale('zh', 'CN'), texts[0]],
      [new AppLocale('en'), texts[1]],
    ] as const) {
      S.load(locale);
      // Empties the shared list in place, so the expectation below sees only the toast of this
      // locale's round.
      toasts.texts.length = 0;
      const lines = await logLinesOf(async () => DioUtils.recreateDioInstance(proxy));
      expect(toasts.texts).toEqual([toast]);
      expect(DioUtils.proxy).toBe(proxy);
      // False even for a setting that names a proxy, because `fetchTransport` does not support
      // one; the setting itself is still kept.
      expect(DioUtils.proxyApplies(proxy)).toBe(false);
      expect(lines.some(({ line }) => line === `设置了代理： PROXY ${proxy}`)).toBe(logsRule);
    }
  });

  it('lets a request in flight finish on the old client while new ones use the new client', async () => {
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    server.on('/client/v1/slow', answers.afterGate(gate, answers.json({ code: 0, message: 'ok', data: {} })));
    server.on('/client/v1/fast', answers.json({ code: 0, message: 'ok', data: { valid: 1 } }));
    const seenBefore = server.seen.length;
    const inFlight = DioUtils.instance.requestNetwork(SecurityEntity, Method.get, '/slow');
    // Waits until the server has seen the slow request, so that the client is replaced while it is
    // truly in flight.
    await expect.poll(() => server.seen.length).toBe(seenBefore + 1);

    DioUtils.recreateDioInstance('noproxy');
    const fresh = await DioUtils.instance.requestNetwork(SecurityEntity, Method.get, '/fast');
    // The gate opens only after the fast answer is in, which shows that the new client does not
    // wait for the old one's request.
    open();
    expect(fresh.data?.valid).toBe(true);
    expect((await inFlight).code).toBe(0);
  });
});

/*
 * Drives the push binding through fake push and network adapters and a scripted server. Each test
 * starts signed in with fresh adapters; a sign-in then sets the alias and reports the registration
 * id independently, and the tests compare the calls the fake push service recorded with the
 * requests the server received. Alias failures are queued in advance and used up one per attempt.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginEvent } from '../../components/utils/top_bus';
import { installFakeAdapters } from '../../platform/fake_adapters';
import type { FakeNetworkStatus } from '../../platform/network_status/fake';
import type { FakePushService } from '../../platform/push/fake';
import { PushServiceError } from '../../platform/push/push_service';
import { Settings } from '../settings';
import { scriptedTestServer } from '../../test_support/scripted_test_server';
import { Timeline } from '../timeline/timeline';
import { ALIAS_RETRY_DELAY_MS, Jiguang } from './jiguang';

const server = await scriptedTestServer();
let push: FakePushService;
let network: FakeNetworkStatus;
const alias = 'li.wei@zelora.example';

// The fakes must be in place before setup, which attaches its reconnection and network observers
// to whichever adapters are installed at that moment.
beforeEach(async () => {
  ({ pushService: push, networkStatus: network } = installFakeAdapters());
  await Settings.init();
  server.answer('/device/registration_id', { code: 0, message: 'ok', data: 'Registered' });
  Settings.logIn(alias, 'tok-1');
  Jiguang.setup({ appKey: '0'.repeat(24), channel: '', production: false, debug: false });
});

const reports = () => server.requestsTo('/device/registration_id').map((r) => Object.fromEntries(r.query));

describe('Jiguang', () => {
  it('hands the relay address and the signed-in token to the push service', () => {
    expect(push.options?.relayUrl).toBe(`${server.baseUrl}/push`);
    expect(push.options?.token()).toBe('tok-1');
    // The token is handed over as a function that reads the settings on each call, so a sign-out
    // shows without another setup.
    Settings.logOut();
    expect(push.options?.token()).toBeUndefined();
  });

  it('reports the registration id, "" while unknown, even when the alias cannot be set', async () => {
    push.aliasAnswers.push(new PushServiceError('6027', 'alias refused'));
    Jiguang.onLoginHandler(new LoginEvent(alias));
    await vi.waitFor(() => expect(reports()).toEqual([{ type: 'report', value: '' }]));
    expect(push.calls.filter((call) => call.startsWith('setAlias'))).toEqual([`setAlias ${alias}`]);
  });

  it.each([
    ['6002', 'after 3 s, once', [`setAlias ${alias}`, `setAlias ${alias}`]],
    ['6012', 'after resuming delivery', [`setAlias ${alias}`, 'resumePush', `setAlias ${alias}`]],
    ['6014', 'at once', [`setAlias ${alias}`, `setAlias ${alias}`]],
    ['6027', 'never', [`setAlias ${alias}`]],
    ['6001', 'never', [`setAlias ${alias}`]],
  ])('on the set-alias code %s tries again %s, and never a third time', async (code, _when, calls) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      // The second refusal meets the retry, whose failure is swallowed, so it cannot lead to a
      // third attempt.
      push.aliasAnswers.push(new PushServiceError(code, 'refused'), new PushServiceError(code, 'again'));
      // Drops the calls recorded during setup, leaving only those the sign-in causes.
      push.calls.length = 0;
      Jiguang.onLoginHandler(new LoginEvent(alias));
      // Advances 9000 ms: the delayed retry is due at 3000, and the rest would expose a repeating
      // one.
      await vi.advanceTimersByTimeAsync(ALIAS_RETRY_DELAY_MS * 3);
      expect(push.calls).toEqual(calls);
    } finally {
      // Restored even when an expectation fails, so that later tests do not wait on a frozen
      // setTimeout.
      vi.useRealTimers();
    }
  });

  it('reopens delivery on every return of the network, and binds an alias the network kept unbound', async () => {
    push.aliasAnswers.push(new PushServiceError('network', 'The push relay cannot be reached'));
    Jiguang.onLoginHandler(new LoginEvent(alias));
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    push.calls.length = 0;
    network.set(false);
    network.set(true);
    await vi.waitFor(() => expect(reports()).toHaveLength(2));
    // The first return ran the sign-in again, which cleared the remembered event and sent the
    // second report. This return therefore only reconnects.
    network.set(false);
    network.set(true);
    expect(push.calls).toEqual(['reconnect', `setAlias ${alias}`, 'reconnect']);
  });

  it('unregisters with the stored id and calls done whether or not the server agreed', async () => {
    Settings.registrationId = '0123456789abcdef01234567';
    const done = vi.fn();
    await Jiguang.unregister(done);
    server.answer('/device/registration_id', { code: 1000001112, message: 'signed out' });
    await Jiguang.unregister(done);
    expect(done).toHaveBeenCalledTimes(2);
    expect(reports()).toEqual([
      { type: 'destroy', value: '0123456789abcdef01234567' },
      { type: 'destroy', value: '0123456789abcdef01234567' },
    ]);
  });

  it('synchronises on a received notification and on a reconnection, only while signed in', async () => {
    const refresh = vi.spyOn(Timeline.instance, 'refreshTimeline').mockResolvedValue('stored');
    Jiguang.addEventHandler();
    await push.deliver('onReceiveNotification', { title: 'HR Notices' });
    push.reopen();
    push.deliver('onOpenNotification');
    push.deliver('onReceiveMessage');
    push.deliver('onReceiveNotificationAuthorization');
    // Two of the five events synchronise: the received notification and the reopened connection.
    // The other three handlers only log.
    expect(refresh).toHaveBeenCalledTimes(2);

    // The handlers stay installed after sign-out; each synchronisation checks the session itself,
    // so the count stays at two.
    Settings.logOut();
    await push.deliver('onReceiveNotification');
    push.reopen();
    expect(refresh).toHaveBeenCalledTimes(2);
    // The timeline is a shared instance, so the spy must not outlive this test.
    refresh.mockRestore();
  });
});

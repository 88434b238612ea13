/*
 * Drives the sign-out against a scripted server and fake platform adapters, and checks the traces
 * it leaves: push calls, requests, toasts, settings, route stack and emitted states. The setup
 * before each test signs an account in and gives it a push registration, so there is something to
 * undo. A table of answers then shows that a failure at either step changes at most the toast, not
 * the end state. The remaining cases cover a repeated call and the optional removal of the
 * account's stored messages.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appRouter, LoginAccountRoute, SettingsRoute } from '../../../components/router';
import { Db } from '../../../components/database/db';
import { openTestDb } from '../../../components/database/test_db';
import { testMessage } from '../../../components/database/test_messages';
import { Jiguang } from '../../../module/jiguang/jiguang';
import { Settings } from '../../../module/settings';
import { scriptedTestServer } from '../../../test_support/scripted_test_server';
import { installFakeAdapters } from '../../../platform/fake_adapters';
import { SettingsProvider } from './settings_provider';

const server = await scriptedTestServer();
let fakes: ReturnType<typeof installFakeAdapters>;
const ok = { code: 0, message: 'ok', data: 'done' };
const refused = { code: 1000001112, message: 'signed out' };

beforeEach(async () => {
  fakes = installFakeAdapters();
  await Settings.init();
  // Adapters and settings are in place before this log-in, and the registration id set next is the
  // value the destroy request must carry.
  Settings.logIn('li.wei@zelora.example', 'tok-1');
  Settings.registrationId = '0123456789abcdef01234567';
  // This call is recorded by the fake push service too, which is why the expected push calls below
  // begin with 'setup'.
  Jiguang.setup({ appKey: '', channel: '', production: false, debug: false });
  appRouter.replaceAll([new SettingsRoute()]);
});

describe('signing out', () => {
  it.each([
    ['both steps answer', ok, ok, []],
    ['the push registration is refused', refused, ok, []],
    ['the server sign-out is refused', ok, refused, ['Error 1000001112: signed out']],
    ['both are refused', refused, refused, ['Error 1000001112: signed out']],
    [
      'the server answers garbage',
      'not json',
      'not json',
      ['Error 1001: The server sent an answer the app cannot read.'],
    ],
  ])(
    'when %s: push off, registration dropped, server told, then signed out here with the account page alone',
    async (_case, device, logout, toasts) => {
      server.answer('/device/registration_id', device);
      server.answer('/logout', logout);
      // Both answers are scripted before the sign-out starts, because it sends its two requests
      // within the one awaited call.
      const provider = new SettingsProvider();
      const seen: string[] = [];
      // The subject replays its current state on subscribing, so the first entry, 'false/true', is
      // the state before the sign-out.
      provider.state$.subscribe(({ isWaiting, buttonValid }) => seen.push(`${isWaiting}/${buttonValid}`));

      await provider.logout();

      expect(fakes.pushService.calls).toEqual(['setup', 'deleteAlias', 'stopPush']);
      // Reduces a request to its path without the common prefix plus its type; trim drops the
      // blank left when there is no type, giving '/logout'.
      expect(
        server.requests.map((r) => `${r.path.replace('/client/v1', '')} ${r.query.get('type') ?? ''}`.trim()),
      ).toEqual(['/device/registration_id destroy', '/logout']);
      expect(server.requests[0].query.get('value')).toBe('0123456789abcdef01234567');
      // Only the '/logout' failure is toasted: with both steps refused there is still one text,
      // not two.
      expect(fakes.toaster.texts).toEqual(toasts);
      expect(Settings.isLoggedIn).toBe(false);
      expect(appRouter.stack.map((entry) => entry.route)).toEqual([new LoginAccountRoute()]);
      // untouchable, then waiting for the push registration, then done and touchable again
      expect(seen).toEqual(['false/true', 'false/false', 'true/false', 'false/false', 'false/true']);
    },
  );

  it('ignores a second tap while the first sign-out runs', async () => {
    server.answer('/device/registration_id', ok);
    server.answer('/logout', ok);
    const provider = new SettingsProvider();
    // The first call runs synchronously up to its first await and has already cleared buttonValid,
    // so the second returns at its guard.
    await Promise.all([provider.logout(), provider.logout()]);
    expect(server.requestsTo('/logout')).toHaveLength(1);
  });

  it.each([
    ['kept unless asked', false, 1],
    ['removed when asked', true, 0],
  ])("leaves the account's messages on the phone: %s", async (_case, removeData, left) => {
    server.answer('/device/registration_id', ok);
    server.answer('/logout', ok);
    await openTestDb();
    const userId = await Db.getUserId('li.wei@zelora.example');
    await Db.storeMessages([testMessage({ messageId: 1, userId })]);

    // The removal is awaited inside logout, so the message count can be read as soon as this
    // resolves.
    await new SettingsProvider().logout({ removeData });

    expect(await Db.getMessagesByChannelId(10, userId)).toHaveLength(left);
    expect(Settings.isLoggedIn).toBe(false);
  });
});

import { afterAll, afterEach, beforeEach, vi } from 'vitest';
import { Settings } from '../module/settings';
import { ScriptedServer } from '../module/timeline/scripted_server';
import { ClientOptions } from '../net';
import { installNetFakes } from '../net/test_setup';
import type { FakeToaster } from '../platform/toast/fake';

export interface AttendanceServerTest {
  readonly server: ScriptedServer;
  /** The toasts of the current test. */
  readonly toasts: FakeToaster;
}

/**
 * Set-up for the attendance tests that ask a scripted company server; call it once at file level. Days and
 * months are Shanghai's. Before each test: a faked `Date` (other timers stay real) standing at `now` when
 * given, fresh request-frame fakes, no requests recorded, li.wei signed in. After each: real timers, signed
 * out.
 */
export async function attendanceServerTest(now?: string): Promise<AttendanceServerTest> {
  process.env.TZ = 'Asia/Shanghai';
  const server = await ScriptedServer.start();
  let toasts: FakeToaster | undefined;
  afterAll(() => server.close());
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    if (now) vi.setSystemTime(new Date(now));
    toasts = await installNetFakes();
    Settings.logIn('li.wei@zelora.example', 'token');
    ClientOptions.instance.baseUrl = server.baseUrl;
    server.requests.length = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
    Settings.logOut();
  });
  return {
    server,
    get toasts() {
      return toasts!;
    },
  };
}

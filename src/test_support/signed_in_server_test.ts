import { afterEach, beforeEach, vi } from 'vitest';
import type { NodeSqlDriver } from '../components/database/node_driver';
import { openTestDb } from '../components/database/test_db';
import { Settings } from '../module/settings';
import type { ScriptedServer } from '../module/timeline/scripted_server';
import { installNetFakes } from '../net/test_setup';
import type { FakeToaster } from '../platform/toast/fake';
import { scriptedTestServer } from './scripted_test_server';

export interface SignedInServerTest {
  readonly server: ScriptedServer;
  /** The current test's toasts. */
  readonly toasts: FakeToaster;
  /** The current test's database; only with `database`. */
  readonly db: NodeSqlDriver;
}

export interface SignedInServerOptions {
  /** A fresh test database before each test. */
  database?: boolean;
  /**
   * Days and hours are Shanghai's, and `Date` is faked before each test (other timers stay real), standing
   * at `now` when given.
   */
  shanghaiClock?: { now?: string };
}

/**
 * Set-up for tests of what asks a scripted company server; call it once at file level. Before each test:
 * fresh request-frame fakes, no requests recorded, li.wei signed in. After each: signed out.
 */
export async function signedInServerTest(options: SignedInServerOptions = {}): Promise<SignedInServerTest> {
  const { database = false, shanghaiClock } = options;
  if (shanghaiClock) process.env.TZ = 'Asia/Shanghai';
  const server = await scriptedTestServer();
  let toasts: FakeToaster | undefined;
  let db: NodeSqlDriver | undefined;
  beforeEach(async () => {
    if (shanghaiClock) {
      vi.useFakeTimers({ toFake: ['Date'] });
      if (shanghaiClock.now) vi.setSystemTime(new Date(shanghaiClock.now));
    }
    toasts = await installNetFakes();
    if (database) db = await openTestDb();
    Settings.logIn('li.wei@zelora.example', 'token');
  });
  afterEach(() => {
    if (shanghaiClock) vi.useRealTimers();
    Settings.logOut();
  });
  return {
    server,
    get toasts() {
      return toasts!;
    },
    get db() {
      if (!db) throw new Error('This test opened no database: pass { database: true }');
      return db;
    },
  };
}

import { afterAll, beforeEach } from 'vitest';
import { openTestDb } from '../../components/database/test_db';
import { Settings } from '../../module/settings';
import { ScriptedServer } from '../../module/timeline/scripted_server';
import { ClientOptions } from '../../net';
import { installNetFakes } from '../../net/test_setup';
import type { FakeToaster } from '../../platform/toast/fake';

export interface OrgHolderTest {
  readonly server: ScriptedServer;
  readonly toasts: FakeToaster;
}

/**
 * Set-up for the directory's state holder tests; call it once at file level. Before each test: fresh fakes and
 * store, no requests recorded, li.wei signed in.
 */
export async function orgHolderTest(): Promise<OrgHolderTest> {
  const server = await ScriptedServer.start();
  let toasts: FakeToaster | undefined;
  afterAll(() => server.close());
  beforeEach(async () => {
    toasts = await installNetFakes();
    await openTestDb();
    ClientOptions.instance.baseUrl = server.baseUrl;
    server.requests.length = 0;
    Settings.logOut();
    Settings.logIn('li.wei@zelora.example', 'tok');
  });
  return {
    server,
    get toasts() {
      return toasts!;
    },
  };
}

import { afterAll, beforeEach } from 'vitest';
import { ScriptedServer } from '../module/timeline/scripted_server';
import { ClientOptions } from '../net';

/**
 * A scripted company server for one test file (closed after its last test); before each test the API client
 * points at it and its record of requests is empty. Call it once at file level: `await scriptedTestServer()`.
 */
export async function scriptedTestServer(): Promise<ScriptedServer> {
  const server = await ScriptedServer.start();
  afterAll(() => server.close());
  beforeEach(() => {
    ClientOptions.instance.baseUrl = server.baseUrl;
    server.requests.length = 0;
  });
  return server;
}

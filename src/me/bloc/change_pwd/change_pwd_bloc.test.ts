/*
 * Runs the password form's bloc against a real company server, started in this process with an
 * in-memory database. Each change goes through a new bloc over HTTP, and plain sign-in requests
 * then check which password the server accepts. Server and app log lines are collected for the
 * whole file, so the first test can search them for passwords. The server is shared by the tests,
 * so the password set in the first one stays in force for the second.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type CompanyServer } from '../../../../server/app';
import { demoPassword } from '../../../../server/seed/accounts';
import { log } from '../../../components/utils/log';
import { Settings } from '../../../module/settings';
import { ClientOptions } from '../../../net/client_options';
import { installFakeAdapters } from '../../../platform/fake_adapters';
import {
  ChangePwdBloc,
  ChangePwdError,
  ChangePwdSubmitted,
  NewPwdChanged,
  OriginPwdChanged,
} from './change_pwd_bloc';

const email = 'li.wei@zelora.example';
const serverLines: string[] = [];
const appLines: string[] = [];
let server: CompanyServer;
let origin = '';

beforeAll(async () => {
  server = await buildServer({
    dataDir: ':memory:',
    dev: true,
    distDir: '/nonexistent',
    log: (line) => serverLines.push(line),
  });
  // Port 0 lets the system pick a free one; the address that comes back is the one the tests use.
  origin = await server.listen({ port: 0, host: '127.0.0.1' });
  // Collects the app's log lines from here on, to be searched beside the server's.
  log.setSink((level, line) => appLines.push(`${level} ${line}`));
});
afterAll(() => server.close());

// Fresh adapters before Settings.init, so a sign-in stored by one test is not restored in the
// next. The base URL is set again because the second test points it elsewhere.
beforeEach(async () => {
  installFakeAdapters();
  await Settings.init();
  ClientOptions.instance.baseUrl = `${origin}/client/v1`;
});

/**
 * Goes past the app's own client and leaves Settings alone, so checking a password does not change
 * who is signed in.
 */
const signIn = (password: string) =>
  fetch(`${origin}/client/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, type: 'password' }),
  }).then((response) => response.json() as Promise<{ code: number; data?: { token: string } }>);

/** Fills the form and submits it; resolves with the error value the change ended in and its words. */
async function change(originPwd: string, newPwd: string): Promise<[ChangePwdError | undefined, string]> {
  const bloc = new ChangePwdBloc(email);
  bloc.add(new OriginPwdChanged(originPwd));
  bloc.add(new NewPwdChanged(newPwd));
  bloc.add(new ChangePwdSubmitted());
  // A new bloc is not requesting either, so the first condition alone would hold before the
  // request is sent. `err` is undefined until a result sets it, which works only because each
  // change has its own bloc.
  await expect.poll(() => bloc.state.isRequesting === false && bloc.state.err !== undefined).toBe(true);
  const { err, errorMessage } = bloc.state;
  bloc.close();
  return [err, errorMessage];
}

describe('changing the password', () => {
  it('fails with a wrong current password, succeeds with the right one, and no log line shows either', async () => {
    Settings.logIn(email, (await signIn(demoPassword)).data!.token);
    // The wrong guess comes first: had it changed the password, the demo password in the next step
    // would be refused.
    expect(await change('Wrong#Guess1', 'Brand#New2026')).toEqual([
      ChangePwdError.wrongPassword,
      'Original password error.',
    ]);
    expect(await change(demoPassword, 'Brand#New2026')).toEqual([ChangePwdError.ok, '']);

    expect((await signIn(demoPassword)).code).not.toBe(0);
    expect((await signIn('Brand#New2026')).code).toBe(0);

    const everyLine = [...serverLines, ...appLines].join('\n');
    // Without any app line the search below would pass while proving nothing.
    expect(appLines.length).toBeGreaterThan(0);
    for (const secret of ['Wrong#Guess1', 'Brand#New2026', demoPassword])
      expect(everyLine).not.toContain(secret);
  });

  it('keeps the words of any other refusal, and of a request that never got an answer', async () => {
    // A token the server did not issue, so the refusal is not the one for a wrong password and
    // must end in the general error, with its words kept.
    Settings.logIn(email, 'no-such-token');
    const [signedOut, said] = await change('Brand#New2026', 'Other#New2027');
    expect(signedOut).toBe(ChangePwdError.unkonwn);
    expect(said).not.toBe('');
    ClientOptions.instance.baseUrl = 'http://127.0.0.1:9/client/v1';
    const [unreachable, told] = await change('Brand#New2026', 'Other#New2027');
    expect(unreachable).toBe(ChangePwdError.unkonwn);
    expect(told).not.toBe('');
  });
});

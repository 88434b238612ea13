/*
 * Exercises the sign-in endpoints from the outside: account check, password and code sign-in, the
 * second factor, the forced password change, throttling and password retrieval. Requests go to an
 * in-process server, and the tests compare the code in the answer, where 0 means success. Waiting
 * is simulated with server.advance, in milliseconds, so locks, expiries and windows can be tested
 * to the exact moment. Codes are fetched with server.lastCode after a /verifycode request.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer } from '../test_support';

/**
 * The three accounts take different paths: li gets in with a password or a code alone, chen needs
 * the password and then a code, and wang has to change the password before the profile opens.
 */
const li = 'li.wei@zelora.example';
const chen = 'chen.jing@zelora.example';
const wang = 'wang.fang@zelora.example';

let server: Awaited<ReturnType<typeof testServer>>;
// A new server for each test matters because many tests run a counter up to its limit or move the
// clock, which would otherwise spill into the next one.
beforeEach(async () => {
  server = await testServer();
});
afterEach(async () => {
  await server.app.close();
});

describe('account check', () => {
  it.each([
    [li, { valid: true, need2fa: false }],
    ['CHEN.JING@zelora.example', { valid: true, need2fa: true }],
    ['nobody@zelora.example', { valid: false, need2fa: false }],
    // an employee of the company without an account
    ['zhang.wei@zelora.example', { valid: false, need2fa: false }],
  ])('%s', async (email, expected) => {
    expect(await server.call('GET', `/security?email=${encodeURIComponent(email)}`)).toEqual({
      code: 0,
      message: 'OK',
      data: expected,
    });
  });
});

describe('password sign-in', () => {
  it('gives a token that opens the profile, and sign-out ends it', async () => {
    const token = await server.signIn(li);
    const profile = await server.call('GET', '/profile', undefined, token);
    expect(profile.code).toBe(0);
    expect(profile.data).toMatchObject({ email: li, name: '李伟', company: 'Zelora Technology Co., Ltd.' });
    expect(profile.data!.leader).toMatchObject({ name: expect.any(String) });

    expect((await server.call('POST', '/logout', undefined, token)).code).toBe(0);
    expect((await server.call('GET', '/profile', undefined, token)).code).toBe(1000001112);
  });

  it('rejects a wrong password and an unknown account alike', async () => {
    const wrong = await server.call('POST', '/login', { email: li, password: 'nope', type: 'password' });
    const unknown = await server.call('POST', '/login', {
      email: 'x@zelora.example',
      password: 'a',
      type: 'password',
    });
    expect(wrong).toEqual({ code: 1000001111, message: 'Wrong e-mail address or password' });
    // Code and message must both be equal, so the answer does not tell whether the account exists.
    expect(unknown).toEqual(wrong);
  });

  it('locks the account for 15 minutes after 10 wrong passwords', async () => {
    for (let i = 0; i < 10; i++) {
      await server.call('POST', '/login', { email: li, password: 'wrong', type: 'password' });
    }
    // The password is right this time, so the refusal can only come from the ten failures before
    // it.
    const locked = await server.call('POST', '/login', {
      email: li,
      password: 'Zelora#2024',
      type: 'password',
    });
    expect(locked.code).toBe(1000001114);
    server.advance(15 * 60_000);
    expect(await server.signIn(li)).toEqual(expect.any(String));
  });

  it('counts the 15 minutes from the tenth wrong password, however slowly they came', async () => {
    for (let i = 0; i < 10; i++) {
      // Nine pauses of 90 seconds put the tenth failure 13.5 minutes after the first. A lock
      // counted from the first failure would end 1.5 minutes after the tenth; the checks below
      // want it to hold until one millisecond before 15 minutes, and to be gone at exactly 15.
      if (i > 0) server.advance(90_000);
      await server.call('POST', '/login', { email: li, password: 'wrong', type: 'password' });
    }
    server.advance(15 * 60_000 - 1);
    const right = { email: li, password: 'Zelora#2024', type: 'password' };
    expect((await server.call('POST', '/login', right)).code).toBe(1000001114);
    server.advance(1);
    expect((await server.call('POST', '/login', right)).code).toBe(0);
  });
});

describe('the password lock', () => {
  const right = { email: li, password: 'Zelora#2024', type: 'password' };
  // Both passwords travel in the query string, so '#' has to be encoded; a bare one would start
  // the URL fragment and cut the value short. %23 in the new password is that character.
  const change = (token: string, password: string) =>
    server.call(
      'POST',
      `/change?password=${encodeURIComponent(password)}&new_password=Better%232025`,
      undefined,
      token,
    );

  it('counts wrong current passwords of the change form, and then refuses the right one there too', async () => {
    // The token has to be taken before the failures, because the change form needs one and a
    // locked account can no longer sign in to get it.
    const token = await server.signIn(li);
    const answers: number[] = [];
    for (let i = 0; i < 5; i++)
      answers.push((await server.call('POST', '/login', { ...right, password: 'wrong' })).code);
    for (let i = 0; i < 5; i++) answers.push((await change(token, 'wrong')).code);
    // Each form keeps its own code for a wrong password, but the failures add up: 5 from sign-in
    // and 5 from the change form reach the limit of 10, and both forms then refuse the right
    // password.
    expect(answers).toEqual([...Array(5).fill(1000001111), ...Array(5).fill(1000001117)]);
    expect((await server.call('POST', '/login', right)).code).toBe(1000001114);
    expect((await change(token, 'Zelora#2024')).code).toBe(1000001114);
    server.advance(15 * 60_000);
    expect((await change(token, 'Zelora#2024')).code).toBe(0);
  });

  it('holds across a restart of the server', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'zelora-lock-'));
    try {
      const first = await testServer({ dataDir });
      for (let i = 0; i < 10; i++) await first.call('POST', '/login', { ...right, password: 'wrong' });
      await first.app.close();
      // The second server shares nothing with the first but the data directory, so the lock has to
      // come from what was stored there. The first is closed before this one opens the same
      // directory.
      const second = await testServer({ dataDir });
      expect((await second.call('POST', '/login', right)).code).toBe(1000001114);
      await second.app.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('code sign-in', () => {
  it('signs in with the e-mailed code once', async () => {
    expect((await server.call('POST', '/verifycode', { email: li, type: 'email' })).code).toBe(0);
    const code = await server.lastCode(li);
    expect(code).toMatch(/^\d{6}$/);
    expect(server.lines.some((line) => line.includes(code))).toBe(true);

    const answer = await server.call('POST', '/login', { email: li, vcode: code, type: 'vcode' });
    expect(answer.code).toBe(0);
    expect((await server.call('GET', '/profile', undefined, answer.data!.token as string)).code).toBe(0);
    // a used code is gone
    expect((await server.call('POST', '/login', { email: li, vcode: code, type: 'vcode' })).code).toBe(
      1000001113,
    );
  });

  it('expires codes after 10 minutes', async () => {
    await server.call('POST', '/verifycode', { email: li, type: 'email' });
    const code = await server.lastCode(li);
    // Exactly 10 minutes is already too late; the code is valid only for less than that.
    server.advance(10 * 60_000);
    expect((await server.call('POST', '/login', { email: li, vcode: code, type: 'vcode' })).code).toBe(
      1000001113,
    );
  });

  it('discards the code after 5 wrong tries', async () => {
    await server.call('POST', '/verifycode', { email: li, type: 'email' });
    const code = await server.lastCode(li);
    // Picks a code that is certain to be wrong, even in the rare case that the real one is 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const codes: number[] = [];
    for (let i = 0; i < 5; i++) {
      codes.push((await server.call('POST', '/login', { email: li, vcode: wrong, type: 'vcode' })).code);
    }
    // The fifth wrong try is the one that discards the code, and it already answers with the limit
    // code. The right code sent afterwards gets the same answer as a wrong one, since there is
    // nothing left to match.
    expect(codes).toEqual([1000001113, 1000001113, 1000001113, 1000001113, 1000001114]);
    expect((await server.call('POST', '/login', { email: li, vcode: code, type: 'vcode' })).code).toBe(
      1000001113,
    );
  });

  it('limits how many codes one address can request', async () => {
    const answers: number[] = [];
    for (let i = 0; i < 11; i++)
      answers.push((await server.call('POST', '/verifycode', { email: li, type: 'email' })).code);
    expect(answers.slice(0, 10).every((code) => code === 0)).toBe(true);
    expect(answers[10]).toBe(1000001114);
  });

  it('refuses to send codes to unknown addresses', async () => {
    const answer = await server.call('POST', '/verifycode', {
      email: 'nobody@zelora.example',
      type: 'email',
    });
    expect(answer.code).toBe(1000001110);
  });
});

describe('two factors', () => {
  // Returns the token given after the password alone. For this account it does not open the
  // profile until the code step has been passed with it.
  const passwordStep = async () =>
    (await server.call('POST', '/login', { email: chen, password: 'Zelora#2024', type: 'password' })).data!
      .token as string;

  it('makes the password token work only after the code step, which answers the same token', async () => {
    const token = await passwordStep();
    expect((await server.call('GET', '/profile', undefined, token)).code).toBe(1000001112);

    await server.call('POST', '/verifycode', { email: chen, type: 'email' });
    const answer = await server.call('POST', '/login', {
      email: chen,
      vcode: await server.lastCode(chen),
      type: 'vcode',
      token,
    });
    expect(answer.data!.token).toBe(token);
    expect((await server.call('GET', '/profile', undefined, token)).data).toMatchObject({ email: chen });
  });

  // Each row supplies the token the client sends with the code. The second one completes the
  // password step but returns undefined, so the server has a step on record that this client
  // cannot show.
  it.each([
    ['without the password step', async () => undefined],
    ['on a client that did not pass the password step', async () => (await passwordStep(), undefined)],
    [
      "with another account's password step",
      async () =>
        server
          .call('POST', '/login', { email: li, password: 'Zelora#2024', type: 'password' })
          .then((a) => a.data!.token as string),
    ],
    [
      'after the password step has expired',
      async () => {
        const token = await passwordStep();
        server.advance(10 * 60_000);
        return token;
      },
    ],
  ])('refuses the code step %s, and keeps the code for the right client', async (_name, ticket) => {
    // This must run before the code is requested: the last row moves the clock 10 minutes, which
    // would expire the code as well and hide the reason for the refusal.
    const token = await ticket();
    await server.call('POST', '/verifycode', { email: chen, type: 'email' });
    const code = await server.lastCode(chen);
    const answer = await server.call('POST', '/login', { email: chen, vcode: code, type: 'vcode', token });
    expect(answer.code).toBe(1000001116);
    // The refusal must not use up the code, so the same code is tried again with a proper password
    // token and has to succeed.
    const own = await passwordStep();
    const signedIn = await server.call('POST', '/login', {
      email: chen,
      vcode: code,
      type: 'vcode',
      token: own,
    });
    expect(signedIn.data!.token).toBe(own);
  });

  it('refuses the code step without the password step (no code sent either)', async () => {
    await server.call('POST', '/verifycode', { email: chen, type: 'email' });
    // The code is correct and freshly requested; only the token is left out, so a code by itself
    // does not sign this account in.
    const answer = await server.call('POST', '/login', {
      email: chen,
      vcode: await server.lastCode(chen),
      type: 'vcode',
    });
    expect(answer.code).toBe(1000001116);
  });
});

describe('required password change', () => {
  it('answers 1000001115 until the password is changed, then signs in with the new one', async () => {
    const token = await server.signIn(wang);
    // Signing in works and yields a token, but the profile stays closed with this code. The same
    // token is accepted by /change, which is the way out.
    expect((await server.call('GET', '/profile', undefined, token)).code).toBe(1000001115);

    const change = (password: string, next: string) =>
      server.call(
        'POST',
        `/change?password=${encodeURIComponent(password)}&new_password=${encodeURIComponent(next)}`,
        undefined,
        token,
      );
    expect((await change('wrong', 'Better#2025')).code).toBe(1000001117);
    expect(await change('Zelora#2024', 'abcdef')).toMatchObject({
      code: 1000001118,
      message: 'Password too simple.',
    });
    expect(await change('Zelora#2024', 'Better#2025')).toEqual({
      code: 0,
      message: 'OK',
      data: { code: 0, message: 'Password changed' },
    });

    // A successful change also ends the token it was made with, so the client has to sign in again
    // with the new password.
    expect((await server.call('GET', '/profile', undefined, token)).code).toBe(1000001112);
    const fresh = await server.signIn(wang, 'Better#2025');
    expect((await server.call('GET', '/profile', undefined, fresh)).data).toMatchObject({ email: wang });
  });
});

describe('throttling', () => {
  // Uses inject directly in order to choose the remote address, which lets the limit per client
  // and the limit per e-mail address be driven separately.
  const from = (ip: string, url: string, method: 'GET' | 'POST' = 'GET') =>
    server.app
      .inject({ method, url: `/client/v1${url}`, remoteAddress: ip })
      .then((r) => r.json().code as number);
  const address = (n: number) => `someone${n}@zelora.example`;

  // Each row holds one thing fixed, the client or the e-mail address, and varies the other with n,
  // so that only the counter under test reaches its limit.
  it.each([
    [
      'account checks of many addresses from one client',
      30,
      (n: number) => from('10.0.0.1', `/security?email=${address(n)}`),
    ],
    [
      'account checks of one address from many clients',
      30,
      (n: number) => from(`10.0.1.${n}`, `/security?email=${li}`),
    ],
    [
      'retrievals from one client',
      10,
      (n: number) => from('10.0.2.1', `/retrieve?email=${address(n)}`, 'POST'),
    ],
    [
      'retrievals of one address from many clients',
      3,
      (n: number) => from(`10.0.3.${n}`, `/retrieve?email=${li}`, 'POST'),
    ],
  ])('answers %s up to its limit, then refuses until the window has passed', async (_name, limit, ask) => {
    const codes: number[] = [];
    // The loop includes the limit itself, making one request more than allowed: with a limit of 3,
    // n runs from 0 to 3 and the codes are 0, 0, 0 and then the refusal.
    for (let n = 0; n <= limit; n++) codes.push(await ask(n));
    expect(codes).toEqual([...Array(limit).fill(0), 1000001114]);
    server.advance(15 * 60_000);
    expect(await ask(limit + 1)).toBe(0);
  });

  it('sends no more reset mails once an address is throttled', async () => {
    // Ten clients ask for the same address. Only the first three requests are within its limit, so
    // three mails are expected and the other seven must leave none.
    for (let n = 0; n < 10; n++) await from(`10.0.4.${n}`, `/retrieve?email=${li}`, 'POST');
    expect((await server.call('GET', `/dev/mailbox?email=${li}`)).data).toHaveLength(3);
  });
});

describe('retrieval', () => {
  it('mails known accounts only and answers the same for both', async () => {
    const known = await server.call('POST', `/retrieve?email=${li}`);
    const unknown = await server.call('POST', '/retrieve?email=nobody@zelora.example');
    expect(known.code).toBe(0);
    // Compares the whole answer, so neither the code nor the message shows whether a mail was
    // sent.
    expect(unknown).toEqual(known);
    const mails = await server.call('GET', `/dev/mailbox?email=${li}`);
    // The test clock counts milliseconds and the mail stores seconds, hence the division; the
    // clock is not advanced in this test, so the two agree.
    expect(mails.data).toEqual([
      { to: li, subject: 'Reset your Zelora OA password', code: null, sent_at: server.now() / 1000 },
    ]);
  });
});

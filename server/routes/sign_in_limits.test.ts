/*
 * Tests the sign-in limits through the HTTP routes: how many attempts a client or an account gets,
 * and what is answered beyond that. Each test starts with a server of its own. Except in the flood
 * test, requests are injected with a made-up remote address that plays the client, and days pass
 * by advancing the server's clock instead of waiting. Small helpers send or enter one code, and
 * larger ones space the calls out so that only the limit under test can be the one that refuses.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashPasswordBeforeListening } from '../auth/passwords';
import { demoPassword } from '../seed/accounts';
import { testServer } from '../test_support';

const li = 'li.wei@zelora.example';
const wang = 'wang.fang@zelora.example';
/**
 * The code in the answer's body by which these tests tell a refusal by a limit from other errors.
 */
const TOO_MANY = 1000001114;

/**
 * Replaced before each test, so helpers must read it when called and not keep a copy from load
 * time.
 */
let server: Awaited<ReturnType<typeof testServer>>;
beforeEach(async () => {
  server = await testServer();
});
afterEach(() => server.app.close());

type Answer = { code: number; message: string };

/**
 * No socket is opened: inject sets the remote address directly, so one test can act as many
 * clients. The HTTP status is not looked at, only the envelope in the body.
 */
function from(client: string, method: 'GET' | 'POST', url: string, payload?: object): Promise<Answer> {
  return server.app
    .inject({ method, url: `/client/v1${url}`, remoteAddress: client, ...(payload ? { payload } : {}) })
    .then((response) => response.json() as Answer);
}

const sendCode = (client: string, email: string) =>
  from(client, 'POST', '/verifycode', { email, type: 'email' });
const enterCode = (client: string, email: string, vcode: string) =>
  from(client, 'POST', '/login', { email, vcode, type: 'vcode' });

/** A code that is not the live one of `email`. */
async function wrongCodeOf(email: string): Promise<string> {
  // The live code could by chance be 000000, and the "wrong" guess would then sign in; hence the
  // second value.
  const live = await server.lastCode(email);
  return live === '000000' ? '111111' : '000000';
}

/** Accounts beyond the demo ones, for limits that span more accounts than the demo has. */
function moreAccounts(count: number): string[] {
  const { db, accounts } = server.app.context;
  // Employees who have no account yet. Fewer than count come back if the seed has too few of them.
  const rows = db
    .prepare(
      'SELECT employee_number, email FROM employee WHERE email NOT IN (SELECT email FROM account) LIMIT ?',
    )
    .all(count) as { employee_number: string; email: string }[];
  // One hash serves all the new accounts, so the hashing runs once however many are asked for.
  const passwordHash = hashPasswordBeforeListening(demoPassword);
  for (const row of rows)
    accounts.insert({
      email: row.email,
      employeeNumber: row.employee_number,
      passwordHash,
      need2fa: false,
      mustChangePassword: false,
    });
  return rows.map((row) => row.email);
}

/** Waits after the call (a few minutes unless told), so that only the daily limits can refuse. */
async function spaced(answer: Promise<Answer>, waitMs = 3 * 60_000): Promise<Answer> {
  // The clock moves only once the answer is in, so the request is judged at the old time. With the
  // default wait, 51 calls take 153 minutes and stay within one day.
  const result = await answer;
  server.advance(waitMs);
  return result;
}

/** One round of online guessing: a fresh code and four wrong guesses (the fifth would discard the code). */
async function guessFourTimes(client: string, email: string): Promise<Answer[]> {
  // a minute apart: the code lives 10 minutes
  await spaced(sendCode(client, email), 61_000);
  // Must follow the sending of the code, since it compares with the code that is live now.
  const wrong = await wrongCodeOf(email);
  const answers: Answer[] = [];
  // The guesses fall 61, 122, 183 and 244 seconds after the mail, well within the code's life.
  for (let i = 0; i < 4; i++) answers.push(await spaced(enterCode(client, email, wrong), 61_000));
  return answers;
}

describe('a flood of sign-ins from one client', () => {
  it('is throttled, and a static file answers at once while its password hashes run', async () => {
    // A real listener, because the test measures whether the event loop still serves others; port
    // 0 takes any free port.
    const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
    const answers: number[] = [];
    // Every request names another address but comes from the same client, so no single account
    // gathers attempts.
    const flood = Array.from({ length: 400 }, (_, n) =>
      fetch(`${address}/client/v1/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: `nobody${n}@zelora.example`, password: 'guess', type: 'password' }),
      })
        .then((response) => response.json() as Promise<Answer>)
        .then((answer) => answers.push(answer.code)),
    );
    // Once the refusals are back, every sign-in the server took is only waiting for its hash.
    await expect.poll(() => answers.length, { timeout: 15_000, interval: 5 }).toBeGreaterThanOrEqual(300);
    // the best of three, so that a busy machine's odd pause does not count
    const waits: number[] = [];
    for (let n = 0; n < 3; n++) {
      const started = performance.now();
      const icon = await fetch(`${address}/favicon.svg`);
      // The body is read to its end so that the measured time covers the whole file.
      await icon.arrayBuffer();
      expect(icon.status).toBe(200);
      waits.push(performance.now() - started);
    }
    // Noted before the rest of the flood is awaited: had all 400 answers been back by now, the
    // quick icon would prove nothing.
    const stillHashing = answers.length < 400;
    await Promise.all(flood);

    expect(stillHashing).toBe(true);
    // generous: the file takes about a millisecond, a blocked event loop took seconds
    expect(Math.min(...waits)).toBeLessThan(100);
    const refused = answers.filter((code) => code === TOO_MANY).length;
    expect(refused).toBeGreaterThanOrEqual(300);
    // Some sign-ins must have got through to the password check, or the limit would be a closed
    // door and not a throttle.
    expect(answers.length - refused).toBeGreaterThan(0);
  });
});

describe('the doors that tell an account from a non-account', () => {
  const probes = {
    'the account check': (client: string, n: number) =>
      from(client, 'GET', `/security?email=nobody${n}@zelora.example`),
    'a code mail': (client: string, n: number) => sendCode(client, `nobody${n}@zelora.example`),
    'a code sign-in': (client: string, n: number) => enterCode(client, `nobody${n}@zelora.example`, '123456'),
  };
  // The keys serve both as test names and to look up the probe, so a new entry above joins every
  // pairing.
  const doors = Object.keys(probes) as (keyof typeof probes)[];

  // Three doors give nine ordered pairs, a door paired with itself included. A separate counter
  // per door would fail the six mixed ones.
  it.each(doors.flatMap((first) => doors.map((then) => [first, then] as const)))(
    'share one limit per client: 30 probes by %s, then %s is refused',
    async (first, then) => {
      const codes: number[] = [];
      // Thirty different addresses, so a limit per address cannot be what refuses. Other error
      // codes are fine here; only the refusal by a limit counts.
      for (let n = 0; n < 30; n++) codes.push((await probes[first]('10.0.5.1', n)).code);
      expect(codes.every((code) => code !== TOO_MANY)).toBe(true);
      expect((await probes[then]('10.0.5.1', 30)).code).toBe(TOO_MANY);
      // another client is not held back
      expect((await probes[then]('10.0.5.2', 31)).code).not.toBe(TOO_MANY);
    },
  );
});

describe('e-mailed codes per day', () => {
  it.each([
    [
      'code mails to one account, from many clients',
      20,
      (n: number) => spaced(sendCode(`10.1.0.${n}`, li)),
      'Too many codes requested today; try again tomorrow',
    ],
    [
      'code mails from one client, to many accounts',
      50,
      (n: number, accounts: string[]) => spaced(sendCode('10.1.1.1', accounts[n % accounts.length]!)),
      'Too many codes requested today; try again tomorrow',
    ],
  ])('allows %s up to %i a day', async (_name, limit, ask, refusal) => {
    // Four accounts share the 50 mails from one client, at most 13 each, so the limit of 20 per
    // account stays out of the way.
    const accounts = [li, wang, ...moreAccounts(2)];
    const answers: Answer[] = [];
    // One more than the limit: with 20, requests 0 to 19 pass and request 20 is the refused one.
    for (let n = 0; n <= limit; n++) answers.push(await ask(n, accounts));
    expect(answers.slice(0, limit).map((a) => a.code)).toEqual(Array(limit).fill(0));
    expect(answers[limit]).toEqual({ code: TOO_MANY, message: refusal });
    server.advance(24 * 60 * 60_000);
    expect((await ask(limit + 1, accounts)).code).toBe(0);
  });

  it('takes 20 wrong codes of an account a day, then not even the right one, from any client', async () => {
    const wrongAnswers: Answer[] = [];
    // Five rounds of four guesses make the 20, each round from another client so that the limit
    // per client is not involved.
    for (let round = 0; round < 5; round++)
      wrongAnswers.push(...(await guessFourTimes(`10.2.0.${round}`, li)));
    expect(wrongAnswers.map((a) => a.code)).toEqual(Array(20).fill(1000001113));

    await spaced(sendCode('10.2.1.1', li));
    const right = await server.lastCode(li);
    expect(await enterCode('10.2.1.1', li, right)).toEqual({
      code: TOO_MANY,
      message: 'Too many wrong codes today; try again tomorrow',
    });
    server.advance(24 * 60 * 60_000);
    // A day later the limit has lifted but the code has long expired, so it counts as a wrong code
    // and not as one too many.
    expect((await enterCode('10.2.1.1', li, right)).code).toBe(1000001113);
    await sendCode('10.2.1.1', li);
    expect((await enterCode('10.2.1.1', li, await server.lastCode(li))).code).toBe(0);
  });

  it('takes 50 wrong codes from one client a day, whatever the accounts', async () => {
    const accounts = [li, wang, ...moreAccounts(1)];
    const codes: number[] = [];
    // 4 wrong codes a round; the fifth account of the round stays under its own daily limit
    for (let round = 0; round < 13; round++)
      codes.push(...(await guessFourTimes('10.3.0.1', accounts[round % 3]!)).map((a) => a.code));
    expect(codes.slice(0, 50)).toEqual(Array(50).fill(1000001113));
    expect(codes.slice(50)).toEqual([TOO_MANY, TOO_MANY]);
    // the accounts are not locked for other clients
    await sendCode('10.3.0.2', li);
    // This account had its turn in rounds 0, 3, 6, 9 and 12. Two guesses of the last round were
    // refused, which leaves 18 wrong codes, under the 20 an account may take.
    expect((await enterCode('10.3.0.2', li, await server.lastCode(li))).code).toBe(0);
  });
});

/*
 * Runs the account bloc against a scripted server and checks both the states it emits and the
 * requests that reach the server. A test gives the bloc an account, by typing or through the
 * constructor, submits it and compares what follows. The flag of the submit event decides whether
 * the bloc stops after the account check or goes on to ask for a reset link. The bloc variable is
 * shared: a test creates its own, and the hook after it closes it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectStates } from '../../../components/bloc/bloc_test_helper';
import { ApiClient, ClientOptions } from '../../../net';
import { scriptedTestServer } from '../../../test_support/scripted_test_server';
import { AccountBloc } from './account_bloc';
import { AccountChanged, AccountSubmitted } from './account_event';
import { AccountState, AccountStateError } from './account_state';

const known = 'li.wei@zelora.example';
const server = await scriptedTestServer();
let bloc: AccountBloc;

beforeEach(() => {
  // These defaults are set again before each test, so an answer that one test scripts for the same
  // path does not reach the next.
  server.answer('/security', { code: 0, message: 'ok', data: { valid: true, need2fa: true } });
  server.answer('/retrieve', { code: 0, message: 'ok', data: {} });
});
afterEach(() => bloc.close());

async function typed(account: string): Promise<AccountBloc> {
  bloc = new AccountBloc(ApiClient.instance);
  bloc.add(new AccountChanged(account));
  // Waits until the typed address has been handled, so its state is not counted among those
  // expected from the submit.
  await bloc.whenIdle();
  return bloc;
}

describe('AccountBloc checks the address before asking', () => {
  // An empty text has its own error; the last address has an @ but no dot in its domain and still
  // fails the format check.
  it.each([
    ['', AccountStateError.empty],
    ['li.wei', AccountStateError.formatError],
    ['li.wei@zelora', AccountStateError.formatError],
  ])('%j gives %s without a request', async (account, error) => {
    await typed(account);
    await expectStates(bloc, () => bloc.add(new AccountSubmitted(false)), [
      new AccountState({ account, errorMessage: error }),
    ]);
    expect(server.requests).toHaveLength(0);
  });

  it('keeps the error while the field is emptied and clears it on the first character', async () => {
    await typed('li.wei');
    bloc.add(new AccountSubmitted(false));
    await expectStates(bloc, () => bloc.add(new AccountChanged('')), [
      new AccountState({ account: '', errorMessage: AccountStateError.formatError }),
    ]);
    // A single l is no address either: the error goes because a character was typed, and the
    // format is not judged until the next submit.
    await expectStates(bloc, () => bloc.add(new AccountChanged('l')), [new AccountState({ account: 'l' })]);
  });
});

describe('AccountBloc asks the server', () => {
  it('reports a known two-factor account', async () => {
    await typed(known);
    await expectStates(bloc, () => bloc.add(new AccountSubmitted(false)), [
      new AccountState({ account: known, isRequesting: true }),
      new AccountState({ account: known, valid: true, need2fa: true }),
    ]);
    // The query is compared in its encoded form, so the @ of the address must arrive as %40.
    expect(server.requests.map((r) => `${r.method} ${r.path} ${r.query}`)).toEqual([
      `GET /client/v1/security email=${encodeURIComponent(known)}`,
    ]);
  });

  // Of these answers, only the well-formed one with valid false means an unknown account; the
  // others all end as a server error.
  it.each([
    [
      'an unknown account',
      { code: 0, message: 'ok', data: { valid: false, need2fa: false } },
      AccountStateError.invalid,
    ],
    ['a server error', { code: 1000001101, message: 'bad email' }, AccountStateError.serverError],
    ['an answer without a record', { code: 0, message: 'ok' }, AccountStateError.serverError],
    ['a body that is not JSON', '<html>502</html>', AccountStateError.serverError],
  ])('ends %s with its error, and a second press sends nothing', async (_, answer, error) => {
    server.answer('/security', answer);
    await typed(known);
    await expectStates(bloc, () => bloc.add(new AccountSubmitted(false)), [
      new AccountState({ account: known, isRequesting: true }),
      new AccountState({ account: known, errorMessage: error }),
    ]);
    // The empty list means no state at all: while the error for this account stands, a submit
    // stops before the request, so the count stays at one.
    await expectStates(bloc, () => bloc.add(new AccountSubmitted(false)), []);
    expect(server.requests).toHaveLength(1);
  });

  it('reports a server that cannot be reached as a server error', async () => {
    ClientOptions.instance.baseUrl = 'http://127.0.0.1:9/client/v1';
    await typed(known);
    await expectStates(bloc, () => bloc.add(new AccountSubmitted(false)), [
      new AccountState({ account: known, isRequesting: true }),
      new AccountState({ account: known, errorMessage: AccountStateError.serverError }),
    ]);
  });
});

describe('AccountBloc on the retrieval page', () => {
  it('asks for the reset link of a known account', async () => {
    server.answer('/security', { code: 0, message: 'ok', data: { valid: true, need2fa: false } });
    bloc = new AccountBloc(ApiClient.instance, known);
    await expectStates(bloc, () => bloc.add(new AccountSubmitted(true)), [
      new AccountState({ account: known, isRequesting: true }),
      new AccountState({ account: known, valid: true }),
    ]);
    expect(server.requests.map((r) => `${r.method} ${r.path} ${r.query}`)).toEqual([
      `GET /client/v1/security email=${encodeURIComponent(known)}`,
      `POST /client/v1/retrieve email=${encodeURIComponent(known)}`,
    ]);
  });

  it('sends no reset for an unknown account', async () => {
    server.answer('/security', { code: 0, message: 'ok', data: { valid: false, need2fa: false } });
    bloc = new AccountBloc(ApiClient.instance, 'nobody@zelora.example');
    await bloc.whenIdle();
    bloc.add(new AccountSubmitted(true));
    await bloc.whenIdle();
    expect(bloc.state.errorMessage).toBe(AccountStateError.invalid);
    expect(server.requests.map((r) => r.path)).toEqual(['/client/v1/security']);
  });

  it('reports a failed reset request as a server error', async () => {
    server.answer('/security', { code: 0, message: 'ok', data: { valid: true, need2fa: false } });
    server.answer('/retrieve', { code: 1000001100, message: 'mail down' });
    bloc = new AccountBloc(ApiClient.instance, known);
    bloc.add(new AccountSubmitted(true));
    await bloc.whenIdle();
    // The account check succeeded, yet the final state does not carry valid: a failed reset leaves
    // only the error.
    expect(bloc.state).toEqual(
      new AccountState({ account: known, errorMessage: AccountStateError.serverError }),
    );
  });
});

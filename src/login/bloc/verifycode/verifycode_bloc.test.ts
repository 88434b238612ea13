/*
 * Drives the code step against a scripted HTTP server, checking the states in order and the body
 * sent, with and without a token from the password step. The code 123456 is entered and handled
 * before each test, so the recorded states start with the submission. The last test builds a state
 * directly, without the bloc.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectStates } from '../../../components/bloc/bloc_test_helper';
import { ApiClient } from '../../../net';
import { scriptedTestServer } from '../../../test_support/scripted_test_server';
import { VerifycodeBloc } from './verifycode_bloc';
import { VerifycodeChanged, VerifycodeSubmitted } from './verifycode_event';
import { VerifycodeState } from './verifycode_state';

const email = 'li.wei@zelora.example';
const server = await scriptedTestServer();
let bloc: VerifycodeBloc;

beforeEach(async () => {
  bloc = new VerifycodeBloc(ApiClient.instance);
  bloc.add(new VerifycodeChanged('123456'));
  await bloc.whenIdle();
});
afterEach(() => bloc.close());

describe('VerifycodeBloc', () => {
  it('exchanges the code for a token', async () => {
    server.answer('/login', { code: 0, message: 'ok', data: { token: 'tok-2' } });
    await expectStates(bloc, () => bloc.add(new VerifycodeSubmitted(email)), [
      new VerifycodeState({ code: '123456', isRequesting: true }),
      new VerifycodeState({ code: '123456', valid: true, token: 'tok-2' }),
    ]);
    // No ticket was given, so the body must hold no `token` key.
    expect(server.requestsTo('/login')[0].body).toEqual({ email, vcode: '123456', type: 'vcode' });
  });

  // The server answers with the same token it was shown, so tok-1 is expected both in the body and
  // in the final state.
  it("presents a two-factor sign-in's password-step token with the code", async () => {
    server.answer('/login', { code: 0, message: 'ok', data: { token: 'tok-1' } });
    await expectStates(bloc, () => bloc.add(new VerifycodeSubmitted(email, 'tok-1')), [
      new VerifycodeState({ code: '123456', isRequesting: true }),
      new VerifycodeState({ code: '123456', valid: true, token: 'tok-1' }),
    ]);
    expect(server.requestsTo('/login')[0].body).toEqual({
      email,
      vcode: '123456',
      type: 'vcode',
      token: 'tok-1',
    });
  });

  it('shows "Error " and the failure under the field, and an edit clears it', async () => {
    server.answer('/login', { code: 1000001113, message: 'Wrong or expired code' });
    await expectStates(bloc, () => bloc.add(new VerifycodeSubmitted(email)), [
      new VerifycodeState({ code: '123456', isRequesting: true }),
      new VerifycodeState({ code: '123456', errorMessage: 'Error Wrong or expired code' }),
    ]);
    // The edit builds a whole new state, so the error goes without being named.
    await expectStates(bloc, () => bloc.add(new VerifycodeChanged('1')), [
      new VerifycodeState({ code: '1' }),
    ]);
  });

  // The copy names only `isRequesting`: the error 'e' is gone, while 'c', 't' and the approval
  // remain.
  it('keeps omitted fields on copy but clears the error', () => {
    const state = new VerifycodeState({ code: 'c', valid: true, token: 't', errorMessage: 'e' });
    expect(state.copyWith({ isRequesting: true })).toEqual(
      new VerifycodeState({ code: 'c', valid: true, token: 't', isRequesting: true }),
    );
  });
});

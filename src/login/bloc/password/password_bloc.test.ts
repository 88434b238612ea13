import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectStates } from '../../../components/bloc/bloc_test_helper';
import { valueEquals } from '../../../components/bloc';
import { ApiClient } from '../../../net';
import { scriptedTestServer } from '../../../test_support/scripted_test_server';
import { PasswordBloc } from './password_bloc';
import { PasswordChanged, PasswordSubmitted } from './password_event';
import { PasswordState } from './password_state';

const email = 'li.wei@zelora.example';
const server = await scriptedTestServer();
let bloc: PasswordBloc;

beforeEach(async () => {
  bloc = new PasswordBloc(ApiClient.instance);
  bloc.add(new PasswordChanged('Zelora#2024'));
  // Waits until the edit is handled, so its state is not among those a test records.
  await bloc.whenIdle();
});
afterEach(() => bloc.close());

describe('PasswordBloc', () => {
  it('exchanges the password for a token', async () => {
    server.answer('/login', { code: 0, message: 'ok', data: { token: 'tok-1', company_id: 'z' } });
    await expectStates(bloc, () => bloc.add(new PasswordSubmitted(email, false)), [
      new PasswordState({ password: 'Zelora#2024', isRequesting: true }),
      new PasswordState({ password: 'Zelora#2024', valid: true }),
    ]);
    // Checked separately, because the token is not in `props` and the expected states above cannot
    // vouch for it.
    expect(bloc.state.token).toBe('tok-1');
    expect(server.requestsTo('/login')[0].body).toEqual({ email, password: 'Zelora#2024', type: 'password' });
  });

  it.each([
    [
      'the server message',
      { code: 1000001111, message: 'Wrong e-mail or password' },
      'Wrong e-mail or password',
    ],
    [
      'the unknown error for an answer without a token',
      { code: 0, message: 'ok', data: {} },
      'Unknown error',
    ],
  ])('shows %s under the field', async (_, answer, text) => {
    server.answer('/login', answer);
    await expectStates(bloc, () => bloc.add(new PasswordSubmitted(email, true)), [
      new PasswordState({ password: 'Zelora#2024', isRequesting: true }),
      new PasswordState({ password: 'Zelora#2024', errorMessage: text }),
    ]);
  });

  it('clears the error and the token on every edit', async () => {
    server.answer('/login', { code: 1000001111, message: 'Wrong e-mail or password' });
    bloc.add(new PasswordSubmitted(email, false));
    // The failure settles before recording starts, so only the edit's state is expected.
    await bloc.whenIdle();
    await expectStates(bloc, () => bloc.add(new PasswordChanged('x')), [
      new PasswordState({ password: 'x' }),
    ]);
  });

  it('leaves the token out of equality', () => {
    expect(valueEquals(new PasswordState({ token: 'a' }), new PasswordState({ token: 'b' }))).toBe(true);
  });
});

/*
 * Checks the invoice title bloc against a scripted server: the state it ends in and the toasts
 * shown on the way. Each answer is set before the bloc is built, because its constructor already
 * sends the request.
 */
import { describe, expect, it } from 'vitest';
import { FapiaoFapiao } from '../../../models/entity/fapiao_entity';
import { envelope } from '../../../module/organization/test_tree';
import { signedInServerTest } from '../../../test_support/signed_in_server_test';
import { FapiaoBloc, FapiaoLoaded, FapiaoRequesting } from './fapiao_bloc';

const test = await signedInServerTest();

describe('FapiaoBloc', () => {
  it('lists the titles the server gives', async () => {
    test.server.answer('/fapiao', envelope({ fapiao: [{ company: 'Zelora Ltd', tin: '91310000' }] }));
    const bloc = new FapiaoBloc();
    await bloc.whenIdle();
    expect(bloc.state).toEqual(
      new FapiaoLoaded([new FapiaoFapiao({ company: 'Zelora Ltd', tin: '91310000' })]),
    );
    bloc.close();
  });

  it.each([
    ['a failure', envelope(null, 1000001119, 'No titles'), ['Error 1000001119: No titles']],
    ['an answer without a list', envelope({}), []],
  ])('stays requesting on %s', async (_case, answer, toasts) => {
    // Both cases leave the state untouched; they differ in the toast, which only the failed answer
    // brings.
    test.server.answer('/fapiao', answer);
    const bloc = new FapiaoBloc();
    await bloc.whenIdle();
    expect(bloc.state).toEqual(new FapiaoRequesting());
    expect(test.toasts.texts).toEqual(toasts);
    bloc.close();
  });
});

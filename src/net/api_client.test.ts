/*
 * Drives the sign-in client against a local server and checks both what it sends and how answers
 * turn into data or failures. The server has to be up before the base URL can be set, because its
 * origin is part of that URL. Call paths are relative to the base, so each answer is registered
 * under the full /client/v1 path.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLocale } from '../generated/intl/app_locale';
import { S } from '../generated/intl/l10n';
import { JsonType } from '../generated/json/base/json_type';
import { TokenEntity } from '../models/entity/token_entity';
import { ApiClient } from './api_client';
import { ClientOptions } from './client_options';
import { ExceptionHandle } from './exception_handle';
import { answers, startLocalTestServer, type LocalTestServer } from './local_test_server';
import { installNetFakes } from './test_setup';

let server: LocalTestServer;

beforeAll(async () => {
  // the error table's own wording; exception_handle.test.ts shows the English one
  S.load(new AppLocale('zh', 'CN'));
  await installNetFakes();
  server = await startLocalTestServer();
  ClientOptions.instance.baseUrl = `${server.origin}/client/v1`;
});
afterAll(() => server.close());

describe('ApiClient', () => {
  it('sends query values and a JSON body, and yields the data', async () => {
    server.on('/client/v1/echo', answers.echo());
    const seen = await ApiClient.instance.post(JsonType.map, '/echo', {
      data: { email: 'li.wei@zelora.example', password: 'pw', type: 'password' },
      queryParameters: { lang: 'zh' },
    });
    // The echo answer carries the received request as its data, so these checks see what reached
    // the server.
    expect(seen).toMatchObject({ method: 'POST', url: '/client/v1/echo?lang=zh' });
    // Compared as text, so key order and spacing count as well.
    expect(seen?.body).toBe('{"email":"li.wei@zelora.example","password":"pw","type":"password"}');

    server.on(
      '/client/v1/login',
      answers.json({ code: 0, message: 'ok', data: { token: 't', company_id: 7 } }),
    );
    // The numeric company_id 7 comes out of the entity as the text '7'.
    expect(await ApiClient.instance.get(TokenEntity, '/login')).toEqual(
      new TokenEntity({ token: 't', companyId: '7' }),
    );
  });

  // In the status 500 row the client accepts only 2xx, so the envelope's code 0 does not rescue
  // the call.
  it.each([
    ['a non-zero code', answers.json({ code: 10010, message: '密码错误' }), 10010, '密码错误'],
    [
      'status 500 even with code 0',
      answers.json({ code: 0, message: 'ok', data: {} }, 500),
      9999,
      '未知异常',
    ],
    ['a body that is not JSON', answers.text('<html></html>'), 1001, '数据解析错误！'],
  ])('fails on %s with a client failure carrying the code', async (_case, answer, code, message) => {
    server.on('/client/v1/security', answer);
    // The catch turns the rejection into a value; a call that wrongly succeeded would leave its
    // data here and fail the name check.
    const failure = await ApiClient.instance.get(JsonType.map, '/security').catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'ClientFailure' });
    expect(ExceptionHandle.handleException(failure)).toMatchObject({ code, message });
  });
});

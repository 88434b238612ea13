/*
 * Checks the choice of language twice: by calling the header parser directly, and through requests
 * injected into a test server whose messages are compared in English and Chinese. The request
 * cases share one server and one sign-in, so whatever a case changes stays for those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from '../test_support';
import { languageOf } from './accept_language';

describe('the language of a request', () => {
  // The ties and zeros matter here: `zh;q=0` can't beat the starting quality of 0, so `en;q=0.1`
  // wins, and `zhx` fails because a tag must be `zh` itself or go on with a hyphen.
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['zh-CN', 'zh'],
    ['ZH-cn,zh;q=0.9', 'zh'],
    ['zh-TW', 'zh'],
    ['zh-Hans-CN;q=0.8, de', 'zh'],
    ['en-US,zh;q=0.9', 'en'],
    ['fr, zh;q=0.5, en;q=0.4', 'zh'],
    ['zh;q=0, en;q=0.1', 'en'],
    ['de, fr', 'en'],
    ['zhx, enx', 'en'],
  ] as const)('%s reads as %s', (header, language) => {
    expect(languageOf(header)).toBe(language);
  });
});

describe('answers', () => {
  let server: Awaited<ReturnType<typeof testServer>>;
  let token: string;
  beforeAll(async () => {
    server = await testServer();
    token = await server.signIn('wang.fang@zelora.example');
  });
  afterAll(() => server.app.close());

  const ask = async (language: string, method: 'GET' | 'POST', url: string, payload?: object) =>
    (
      await server.app.inject({
        method,
        url: `/client/v1${url}`,
        headers: { 'accept-language': language, 'x-client-token': `Bearer ${token}` },
        ...(payload ? { payload } : {}),
      })
    ).json() as { code: number; message: string; data?: { message?: string } };
  const wrongPassword = { email: 'li.wei@zelora.example', password: 'wrong', type: 'password' };

  // Each row is sent twice, once per language, so its request must get the same answer the second
  // time. The password row can be repeated because the change is refused. In its URL `%23` stands
  // for `#`, which unencoded would start the fragment.
  it.each([
    ['a refusal', 'POST', '/login', wrongPassword, 'Wrong e-mail address or password', '邮箱地址或密码错误'],
    ['a missing parameter', 'GET', '/security', undefined, '"email" is required', '缺少“email”'],
    [
      'an unknown route',
      'GET',
      '/nothing',
      undefined,
      'Unknown route: GET /client/v1/nothing',
      '未知的接口：GET /client/v1/nothing',
    ],
    [
      'a success',
      'POST',
      '/verifycode',
      { email: 'li.wei@zelora.example', type: 'email' },
      'The code has been sent',
      '验证码已发送',
    ],
    [
      'a rule of the password form',
      'POST',
      '/change?password=Zelora%232024&new_password=abcdefg',
      undefined,
      'Password too simple.',
      '字母、数字和符号（!#+,.\\=:@-）需包含至少两种',
    ],
  ] as const)('say %s in the language asked for', async (_name, method, url, payload, en, zh) => {
    expect((await ask('en-US', method, url, payload)).message).toBe(en);
    expect((await ask('zh-CN,zh;q=0.9', method, url, payload)).message).toBe(zh);
  });

  // The envelope and the result inside it each hold a message of their own, and both must come out
  // in Chinese with their codes untouched.
  it('translate the message that a result repeats', async () => {
    const changed = await ask('zh-CN', 'POST', '/change?password=Zelora%232024&new_password=Better%232025');
    expect(changed).toEqual({ code: 0, message: '成功', data: { code: 0, message: '密码已修改' } });
  });
});

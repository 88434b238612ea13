/*
 * Checks three layers of the translation: `languageOf` on bare header values, `translated` on
 * single messages, and whole answers of a test server. The answers go through `ask`, which injects
 * a request with a given Accept-Language, so they also cover the hook that rewrites the envelope.
 * The server and the signed-in token are made once and shared by the tests on answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from '../test_support';
import { languageOf } from './accept_language';
import { translated } from './translate';

describe('the language of a request', () => {
  // The highest q wins and a tag without q counts as 1, so 'fr, zh;q=0.5, en;q=0.4' reads as
  // Chinese: fr is passed over and 0.5 beats 0.4. 'zhx' is no Chinese tag, because a tag must be
  // exactly "zh" or begin with "zh-".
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

  // "%23" is an encoded "#", which would otherwise start a URL fragment. The new password
  // "abcdefg" has letters only and is refused, so the current password stays valid for the next
  // test.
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
    // The same request goes out twice, so a case must give the same outcome when repeated.
    expect((await ask('en-US', method, url, payload)).message).toBe(en);
    expect((await ask('zh-CN,zh;q=0.9', method, url, payload)).message).toBe(zh);
  });

  it('translate the message that a result repeats', async () => {
    const changed = await ask('zh-CN', 'POST', '/change?password=Zelora%232024&new_password=Better%232025');
    // `data` has the envelope's shape itself, so both messages must come back in Chinese.
    expect(changed).toEqual({ code: 0, message: '成功', data: { code: 0, message: '密码已修改' } });
  });
});

describe('messages with values', () => {
  // The values in these messages vary, so the translation has to carry them over: 250 and 200 must
  // reappear in the Chinese text.
  it.each([
    ['"month" is out of range', '“month”超出范围'],
    ['Too many codes requested today; try again tomorrow', '今天获取验证码的次数过多，请明天再试'],
    ['Too many wrong codes today; try again tomorrow', '今天验证码错误次数过多，请明天再试'],
    [
      "The position is accurate to 250 m only; the clock area's radius is 200 m",
      '定位精度只有 250 米，而打卡范围的半径是 200 米',
    ],
    [
      'The position is 1.4 km from the last clock 30 s ago: faster than a car',
      '该位置距 30 秒前的上次打卡 1.4 公里，比汽车还快',
    ],
    [
      'Today\'s clocks came from the device "phone-a", not "phone-b"',
      '今天的打卡来自设备“phone-a”，而不是“phone-b”',
    ],
    ['"registration_id" is bound to another account', '“registration_id”已绑定其他账号'],
  ])('%s reads in Chinese', (english, chinese) => {
    expect(translated(english, 'zh')).toBe(chinese);
  });
});

import { afterAll, describe, expect, it } from 'vitest';
import { AppLocale } from '../generated/intl/app_locale';
import { S } from '../generated/intl/l10n';
import { ClientFailure, type ClientFailureKind } from './client_failure';
import { ExceptionHandle } from './exception_handle';
import { NetError } from './net_error';
import { FormatException, HttpException, SocketException } from './net_exceptions';
import { resolveUri } from './options';

const requestOptions = { method: 'GET', uri: resolveUri('', 'https://oa.zelora.example/x'), headers: {} };
const failure = (kind: ClientFailureKind, error?: unknown) =>
  new ClientFailure({ kind, error, requestOptions });
const network = ['网络异常，请检查你的网络！', 'Network error. Please check your connection.'];
const parse = ['数据解析错误！', 'The server sent an answer the app cannot read.'];
const unknown = ['未知异常', 'Unknown error'];

afterAll(() => S.load(new AppLocale('en')));

describe('ExceptionHandle.handleException', () => {
  it.each([
    ['a connect time-out', failure('connectionTimeout'), 1004, ['连接超时！', 'The connection timed out.']],
    ['a send time-out', failure('sendTimeout'), 1005, ['请求超时！', 'Sending the request took too long.']],
    [
      'a receive time-out',
      failure('receiveTimeout'),
      1006,
      ['响应超时！', 'The server took too long to answer.'],
    ],
    [
      'a cancelled request',
      failure('cancel', new NetError(42, 'ignored')),
      1007,
      ['取消请求', 'Request cancelled'],
    ],
    [
      'a server code inside a failure',
      failure('unknown', new NetError(42, '无此账号')),
      42,
      ['无此账号', '无此账号'],
    ],
    ['a malformed body', failure('unknown', new FormatException('x')), 1001, parse],
    ['a JSON syntax error', new SyntaxError('Unexpected token'), 1001, parse],
    [
      'a protocol error',
      failure('unknown', new HttpException('x')),
      1003,
      ['服务器异常，请稍后重试！', 'Server error. Please try again later.'],
    ],
    ['a broken connection', failure('connectionError', new SocketException('x')), 1002, network],
    ['a bad status with no inner error', failure('badResponse'), 9999, unknown],
    ['a bad certificate', failure('badCertificate'), 9999, unknown],
    ['any other error', new TypeError('x'), 9999, unknown],
    ['a thrown non-error', 'boom', 9999, unknown],
  ])('maps %s to its code and text, in the interface language', (_case, error, code, [chinese, english]) => {
    S.load(new AppLocale('zh', 'CN'));
    expect(ExceptionHandle.handleException(error)).toMatchObject({ code, message: chinese });
    // the language changes while the app runs
    S.load(new AppLocale('en'));
    expect(ExceptionHandle.handleException(error)).toMatchObject({ code, message: english });
  });

  // Checks for the same object, so the server's own text is not exchanged for a fixed one.
  it('keeps a NetError as it is', () => {
    const error = new NetError(1000001112, '登录已失效');
    expect(ExceptionHandle.handleException(error)).toBe(error);
  });
});

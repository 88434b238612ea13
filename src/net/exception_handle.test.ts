/*
 * Feeds hand-built failures to handleException and checks the code and text that come out; no
 * request is sent. The samples cover failures decided by their kind, by the error inside them, and
 * errors that are no client failure at all.
 */
import { describe, expect, it } from 'vitest';
import { ClientFailure, type ClientFailureKind } from './client_failure';
import { ExceptionHandle } from './exception_handle';
import { NetError } from './net_error';
import { FormatException, HttpException, SocketException } from './net_exceptions';
import { resolveUri } from './options';

const requestOptions = { method: 'GET', uri: resolveUri('', 'https://oa.zelora.example/x'), headers: {} };
const failure = (kind: ClientFailureKind, error?: unknown) =>
  new ClientFailure({ kind, error, requestOptions });

describe('ExceptionHandle.handleException', () => {
  // The cancelled row carries an inner code 42 that must not win: the kind has its own code, so
  // 1007 is returned before the inner error is looked at. With kind "unknown" the same code 42
  // comes through.
  it.each([
    ['a connect time-out', failure('connectionTimeout'), 1004, '连接超时！'],
    ['a send time-out', failure('sendTimeout'), 1005, '请求超时！'],
    ['a receive time-out', failure('receiveTimeout'), 1006, '响应超时！'],
    ['a cancelled request', failure('cancel', new NetError(42, 'ignored')), 1007, '取消请求'],
    ['a server code inside a failure', failure('unknown', new NetError(42, '无此账号')), 42, '无此账号'],
    ['a malformed body', failure('unknown', new FormatException('x')), 1001, '数据解析错误！'],
    ['a JSON syntax error', new SyntaxError('Unexpected token'), 1001, '数据解析错误！'],
    ['a protocol error', failure('unknown', new HttpException('x')), 1003, '服务器异常，请稍后重试！'],
    [
      'a broken connection',
      failure('connectionError', new SocketException('x')),
      1002,
      '网络异常，请检查你的网络！',
    ],
    ['a bad status with no inner error', failure('badResponse'), 9999, '未知异常'],
    ['a bad certificate', failure('badCertificate'), 9999, '未知异常'],
    ['any other error', new TypeError('x'), 9999, '未知异常'],
    ['a thrown non-error', 'boom', 9999, '未知异常'],
  ])('maps %s to its code and text', (_case, error, code, message) => {
    expect(ExceptionHandle.handleException(error)).toMatchObject({ code, message });
  });

  // Checks for the same object, so the server's own text is not exchanged for a fixed one.
  it('keeps a NetError as it is', () => {
    const error = new NetError(1000001112, '登录已失效');
    expect(ExceptionHandle.handleException(error)).toBe(error);
  });
});

/*
 * Checks which hosts count as company hosts, and that the request interceptor gives the token to
 * those alone while the version goes to all. The first group passes its own domain list and so
 * does not depend on the configured one. The second uses the configured domains and a session
 * signed in beforehand.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Settings } from '../module/settings/settings';
import { isCompanyHost } from './company_host';
import { AuthInterceptor } from './interceptors/auth_interceptor';
import { resolveUri } from './options';
import { installNetFakes } from './test_setup';

const domains = ['.zelora.example', 'oa.partner.example'];

describe('isCompanyHost', () => {
  // Against the dotted entry the bare "zelora.example" fails, because the host must end in the
  // entry including its leading dot. "evil-oa.partner.example" neither equals the other entry nor
  // ends in it preceded by a dot.
  it.each([
    ['api.zelora.example', true],
    ['a.b.zelora.example', true],
    ['API.Zelora.Example', true],
    ['zelora.example', false],
    ['evilzelora.example', false],
    ['zelora.example.evil.com', false],
    ['oa.partner.example', true],
    ['mail.oa.partner.example', true],
    ['evil-oa.partner.example', false],
    ['oa.partner.example.evil.com', false],
    ['partner.example', false],
  ])('%s → %s', (host, expected) => {
    expect(isCompanyHost(host, domains)).toBe(expected);
  });
});

describe('AuthInterceptor', () => {
  beforeAll(async () => {
    await installNetFakes();
    Settings.logIn('li.wei@zelora.example', 'tok');
  });

  // the built-in company domains: ".zelora.example" and exact hosts such as "oa.zelora-partner.example"
  it.each([
    ['https://oa.zelora.example/client/v1/timeline', true],
    ['https://oa.zelora-partner.example/x', true],
    ['https://evil-oa.zelora-partner.example/x', false],
    ['https://www.example.com/x', false],
  ])('to %s sends the token: %s', (url, withToken) => {
    const { headers } = new AuthInterceptor().onRequest({
      method: 'GET',
      uri: resolveUri('', url),
      headers: {},
    });
    expect(headers['X-Client-Version']).toBe('1.2.1');
    expect(headers['X-Client-Token']).toBe(withToken ? 'Bearer tok' : undefined);
  });
});

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { checkCertificatePassword } from './certificate_password';

// Made with OpenSSL 3 (`openssl pkcs12 -export [-legacy] -passout pass:Zx-7731`): today's default (PBES2 with
// AES-256, an HMAC-SHA256 integrity code) and the older one (3DES, RC2, SHA-1) that many servers still issue.
const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`./fixtures/${name}`, import.meta.url)));

describe('checkCertificatePassword', () => {
  it.each([
    ['aes_sha256.p12', 'Zx-7731', 'opens'],
    ['aes_sha256.p12', 'zx-7731', 'wrongPassword'],
    ['aes_sha256.p12', '', 'wrongPassword'],
    ['legacy_3des_sha1.p12', 'Zx-7731', 'opens'],
    ['legacy_3des_sha1.p12', 'Zx-7732', 'wrongPassword'],
  ])('%s with "%s": %s', async (name, password, expected) => {
    expect(await checkCertificatePassword(fixture(name), password)).toBe(expected);
  });

  it.each([
    ['an HTML error page', new TextEncoder().encode('<h1>Sign-in required</h1>')],
    ['no bytes', new Uint8Array()],
    ['a DER value that is no PKCS #12 file', new Uint8Array([0x02, 0x01, 0x05])],
  ])('calls %s unreadable', async (_name, bytes) => {
    expect(await checkCertificatePassword(bytes, 'Zx-7731')).toBe('unreadable');
  });
});

/*
 * Runs installCertificate against a real HTTP server on the loopback address, while the stores and
 * the support directory are fakes. The server records the headers of the latest request and
 * answers by path with the certificate bytes, an HTML page with status 200, or a 403. Before each
 * test an account is signed in and an older certificate and password are put in place, so that a
 * refused or failed install can be seen to leave them as they were.
 */
import { readFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeKeyValueStore } from '../../platform/key_value_store/fake';
import { keyValueStore } from '../../platform/key_value_store/key_value_store';
import { FakeSecretStore } from '../../platform/secret_store/fake';
import { secretStore } from '../../platform/secret_store/secret_store';
import { FakeSupportDirectory } from '../../platform/support_directory/fake';
import { supportDirectory } from '../../platform/support_directory/support_directory';
import { Settings } from '../settings';
import { installCertificate } from './certificate_install';

// made with OpenSSL, password "Zx-7731"
const certificate = readFileSync(new URL('./fixtures/aes_sha256.p12', import.meta.url));
const password = 'Zx-7731';
let server: Server;
let base: string;
let received: IncomingHttpHeaders | undefined;
let files: FakeSupportDirectory;
const headers = { 'X-Client-Token': 'Bearer tok-5f2a', 'X-Client-Version': '1.2.1' };

beforeAll(async () => {
  server = createServer((req, res) => {
    received = req.headers;
    if (req.url === '/it/certificate/download') res.writeHead(200).end(certificate);
    else if (req.url === '/it/certificate/page') res.writeHead(200).end('<h1>Sign in first</h1>');
    else res.writeHead(403, 'Forbidden').end('<h1>Not yours</h1>');
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; base has
  // to be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(async () => {
  keyValueStore.set(new FakeKeyValueStore());
  secretStore.set(new FakeSecretStore());
  files = new FakeSupportDirectory();
  supportDirectory.set(files);
  // Settings is shared by the tests, so each one begins signed out and signs in again only after
  // the new stores are in place.
  Settings.logOut();
  await Settings.init();
  Settings.logIn('li.wei@zelora.example', 'tok-5f2a');
  Settings.certPassword = 'old';
  // A one-byte file plays the older certificate: finding [1] again later means that nothing was
  // written over it.
  await files.writeFile('cert.p12', new Uint8Array([1]));
});

describe('installCertificate', () => {
  it('downloads with the credential headers and keeps the file and the password', async () => {
    expect(await installCertificate({ url: `${base}/it/certificate/download`, headers }, password)).toEqual({
      ok: true,
    });
    // Node lower-cases the names of incoming headers, so X-Client-Token is looked up as
    // x-client-token.
    expect(received?.['x-client-token']).toBe('Bearer tok-5f2a');
    expect(files.files.get('cert.p12')).toEqual(new Uint8Array(certificate));
    expect(Settings.certPassword).toBe(password);
  });

  // The server answers 200 in these three cases, so the status check lets them through and the
  // refusal comes from checkCertificatePassword. Zx-7732 differs from the real password in its
  // last character only.
  it.each([
    ['a password that does not open the file', '/it/certificate/download', 'Zx-7732', 'wrongPassword'],
    ['an empty password', '/it/certificate/download', '', 'wrongPassword'],
    ['a page answered in place of the file', '/it/certificate/page', password, 'unreadable'],
  ])('keeps nothing for %s', async (_name, path, typed, refused) => {
    expect(await installCertificate({ url: `${base}${path}`, headers }, typed)).toEqual({
      ok: false,
      refused,
    });
    expect(files.files.get('cert.p12')).toEqual(new Uint8Array([1]));
    expect(Settings.certPassword).toBe('old');
  });

  it('keeps nothing when the server answers with an error page', async () => {
    // The server has no branch of its own for this path, so it answers 403. The status is tested
    // before the body, which is why the result has a code and a message but no refused reason.
    expect(await installCertificate({ url: `${base}/it/certificate/other`, headers }, 'new')).toEqual({
      ok: false,
      code: 403,
      message: 'Forbidden',
    });
    expect(files.files.get('cert.p12')).toEqual(new Uint8Array([1]));
    expect(Settings.certPassword).toBe('old');
  });

  it('keeps nothing when the server cannot be reached', async () => {
    // Nothing is expected to listen on port 1, so httpGet rejects and the error reaches the
    // exception handler as a SocketException, which gives 1002. The message is not compared.
    const result = await installCertificate(
      { url: 'http://127.0.0.1:1/it/certificate/download', headers },
      'new',
    );
    expect(result).toMatchObject({ ok: false, code: 1002 });
    expect(Settings.certPassword).toBe('old');
  });
});

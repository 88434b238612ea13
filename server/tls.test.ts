/*
 * Runs `certificates` twice on one temporary data folder, spoiling the stored server certificate
 * in between, and compares what is returned with what is on disk.
 */
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { authorityFile, certificates } from './tls';

const dataDir = mkdtempSync(join(tmpdir(), 'zelora-tls-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

describe('the development certificates', () => {
  it('name the demo web site, and a kept one without it is issued again by the same authority', async () => {
    const first = await certificates(dataDir);
    const server = new X509Certificate(first.server.cert);
    // `checkHost` returns the matching name, or undefined when the certificate does not cover the
    // host.
    expect(server.checkHost('oa.zelora.localhost')).toBe('oa.zelora.localhost');
    expect(server.verify(new X509Certificate(first.ca.cert).publicKey)).toBe(true);

    // a data folder from before the site had its name: the server certificate names none of it
    writeFileSync(join(dataDir, 'tls', 'server-cert.pem'), first.ca.cert);
    const again = await certificates(dataDir);
    // The authority has to stay the same, or clients that trust it would reject the newly issued
    // certificate.
    expect(again.ca).toEqual(first.ca);
    expect(new X509Certificate(again.server.cert).checkHost('oa.zelora.localhost')).toBe(
      'oa.zelora.localhost',
    );
    // The replacement must also reach the disk, not just the return value.
    expect(readFileSync(join(dataDir, 'tls', 'server-cert.pem'), 'utf8')).toBe(again.server.cert);
    expect(readFileSync(authorityFile(dataDir), 'utf8')).toBe(first.ca.cert);
  });
});

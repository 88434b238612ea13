import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { generate } from 'selfsigned';

/** A private key and its certificate, PEM-encoded. */
export interface TlsFiles {
  key: string;
  cert: string;
}

export interface Certificates {
  /** The development authority that signs the server's and the employees' certificates. */
  ca: TlsFiles;
  server: TlsFiles;
}

/** Host names the demo company's pages and API answer on (resolved to 127.0.0.1 by the browser tests). */
export const demoHosts = [
  'zelora.example',
  '*.zelora.example',
  'zelora-group.example',
  '*.zelora-group.example',
  '*.zelora-partner.example',
  'localhost',
];

const years = (n: number) => new Date(Date.now() + n * 365 * 24 * 3600 * 1000);

async function createCertificates(): Promise<Certificates> {
  const ca = await generate([{ name: 'commonName', value: 'Zelora Development CA' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notAfterDate: years(10),
    extensions: [
      { name: 'basicConstraints', cA: true, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, digitalSignature: true, critical: true },
    ],
  });
  const server = await generate([{ name: 'commonName', value: 'oa.zelora.example' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notAfterDate: years(2),
    ca: { key: ca.private, cert: ca.cert },
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          ...demoHosts.map((value) => ({ type: 2 as const, value })),
          { type: 7 as const, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  return { ca: { key: ca.private, cert: ca.cert }, server: { key: server.private, cert: server.cert } };
}

const names = ['ca-key.pem', 'ca-cert.pem', 'server-key.pem', 'server-cert.pem'] as const;

/** The certificates kept in the data directory (made on first use), or fresh ones for a memory database. */
export async function certificates(dataDir: string): Promise<Certificates> {
  if (dataDir === ':memory:') return createCertificates();
  const dir = join(dataDir, 'tls');
  const paths = names.map((name) => join(dir, name));
  if (paths.every((path) => existsSync(path))) {
    const [caKey, caCert, key, cert] = paths.map((path) => readFileSync(path, 'utf8')) as [
      string,
      string,
      string,
      string,
    ];
    return { ca: { key: caKey, cert: caCert }, server: { key, cert } };
  }
  const made = await createCertificates();
  mkdirSync(dir, { recursive: true });
  [made.ca.key, made.ca.cert, made.server.key, made.server.cert].forEach((text, i) =>
    writeFileSync(paths[i] as string, text, { mode: 0o600 }),
  );
  return made;
}

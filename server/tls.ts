import { X509Certificate } from 'node:crypto';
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

/**
 * The demo company's web site: browsers resolve every name below "localhost" to this machine by themselves,
 * so it works without a hosts file, and "localhost" is one of the company domains.
 */
const webHost = 'oa.zelora.localhost';

export function companyWebOrigin(httpsPort: number): string {
  return `https://${webHost}${httpsPort === 443 ? '' : `:${httpsPort}`}`;
}

/** Host names the demo company's pages and API answer on (the ".example" ones mapped by the browser tests). */
export const demoHosts = [
  webHost,
  '*.zelora.localhost',
  'zelora.example',
  '*.zelora.example',
  'zelora-group.example',
  '*.zelora-group.example',
  '*.zelora-partner.example',
  'localhost',
];

const years = (n: number) => new Date(Date.now() + n * 365 * 24 * 3600 * 1000);

async function createAuthority(): Promise<TlsFiles> {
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
  return { key: ca.private, cert: ca.cert };
}

async function issueServerCertificate(ca: TlsFiles): Promise<TlsFiles> {
  const server = await generate([{ name: 'commonName', value: webHost }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notAfterDate: years(2),
    ca,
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
  return { key: server.private, cert: server.cert };
}

async function createCertificates(): Promise<Certificates> {
  const ca = await createAuthority();
  return { ca, server: await issueServerCertificate(ca) };
}

/** Whether a kept server certificate still names every demo host (the list grows between versions). */
function namesEveryHost(cert: string): boolean {
  const x509 = new X509Certificate(cert);
  return [webHost, 'oa.zelora.example'].every((host) => x509.checkHost(host) !== undefined);
}

const names = ['ca-key.pem', 'ca-cert.pem', 'server-key.pem', 'server-cert.pem'] as const;

/** The development authority's certificate in the data directory. */
export function authorityFile(dataDir: string): string {
  return join(dataDir, 'tls', names[1]);
}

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
    const ca = { key: caKey, cert: caCert };
    if (namesEveryHost(cert)) return { ca, server: { key, cert } };
    // The authority stays, so a browser that trusts it once keeps trusting the new server certificate.
    const server = await issueServerCertificate(ca);
    keep(paths.slice(2), [server.key, server.cert]);
    return { ca, server };
  }
  const made = await createCertificates();
  mkdirSync(dir, { recursive: true });
  keep(paths, [made.ca.key, made.ca.cert, made.server.key, made.server.cert]);
  return made;
}

function keep(paths: readonly string[], texts: readonly string[]): void {
  paths.forEach((path, i) => writeFileSync(path, texts[i] as string, { mode: 0o600 }));
}

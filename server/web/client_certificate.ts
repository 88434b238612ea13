/*
 * Makes a key pair and a certificate signed by the given authority, then packs both into one
 * password-protected PKCS #12 file. The PEM texts from selfsigned are decoded to DER and parsed
 * into pkijs objects, which are placed in nested containers. These containers are then finished
 * from the inside out, because each layer is computed over the encoded bytes of the one within it.
 */
import * as asn1js from 'asn1js';
import * as pkijs from 'pkijs';
import { generate } from 'selfsigned';
import type { TlsFiles } from '../tls';

function der(pem: string): ArrayBuffer {
  const base64 = pem.replace(/-----[^-]+-----/g, '').replace(/\s+/g, '');
  const bytes = Buffer.from(base64, 'base64');
  // A small Buffer can be a window into a larger shared pool, so the exact range is copied out;
  // passing bytes.buffer alone could include unrelated bytes before and after the DER data.
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

function fromBer<T>(buffer: ArrayBuffer, make: (schema: asn1js.AsnType) => T): T {
  const parsed = asn1js.fromBER(buffer);
  // asn1js reports unreadable input by an offset of -1 instead of throwing.
  if (parsed.offset === -1) throw new Error('Could not read the generated certificate');
  return make(parsed.result);
}

/** An employee's client certificate, signed by the development authority, as a PKCS #12 file. */
export async function clientCertificateP12(
  commonName: string,
  password: string,
  ca: TlsFiles,
): Promise<Buffer> {
  const pems = await generate([{ name: 'commonName', value: commonName }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    ca,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true },
      { name: 'extKeyUsage', clientAuth: true },
    ],
  });
  const key = fromBer(der(pems.private), (schema) => new pkijs.PrivateKeyInfo({ schema }));
  const cert = fromBer(der(pems.cert), (schema) => new pkijs.Certificate({ schema }));
  const secret = new TextEncoder().encode(password).buffer as ArrayBuffer;

  // Kept in a variable because the key has to be encrypted separately once the structure is built.
  const keyBag = new pkijs.PKCS8ShroudedKeyBag({ parsedValue: key });
  // Integrity mode 0 protects the file with a password-based MAC. Privacy mode 0 leaves the safe
  // contents unencrypted, so the certificate is readable without the password while the key has
  // its own encryption in its bag.
  const pfx = new pkijs.PFX({
    parsedValue: {
      integrityMode: 0,
      authenticatedSafe: new pkijs.AuthenticatedSafe({
        parsedValue: {
          safeContents: [
            {
              privacyMode: 0,
              value: new pkijs.SafeContents({
                safeBags: [
                  new pkijs.SafeBag({ bagId: '1.2.840.113549.1.12.10.1.2', bagValue: keyBag }),
                  new pkijs.SafeBag({
                    bagId: '1.2.840.113549.1.12.10.1.3',
                    bagValue: new pkijs.CertBag({ parsedValue: cert }),
                  }),
                ],
              }),
            },
          ],
        },
      }),
    },
  });
  await keyBag.makeInternalValues({
    password: secret,
    // the library draws its own random IV; the field only satisfies the type
    contentEncryptionAlgorithm: { name: 'AES-CBC', length: 256, iv: new Uint8Array(16) },
    hmacHashAlgorithm: 'SHA-256',
    iterationCount: 2048,
  });
  // The array needs one entry for each item of safeContents above; the empty object fits privacy
  // mode 0, which takes no parameters.
  await pfx.parsedValue!.authenticatedSafe!.makeInternalValues({ safeContents: [{}] });
  // The MAC covers the encoded safe, so this step has to come last.
  await pfx.makeInternalValues({
    password: secret,
    iterations: 100_000,
    pbkdf2HashAlgorithm: 'SHA-256',
    hmacHashAlgorithm: 'SHA-256',
  });
  return Buffer.from(pfx.toSchema().toBER(false));
}

/** The hash functions a token may name; SHA1 unless its address says otherwise. */
export type OtpAlgorithm = 'SHA1' | 'SHA256' | 'SHA512';
export const otpAlgorithms: readonly OtpAlgorithm[] = ['SHA1', 'SHA256', 'SHA512'];

const webCryptoHash: Record<OtpAlgorithm, string> = { SHA1: 'SHA-1', SHA256: 'SHA-256', SHA512: 'SHA-512' };

/** The 8-byte big-endian moving factor. */
function counterBytes(counter: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(8);
  new DataView(bytes.buffer).setBigUint64(0, BigInt(counter));
  return bytes;
}

/** An HMAC key for `secret`; importing once per token saves the work on every tick. */
export function importOtpKey(secret: Uint8Array, algorithm: OtpAlgorithm): Promise<CryptoKey> {
  return crypto.subtle.importKey(
    'raw',
    new Uint8Array(secret),
    { name: 'HMAC', hash: webCryptoHash[algorithm] },
    false,
    ['sign'],
  );
}

/** HOTP (RFC 4226): HMAC of the counter, dynamic truncation, the low `digits` decimal digits. */
export async function hotp(key: CryptoKey, counter: number, digits: number): Promise<string> {
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', key, counterBytes(counter)));
  const offset = mac[mac.length - 1] & 0x0f;
  const binary =
    ((mac[offset] & 0x7f) << 24) | (mac[offset + 1] << 16) | (mac[offset + 2] << 8) | mac[offset + 3];
  return String(binary % 10 ** digits).padStart(digits, '0');
}

/** The TOTP (RFC 6238) time step of `nowMs`, counted from the Unix epoch. */
export function timeStep(nowMs: number, periodSeconds: number): number {
  return Math.floor(nowMs / 1000 / periodSeconds);
}

/** The share of the period still left at `nowMs`: 1 in its first second, 1/period in its last. */
export function periodLeft(nowMs: number, periodSeconds: number): number {
  const seconds = Math.floor(nowMs / 1000);
  return (periodSeconds - (seconds % periodSeconds)) / periodSeconds;
}

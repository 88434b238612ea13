/** Whether a PKCS #12 file opens with a password: "unreadable" when the bytes are no such file at all. */
export type CertificatePasswordCheck = 'opens' | 'wrongPassword' | 'unreadable';

/**
 * Checks the password against the file's integrity code, which PKCS #12 derives from it (every common
 * producer writes one); a file without one must let the password decrypt its private keys. The parser is
 * loaded only when a certificate is installed.
 */
export async function checkCertificatePassword(
  file: Uint8Array,
  password: string,
): Promise<CertificatePasswordCheck> {
  const [asn1js, pkijs] = await Promise.all([import('asn1js'), import('pkijs')]);
  const copy = file.slice();
  const parsed = asn1js.fromBER(copy.buffer);
  let pfx: InstanceType<typeof pkijs.PFX>;
  try {
    if (parsed.offset === -1) return 'unreadable';
    pfx = new pkijs.PFX({ schema: parsed.result });
  } catch {
    return 'unreadable';
  }
  const secret = new TextEncoder().encode(password).buffer as ArrayBuffer;
  try {
    if (pfx.macData) {
      await pfx.parseInternalValues({ password: secret, checkIntegrity: true });
      return 'opens';
    }
    await pfx.parseInternalValues({ checkIntegrity: false });
    const safe = pfx.parsedValue?.authenticatedSafe;
    if (!safe) return 'unreadable';
    await safe.parseInternalValues({ safeContents: safe.safeContents.map(() => ({ password: secret })) });
    for (const contents of safe.parsedValue?.safeContents ?? []) {
      for (const bag of contents.value.safeBags) {
        if (bag.bagValue instanceof pkijs.PKCS8ShroudedKeyBag)
          await bag.bagValue.parseInternalValues({ password: secret });
      }
    }
    return 'opens';
  } catch {
    return 'wrongPassword';
  }
}

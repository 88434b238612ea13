import { log } from '../../components/utils/log';
import { ExceptionHandle } from '../../net/exception_handle';
import { SocketException } from '../../net/net_exceptions';
import { supportDirectory } from '../../platform/support_directory/support_directory';
import { httpGet } from '../../platform/web_view/page_fetch';
import type { WebRequest } from '../../platform/web_view/web_view';
import { Settings } from '../settings';
import { checkCertificatePassword } from './certificate_password';

export const certificateFileName = 'cert.p12';
export const certificateMimeType = 'application/x-pkcs12';

export type CertificateInstallResult =
  | { ok: true }
  | { ok: false; code: number; message: string }
  /** The file does not open with the password, or is no certificate file at all. */
  | { ok: false; refused: 'wrongPassword' | 'unreadable' };

/**
 * Downloads the certificate with the request's headers and keeps it with its password. Only a certificate
 * that opens with the password is kept: an error page written as "cert.p12", or a password that does not
 * open the file, would replace a working certificate with one that no server accepts.
 */
export async function installCertificate(
  request: WebRequest,
  password: string,
): Promise<CertificateInstallResult> {
  let response;
  try {
    response = await httpGet(request.url, request.headers ?? {});
  } catch (error) {
    return failure(new SocketException(error instanceof Error ? error.message : String(error)));
  }
  try {
    if (response.status < 200 || response.status >= 300) {
      return { ok: false, code: response.status, message: response.statusText || 'HTTP error' };
    }
    const check = await checkCertificatePassword(response.body, password);
    if (check !== 'opens') return { ok: false, refused: check };
    await supportDirectory.get().writeFile(certificateFileName, response.body);
    Settings.certPassword = password;
    log.debug(`file: ${certificateFileName}, bytes: ${response.body.length}`);
    log.debug('证书密码已保存');
    return { ok: true };
  } catch (error) {
    return failure(error);
  }
}

function failure(error: unknown): CertificateInstallResult {
  const { code, message } = ExceptionHandle.handleException(error);
  return { ok: false, code, message };
}

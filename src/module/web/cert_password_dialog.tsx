/*
 * Renders a modal password prompt and drives the installation of a certificate from it. The OK
 * action passes the request and the typed password to `installCertificate`; a failure appears
 * under the field and leaves the dialog open for another try, while a success offers the kept file
 * to the user and then calls `onClose`. The dialog is always rendered as visible, so it goes away
 * only when the parent stops rendering it.
 */
import { Dialog, Input } from 'antd-mobile';
import { useState } from 'react';
import { useS } from '../../generated/intl';
import { log } from '../../components/utils/log';
import { supportDirectory } from '../../platform/support_directory/support_directory';
import type { WebRequest } from '../../platform/web_view/web_view';
import { certificateFileName, certificateMimeType, installCertificate } from './certificate_install';
import './cert_password_dialog.css';

export interface CertPasswordDialogProps {
  /** The navigation that asked for the certificate, with its credential headers. */
  request: WebRequest;
  /** True once the certificate is kept; false for "Cancel". */
  onClose(installed: boolean): void;
}

/** Asks for the certificate's password, then downloads and keeps the certificate. */
export function CertPasswordDialog({ request, onClose }: CertPasswordDialogProps) {
  const s = useS();
  const [password, setPassword] = useState('');
  // Locks the field and both actions while `installCertificate` runs, so a second OK cannot start
  // a parallel attempt and Cancel cannot report false midway.
  const [installing, setInstalling] = useState(false);
  const [error, setError] = useState<string>();

  const install = async () => {
    setInstalling(true);
    // Without this, the message of the previous attempt would stay on screen during a retry.
    setError(undefined);
    const result = await installCertificate(request, password);
    setInstalling(false);
    if (!result.ok) {
      // A failure with a `code` shows its own text, so code 404 with message "Not Found" reads
      // "Error 404: Not Found". Otherwise `refused` decides, and every value except
      // 'wrongPassword' is reported as an unreadable file.
      if ('code' in result) setError(`Error ${result.code}: ${result.message}`);
      else setError(result.refused === 'wrongPassword' ? s.certPasswordWrong : s.certFileUnreadable);
      return;
    }
    // A browser cannot present the certificate itself: the user installs the kept copy in the system.
    await supportDirectory
      .get()
      .offerToUser(certificateFileName, certificateMimeType)
      .catch((offerError: unknown) =>
        log.warn(`The certificate could not be offered: ${String(offerError)}`),
      );
    // Reached even when the offer fails, because that error is only logged and the certificate is
    // already kept.
    onClose(true);
  };

  return (
    <Dialog
      visible
      aria-label={s.certAlertText}
      title={s.certAlertText}
      closeOnAction={false}
      content={
        <div className="cert-password-dialog">
          <label className="cert-password-dialog__field">
            <span>{s.certAlertLabel}</span>
            <Input type="password" value={password} onChange={setPassword} disabled={installing} autoFocus />
          </label>
          {error && (
            <p className="cert-password-dialog__error" role="alert">
              {error}
            </p>
          )}
        </div>
      }
      actions={[
        [
          { key: 'cancel', text: s.certAlertCancel, disabled: installing, onClick: () => onClose(false) },
          {
            key: 'ok',
            text: s.certAlertOk,
            bold: true,
            disabled: installing,
            style: { color: 'var(--app-blue-text)' },
            onClick: () => void install(),
          },
        ],
      ]}
    />
  );
}

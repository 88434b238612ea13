/*
 * Shows a scanned token's label, issuer and secret as read-only fields and passes the user's
 * choice to one callback. It keeps no state and leaves the token unchanged, so adding it is up to
 * the caller.
 */
import { Dialog, Input } from 'antd-mobile';
import { useS } from '../../generated/intl';
import type { OtpConfig } from '../../models/otp_config';
import { readableLabel } from './readable_label';
import './otp_row.css';

export interface OtpAddDialogProps {
  /** The scanned token; the dialog is shown while it is set. */
  config: OtpConfig | undefined;
  /**
   * Cancel passes false, confirm true; the dialog stays open until the caller sets `config` to
   * undefined.
   */
  onClose(confirmed: boolean): void;
}

/** Shows a scanned token before it is added; it is added as scanned. */
export function OtpAddDialog({ config, onClose }: OtpAddDialogProps) {
  const s = useS();
  // The `password` type makes the browser mask the secret.
  const field = (label: string, value: string, type: 'text' | 'email' | 'password') => (
    <label className="otp-add-dialog__field">
      <span className="otp-add-dialog__label">{label}</span>
      <Input value={value} type={type} readOnly />
    </label>
  );
  // `content` is evaluated even while the dialog is hidden, so without its `config` check reading
  // `config.label` would throw.
  return (
    <Dialog
      visible={config !== undefined}
      aria-label={s.otpAlertAdd}
      title={s.otpAlertAdd}
      content={
        config && (
          <div className="otp-add-dialog">
            {field(s.otpFieldLabel, readableLabel(config.label), 'text')}
            {field(s.otpFieldIssuer, config.issuer, 'email')}
            {field(s.otpFieldSecret, config.secret, 'password')}
          </div>
        )
      }
      actions={[
        [
          { key: 'cancel', text: s.cancelButtonCaption, onClick: () => onClose(false) },
          { key: 'ok', text: s.confirmButtonCaption, bold: true, onClick: () => onClose(true) },
        ],
      ]}
      destroyOnClose
    />
  );
}

/*
 * Wraps the library dialog with a fixed question and two buttons. It holds no open flag: the
 * parent owns `visible` and must lower it in `onClose`, or the dialog stays up.
 */
import { Dialog } from 'antd-mobile';
import { useS } from '../../generated/intl';
import { IntToTime } from '../../module/clock/int_to_time';

export interface ConfirmDialogProps {
  /** Runs once the user confirmed, before the dialog closes. */
  onConfirm: () => void;
  visible: boolean;
  onClose: () => void;
}

/** Asks before an early clock-out: "Leave early?" with the time now. */
export function ConfirmDialog({ onConfirm, visible, onClose }: ConfirmDialogProps) {
  // The time shown is computed on render; no timer here advances it while the dialog is open.
  const s = useS();
  return (
    <Dialog
      visible={visible}
      aria-label={s.leaveEarly}
      bodyClassName="confirm-dialog"
      destroyOnClose
      onClose={onClose}
      content={
        <div className="confirm-dialog__content">
          <img src="assets/images/clock/clockin_late.png" alt="" className="confirm-dialog__image" />
          <strong className="confirm-dialog__title">{s.leaveEarly}</strong>
          <span className="confirm-dialog__time">
            {IntToTime.toStringTime(Math.floor(Date.now() / 1000))}
          </span>
        </div>
      }
      actions={[
        [
          { key: 'cancel', text: s.cancelButtonCaption, onClick: onClose },
          {
            key: 'confirm',
            text: s.confirmClock,
            bold: true,
            // Confirming runs the action first and then closes, whereas the cancel button calls
            // `onClose` alone, so `onConfirm` is never reached by cancelling.
            onClick: () => {
              onConfirm();
              onClose();
            },
          },
        ],
      ]}
    />
  );
}

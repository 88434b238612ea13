/*
 * Shows a confirmation whose visibility the parent owns; the buttons only report back through the
 * callbacks.
 */
import { Dialog } from 'antd-mobile';
import { useS } from '../../generated/intl';

export interface RemoveDataDialogProps {
  visible: boolean;
  /**
   * Also runs after a confirmation, because closeOnAction calls onClose after either button; it
   * must therefore only hide the dialog and bear being called twice.
   */
  onCancel: () => void;
  onConfirmed: () => void;
}

/** Asks once before the sign-out removes the account's data from the phone. */
export function RemoveDataDialog({ visible, onCancel, onConfirmed }: RemoveDataDialogProps) {
  const s = useS();
  return (
    <Dialog
      visible={visible}
      aria-label={s.logoutRemoveData}
      title={s.logoutRemoveData}
      content={s.logoutRemoveDataConfirm}
      closeOnAction
      onClose={onCancel}
      actions={[
        [
          { key: 'cancel', text: s.cancelButtonCaption, onClick: onCancel },
          { key: 'remove', text: s.logoutRemoveDataOk, danger: true, bold: true, onClick: onConfirmed },
        ],
      ]}
    />
  );
}

import { Dialog } from 'antd-mobile';
import { useState } from 'react';
import { useModal } from '../../../components/focus/use_modal';
import { useS } from '../../../generated/intl';
import type { ActionButton } from '../../../models/action_button';
import { MyButton } from './my_button';
import './cards.css';

export interface ActionConfirmDialogProps {
  /** The pressed button; the dialog is shown while it is set. */
  action: ActionButton | undefined;
  onCancel: () => void;
  /** Sends the button's event; the dialog's button stays busy until it settles. */
  onConfirmed: (action: ActionButton) => Promise<void>;
}

/** Asks before a card's button acts on its ticket. */
export function ActionConfirmDialog({ action, onCancel, onConfirmed }: ActionConfirmDialogProps) {
  const s = useS();
  const [busy, setBusy] = useState(false);
  const confirm = (pressed: ActionButton) => {
    setBusy(true);
    onConfirmed(pressed).finally(() => setBusy(false));
  };
  // Over the whole screen, not inside the card's row: the rest of the app is out of reach while it asks.
  const layer = useModal(action !== undefined, onCancel, s.noticeDialogTitle);
  if (!layer) return null;
  return (
    <Dialog
      getContainer={layer}
      visible={action !== undefined}
      title={<span style={{ fontWeight: 500 }}>{s.noticeDialogTitle}</span>}
      content={
        action && (
          <div className="action-confirm-dialog">
            <p className="action-confirm-dialog__text">{s.messageNoticeDialogContent(`“${action.name}”`)}</p>
            <div className="action-confirm-dialog__actions">
              <button type="button" className="app-text-button" onClick={onCancel}>
                {s.cancelButtonCaption}
              </button>
              <MyButton action={action} enabled={!busy} onPressed={() => confirm(action)} />
            </div>
          </div>
        )
      }
      actions={[]}
      destroyOnClose
    />
  );
}

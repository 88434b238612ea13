import { useId, useState } from 'react';
import { appRouter, WebRoute } from '../../../components/router';
import { useBackGuard } from '../../../components/router/view/back_guards';
import { useS } from '../../../generated/intl';
import type { ActionButton } from '../../../models/action_button';
import type { Message } from '../../../models/message';
import { ActionConfirmDialog } from './action_confirm_dialog';
import { MyButton } from './my_button';
import { sendActionEvent } from './send_action_event';
import './cards.css';

export interface ActionCardProps {
  message: Message;
  /** The card's new state from the server, after one of its buttons was confirmed. */
  onAnswered: (answered: Message) => void;
  /** The card's web page was closed; it may have answered the card itself. */
  onWebClosed?: () => void;
}

/** A ticket of a company service with the buttons that act on it, or its outcome once answered. */
export function ActionCard({ message, onAnswered, onWebClosed }: ActionCardProps) {
  const s = useS();
  const titleId = useId();
  const [pressed, setPressed] = useState<ActionButton | undefined>(undefined);
  // A closed dialog still costs a popup with its animations on every redraw: it joins the card when first asked.
  const [asked, setAsked] = useState(false);
  useBackGuard(() => {
    if (!pressed) return false;
    setPressed(undefined);
    return true;
  });

  const confirmed = async (action: ActionButton) => {
    const answered = await sendActionEvent(message, action);
    if (answered) onAnswered(answered);
    setPressed(undefined);
  };
  const url = message.url;
  const openPage =
    url !== undefined && url !== ''
      ? () => void appRouter.pushWithResult(new WebRoute({ targetUrl: url })).then(onWebClosed)
      : undefined;
  const hasTitle = message.title !== undefined && message.title !== '';
  const hasDescription = message.description !== undefined && message.description !== '';

  return (
    <>
      <div className="message-card action-card">
        {/* the link is named by its title alone and holds no button: each button is a control of its own */}
        <div
          className={openPage ? 'message-card--tappable' : undefined}
          role={openPage ? 'link' : undefined}
          aria-labelledby={openPage ? titleId : undefined}
          onClick={openPage}
        >
          <div className="action-card__title">
            <span id={titleId}>{hasTitle ? message.title : s.messageNoTitle}</span>
          </div>
          <div className="action-card__body">
            <div className="action-card__description scaled-lines">
              {hasDescription ? message.description : s.messageNoContent}
            </div>
          </div>
          {message.actions.length === 0 && message.statusText !== undefined && message.statusText !== '' && (
            <div className="action-card__status">{message.statusText}</div>
          )}
        </div>
        {message.actions.length > 0 && (
          <div className="action-card__buttons">
            {message.actions.map((action) => (
              <MyButton
                key={action.key}
                action={action}
                enabled
                onPressed={() => {
                  setAsked(true);
                  setPressed(action);
                }}
              />
            ))}
          </div>
        )}
      </div>
      {/* beside the card, so that taps in the dialog never reach the card */}
      {asked && (
        <ActionConfirmDialog
          action={pressed}
          onCancel={() => setPressed(undefined)}
          onConfirmed={confirmed}
        />
      )}
    </>
  );
}

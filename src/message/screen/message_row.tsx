import { memo } from 'react';
import type { Channel } from '../../models/channel';
import type { Message } from '../../models/message';
import { VisibleFractionDetector } from '../widget/visible_fraction_detector';
import { MessageCard } from './message_card';
import { MessageTimeLabel } from './message_time_label';

/** A message has been seen once this share of its card was on screen. */
const SEEN_FRACTION = 0.9;

/** What the rows tell the page; one object for the page's lifetime, so that rows need not redraw for it. */
export interface MessageRowHandlers {
  seen(message: Message): void;
  answered(message: Message, answer: Message): void;
}

export interface MessageRowProps {
  message: Message;
  channel: Channel;
  handlers: MessageRowHandlers;
  // The provider changes these in place on the same message: as props they make the row redraw.
  read: boolean;
  statusText: string | undefined;
  actionCount: number;
  /** The to-do list's state: action cards follow its answers. */
  todos: unknown;
  /** The message the channel was opened at: marked. */
  found?: boolean;
}

/** One message of the channel: its card with its time above; only a changed row redraws. */
export const MessageRow = memo(function MessageRow({
  message,
  channel,
  handlers,
  read,
  found = false,
}: MessageRowProps) {
  return (
    <>
      <MessageTimeLabel timestamp={message.timestamp} read={read} />
      <div
        className={`single-page__card${found ? ' single-page__card--found' : ''}`}
        data-message-id={message.messageId}
        aria-current={found || undefined}
      >
        <VisibleFractionDetector threshold={SEEN_FRACTION} onSeen={() => handlers.seen(message)}>
          <MessageCard
            message={message}
            channel={channel}
            onAnswered={(answer) => handlers.answered(message, answer)}
          />
        </VisibleFractionDetector>
      </div>
    </>
  );
});

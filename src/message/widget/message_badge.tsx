import type { ReactNode } from 'react';
import { useS } from '../../generated/intl';
import { dp, tp } from '../../res/pixel';
import './message_badge.css';

export interface MessageBadgeProps {
  count: number;
  /** False for a muted channel: a plain dot tells that something is new without the number. */
  showNumber: boolean;
  children: ReactNode;
}

/** The number of unread messages (or a dot) over the top end corner of its child. */
export function MessageBadge({ count, showNumber, children }: MessageBadgeProps) {
  const s = useS();
  return (
    <div className="message-badge">
      {children}
      {/* said in words: a number beside a picture tells a listener nothing */}
      <span className="visually-hidden">{showNumber ? s.unreadCount(count) : s.unreadSome}</span>
      {showNumber ? (
        <span
          className="message-badge__badge"
          aria-hidden
          data-testid="message-badge"
          style={{ top: dp(-10), insetInlineEnd: dp(-8), fontSize: tp(count > 9 ? 12 : 14) }}
        >
          {count > 99 ? '99+' : count}
        </span>
      ) : (
        <span
          className="message-badge__badge message-badge__badge--dot"
          aria-hidden
          data-testid="message-badge"
          style={{ top: dp(-4), insetInlineEnd: dp(-4) }}
        />
      )}
    </div>
  );
}

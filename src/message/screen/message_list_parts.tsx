import { createContext, useContext, type CSSProperties } from 'react';
import type { CustomContainerComponentProps, CustomItemComponentProps } from 'virtua';

/** How many messages the list holds: each row tells its place among them. */
export const MessageCount = createContext(0);

/**
 * The rows' container. The list library stops pointer events on it while the list scrolls; on a phone there is
 * no hover to spare, and each switch restyles every element of every row.
 */
export function MessageListContainer({ style, children, ref }: CustomContainerComponentProps) {
  const { pointerEvents: _stopped, ...kept } = style;
  return (
    <div ref={ref} style={kept}>
      {children}
    </div>
  );
}

/**
 * One row of the list: a list item that tells its place. A row not measured yet is drawn transparent, not
 * hidden: hiding is inherited, so showing it again would restyle every element of the row.
 */
export function MessageListItem({ style, index, children, ref }: CustomItemComponentProps) {
  const count = useContext(MessageCount);
  const { visibility, ...kept } = style;
  const drawn: CSSProperties = visibility === 'hidden' ? { ...kept, opacity: 0 } : kept;
  return (
    <div
      ref={ref}
      style={drawn}
      className="single-page__message"
      role="listitem"
      aria-setsize={count}
      aria-posinset={index + 1}
    >
      {children}
    </div>
  );
}

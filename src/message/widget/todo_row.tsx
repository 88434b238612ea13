import { List } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { appRouter, WebRoute } from '../../components/router';
import { useS } from '../../generated/intl';
import type { Message } from '../../models/message';
import './todo_row.css';

/** One to-do under the calendar: title over content; a tap opens the card's page. */
export function TodoRow({ message }: { message: Message }) {
  const s = useS();
  const url = message.url;
  const opens = url !== undefined && url !== '';
  // Action cards usually carry their text as the description; it stands in for a missing content.
  const detail = message.content || message.description;
  return (
    <List.Item
      className="todo-row"
      description={detail}
      arrowIcon={opens ? <RightOutline className="todo-row__arrow" /> : false}
      clickable={opens}
      onClick={opens ? () => appRouter.push(new WebRoute({ targetUrl: url })) : undefined}
    >
      <span className="todo-row__title">{message.title || s.messageNoTitle}</span>
    </List.Item>
  );
}

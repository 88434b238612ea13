import { BellMuteOutline } from 'antd-mobile-icons';
import { useBloc } from '../../components/bloc';
import { appRouter, SingleRoute } from '../../components/router';
import { TimelineUtil } from '../../components/utils/timeline_util';
import { useS } from '../../generated/intl';
import type { Channel } from '../../models/channel';
import { dp } from '../../res/pixel';
import { TodosBloc } from '../bloc/todos/todos_bloc';
import { ChannelIcon } from './channel_icon';
import { MessageBadge } from './message_badge';
import { shownExcerpt } from './shown_excerpt';
import './list_item.css';

/** One channel of the message tab: icon with its unread badge, title, time and excerpt; a tap opens it. */
export function ListItem({ channel }: { channel: Channel }) {
  const s = useS();
  const todos = useBloc(TodosBloc);

  const open = () => {
    // Focus is dropped before the push, so no element of the page left behind stays focused.
    blurFocusedElement();
    appRouter.push(new SingleRoute({ channel, bloc: todos }));
  };

  const icon = <ChannelIcon channel={channel} size={44} radius={6} iconSize={23.5} />;
  return (
    <button type="button" className="list-item" data-channel-id={channel.channelId} onClick={open}>
      {channel.unread >= 1 ? (
        <MessageBadge count={channel.unread} showNumber={!channel.mute}>
          {icon}
        </MessageBadge>
      ) : (
        icon
      )}
      <span className="list-item__text">
        <span className="list-item__line">
          <span className="list-item__title">{channel.title}</span>
          <span className="list-item__time">
            {TimelineUtil.format(channel.lastUpdateTimestamp, s.locale.languageCode)}
          </span>
        </span>
        <span className="list-item__line">
          <span className="list-item__excerpt">{shownExcerpt(channel.excerpt, s)}</span>
          {channel.mute && (
            <BellMuteOutline className="list-item__muted" data-testid="muted" style={{ fontSize: dp(14) }} />
          )}
        </span>
      </span>
    </button>
  );
}

function blurFocusedElement(): void {
  const focused = document.activeElement;
  // The check rules out null, which activeElement may be, and a focused element that is not HTML,
  // such as an SVG one, keeps its focus.
  if (focused instanceof HTMLElement) focused.blur();
}

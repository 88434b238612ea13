import { BellMuteOutline, DeleteOutline, MailOpenOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBloc } from '../../components/bloc';
import { useS } from '../../generated/intl';
import { SwipeRow, type SwipeRowAction } from '../../module/swipe_row/swipe_row';
import type { Channel } from '../../models/channel';
import {
  ChannelListBloc,
  ChannelListDeleted,
  ChannelListMuted,
  ChannelListRead,
} from '../bloc/channel_list/channel_list_bloc';
import { ListItem } from './list_item';
import './slidable_channel_row.css';

/** The share of the row's width the action pane takes; sliding on past it deletes the channel. */
export const PANE_RATIO = 0.75;
/** How long a deleted row takes to slide away and collapse; matches slidable_channel_row.css. */
export const DISMISS_MS = 300;

interface Dismissal {
  /** The listed channel when its deletion was asked for; none while the row is still collapsing. */
  deletedFrom: Channel | undefined;
}

/** A channel row whose end side hides three actions: mark all read, mute and delete. */
export function SlidableChannelRow({ channel, divider }: { channel: Channel; divider?: ReactNode }) {
  const s = useS();
  const bloc = useBloc(ChannelListBloc);
  const [dismissal, setDismissal] = useState<Dismissal>();
  const latestChannel = useRef(channel);
  latestChannel.current = channel;
  const { channelId } = channel;
  // Once the deletion is asked for, the row stays hidden until the list drops it; should the list come
  // back with the channel anyway (the deletion failed), the row shows again.
  const dismissed =
    dismissal !== undefined && (dismissal.deletedFrom === undefined || dismissal.deletedFrom === channel);
  const collapsing = dismissal !== undefined && dismissal.deletedFrom === undefined;

  useEffect(() => {
    if (!collapsing) return;
    const timer = setTimeout(() => {
      setDismissal({ deletedFrom: latestChannel.current });
      bloc.add(new ChannelListDeleted(channelId));
    }, DISMISS_MS);
    return () => clearTimeout(timer);
  }, [collapsing, bloc, channelId]);

  const dismiss = () => setDismissal({ deletedFrom: undefined });

  // "Green" and "red": the shades under which the white captions read (4.5:1)
  const actions: SwipeRowAction[] = [
    {
      key: 'read',
      label: s.actionMarkAsRead,
      color: '#3a853d',
      content: <ActionCaption icon={<MailOpenOutline />} caption={s.actionMarkAsRead} />,
      onAction: () => bloc.add(new ChannelListRead(channelId)),
    },
    {
      key: 'mute',
      label: s.actionMute,
      color: 'rgba(0, 0, 0, 0.45)',
      content: <ActionCaption icon={<BellMuteOutline />} caption={s.actionMute} />,
      onAction: () => bloc.add(new ChannelListMuted(channelId)),
    },
    {
      key: 'delete',
      label: s.actionDelete,
      color: '#d93c30',
      content: <ActionCaption icon={<DeleteOutline />} caption={s.actionDelete} />,
      onAction: dismiss,
    },
  ];

  return (
    <div
      className={`slidable-channel-row${dismissed ? ' slidable-channel-row--dismissed' : ''}`}
      data-channel-id={channelId}
    >
      {divider}
      <SwipeRow actions={actions} onSlidPast={dismiss} paneRatio={PANE_RATIO} dismissed={dismissed}>
        <ListItem channel={channel} />
      </SwipeRow>
    </div>
  );
}

function ActionCaption({ icon, caption }: { icon: ReactNode; caption: string }) {
  return (
    <span className="slidable-channel-row__action">
      <span className="slidable-channel-row__icon">{icon}</span>
      <span className="slidable-channel-row__caption">{caption}</span>
    </span>
  );
}

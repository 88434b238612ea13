import { SwipeAction, type SwipeActionProps, type SwipeActionRef } from 'antd-mobile';
import { BellMuteOutline, DeleteOutline, MailOpenOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { useBloc } from '../../components/bloc';
import { useS } from '../../generated/intl';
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

/** How far a finger must move sideways before its touch counts as a slide rather than a tap. */
const TOUCH_SLOP_PX = 18;

interface Slide {
  startX: number;
  startY: number;
  /** How far the row was already open when the finger came down. */
  startOffset: number;
  /** Set once the finger has moved sideways more than the slop and more than up or down. */
  sliding: boolean;
}

/** A channel row whose end side hides three actions: mark all read, mute and delete. */
export function SlidableChannelRow({ channel, divider }: { channel: Channel; divider?: ReactNode }) {
  const s = useS();
  const bloc = useBloc(ChannelListBloc);
  const root = useRef<HTMLDivElement>(null);
  const swipe = useRef<SwipeActionRef>(null);
  const slide = useRef<Slide | undefined>(undefined);
  const [armed, setArmed] = useState(false);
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

  const rowWidth = () => root.current?.offsetWidth ?? 0;
  /** Whether the row, as the finger now holds it, is slid on past its action pane. */
  const pastPane = (held: Slide, x: number) =>
    held.sliding && held.startOffset + held.startX - x > rowWidth() * PANE_RATIO;

  const onTouchStart = (event: TouchEvent) => {
    const track = root.current?.querySelector('.adm-swipe-action-track');
    const offset =
      track && root.current
        ? root.current.getBoundingClientRect().left - track.getBoundingClientRect().left
        : 0;
    const { clientX, clientY } = event.touches[0];
    slide.current = { startX: clientX, startY: clientY, startOffset: offset, sliding: false };
  };
  const onTouchMove = (event: TouchEvent) => {
    const current = slide.current;
    if (!current) return;
    const { clientX, clientY } = event.touches[0];
    const sideways = Math.abs(clientX - current.startX);
    if (sideways > TOUCH_SLOP_PX && sideways > Math.abs(clientY - current.startY)) current.sliding = true;
    setArmed(pastPane(current, clientX));
  };
  const onTouchEnd = (event: TouchEvent) => {
    const current = slide.current;
    slide.current = undefined;
    setArmed(false);
    if (current && pastPane(current, event.changedTouches[0].clientX)) dismiss();
  };

  // "Green" and "red": the shades under which the white captions read (4.5:1)
  const actions: NonNullable<SwipeActionProps['rightActions']> = [
    {
      key: 'read',
      color: '#3a853d',
      text: <ActionCaption icon={<MailOpenOutline />} caption={s.actionMarkAsRead} />,
      onClick: () => {
        swipe.current?.close();
        bloc.add(new ChannelListRead(channelId));
      },
    },
    {
      key: 'mute',
      color: 'rgba(0, 0, 0, 0.45)',
      text: <ActionCaption icon={<BellMuteOutline />} caption={s.actionMute} />,
      onClick: () => {
        swipe.current?.close();
        bloc.add(new ChannelListMuted(channelId));
      },
    },
    {
      key: 'delete',
      color: '#d93c30',
      text: <ActionCaption icon={<DeleteOutline />} caption={s.actionDelete} />,
      onClick: dismiss,
    },
  ];

  const classes = ['slidable-channel-row'];
  if (armed) classes.push('slidable-channel-row--armed');
  if (dismissed) classes.push('slidable-channel-row--dismissed');
  return (
    <div
      ref={root}
      className={classes.join(' ')}
      data-channel-id={channelId}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        slide.current = undefined;
        setArmed(false);
      }}
    >
      {divider}
      <SwipeAction ref={swipe} rightActions={actions} closeOnAction={false}>
        <ListItem channel={channel} />
      </SwipeAction>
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

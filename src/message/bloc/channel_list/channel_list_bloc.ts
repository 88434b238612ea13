import { Bloc, type Emitter } from '../../../components/bloc';
import { Db } from '../../../components/database/db';
import { log } from '../../../components/utils/log';
import { MessagesUpdatedEvent, topBus } from '../../../components/utils/top_bus';
import type { Channel } from '../../../models/channel';
import { Settings } from '../../../module/settings';
import { Timeline } from '../../../module/timeline/timeline';
import {
  ChannelListDeleted,
  ChannelListMuted,
  ChannelListRead,
  ChannelListRefreshed,
  type ChannelListEvent,
} from './channel_list_event';
import { ChannelListState } from './channel_list_state';

export {
  ChannelListDeleted,
  ChannelListEvent,
  ChannelListMuted,
  ChannelListRead,
  ChannelListRefreshed,
} from './channel_list_event';
export { ChannelListState } from './channel_list_state';

/** How often the message tab asks the server for new messages while it exists. */
export const SYNC_INTERVAL_MS = 120_000;

/** The message tab's channels, newest first; keeps the synchronisation running while it lives. */
export class ChannelListBloc extends Bloc<ChannelListEvent, ChannelListState> {
  private _firstSyncEnded = false;
  /** Reloads are numbered as they start; the number of the newest one shown so far. */
  private _reloadsStarted = 0;
  private _reloadShown = 0;

  constructor() {
    super(new ChannelListState([], false));
    // Reloads overlap: each one is shown unless a later one has been shown already, so the list the store
    // holds appears as soon as it is read, even while a synchronisation asks for another read.
    this.on(ChannelListRefreshed, (_, emit) => this._onChannelListRefreshed(emit));
    this.on(ChannelListRead, (event, emit) => this._onChannelListRead(event, emit));
    this.on(ChannelListMuted, (event, emit) => this._onChannelListMuted(event, emit));
    this.on(ChannelListDeleted, (event, emit) => this._onChannelListDeleted(event, emit));
    this.listenTo(topBus.on(MessagesUpdatedEvent), () => this.add(new ChannelListRefreshed()));
    this.startTimer(0, () => void this._synchronise());
    this.startPeriodic(SYNC_INTERVAL_MS, () => void this._synchronise());
    this.add(new ChannelListRefreshed());
  }

  private async _synchronise(): Promise<void> {
    // Failures are shown by the timeline itself; the list keeps its last state.
    await Timeline.instance.refreshTimeline();
    if (this._firstSyncEnded) return;
    // Whatever the outcome, the list the store holds now is the one to show instead of "loading".
    this._firstSyncEnded = true;
    this.add(new ChannelListRefreshed());
  }

  private async _onChannelListRefreshed(emit: Emitter<ChannelListState>): Promise<void> {
    const reload = ++this._reloadsStarted;
    // Known only if the read begins after the first synchronisation has ended.
    const known = this._firstSyncEnded;
    const userId = await Settings.userId;
    const channels = await Db.getChannels(userId);
    if (reload < this._reloadShown) return;
    this._reloadShown = reload;
    channels.sort((a, b) => b.lastUpdateTimestamp - a.lastUpdateTimestamp);
    emit(new ChannelListState(channels, known));
  }

  private async _onChannelListRead(
    { channelId }: ChannelListRead,
    emit: Emitter<ChannelListState>,
  ): Promise<void> {
    await this._changeChannel(channelId, emit, async (channel, userId) => {
      channel.unread -= await Db.markMessagesReadByChannelId(channelId, userId);
    });
  }

  private async _onChannelListMuted(
    { channelId }: ChannelListMuted,
    emit: Emitter<ChannelListState>,
  ): Promise<void> {
    await this._changeChannel(channelId, emit, async (channel) => {
      channel.mute = !channel.mute;
      await Db.updateChannel(channel);
    });
  }

  private async _onChannelListDeleted(
    { channelId }: ChannelListDeleted,
    emit: Emitter<ChannelListState>,
  ): Promise<void> {
    const userId = await Settings.userId;
    const count = await Db.deleteMessagesByChannelId(channelId, userId);
    log.debug(`删除了频道的消息：频道：${channelId}，删除数量：${count}`);
    // Filtering the newest list is right whenever it was read: the channel has no messages any more.
    emit(this.state.edited(this.state.channels.filter((channel) => channel.channelId !== channelId)));
  }

  /**
   * Changes one listed channel in place and shows the list again. When another list arrived while the change
   * was stored, that list may have been read before the change, so the store is read once more instead.
   */
  private async _changeChannel(
    channelId: number,
    emit: Emitter<ChannelListState>,
    change: (channel: Channel, userId: number) => Promise<void>,
  ): Promise<void> {
    const before = this.state;
    const channel = before.channels.find((candidate) => candidate.channelId === channelId);
    if (!channel) return;
    await change(channel, await Settings.userId);
    if (this.state === before) emit(before.edited([...before.channels]));
    else this.add(new ChannelListRefreshed());
  }
}

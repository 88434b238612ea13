import { Bloc, type Emitter } from '../../../components/bloc';
import { Db, type TableName } from '../../../components/database/db';
import { log } from '../../../components/utils/log';
import type { Channel } from '../../../models/channel';
import type { Message } from '../../../models/message';
import { Settings } from '../../../module/settings';
import { Timeline } from '../../../module/timeline/timeline';
import {
  ChannelListDeleted,
  ChannelListDeleteUndone,
  ChannelListMuted,
  ChannelListRead,
  ChannelListRefreshed,
  ChannelListStoreRead,
  ChannelListUndoExpired,
  type ChannelListEvent,
  type StoredChannelList,
} from './channel_list_event';
import { ChannelListState } from './channel_list_state';
import { channelSnapshot } from './channel_snapshot';

export {
  ChannelListDeleted,
  ChannelListDeleteUndone,
  ChannelListEvent,
  ChannelListMuted,
  ChannelListRead,
  ChannelListRefreshed,
} from './channel_list_event';
export { ChannelListState } from './channel_list_state';

/** How often the message tab asks the server for new messages while it exists. */
export const SYNC_INTERVAL_MS = 120_000;

/** How long a deleted channel can be put back. */
export const UNDO_MS = 5_000;

/** The channel deleted last and its rows as they were, while the deletion can be undone. */
interface DeletedChannel {
  readonly channel: Channel;
  readonly messages: readonly Message[];
  readonly stopTimer: () => void;
}

/** The tables the list is read from: a committed change of one of them reads it again. */
const LIST_TABLES: readonly TableName[] = ['message', 'channel', 'channel_mute'];

/** The message tab's channels, newest first, as the store holds them; keeps the synchronisation running. */
export class ChannelListBloc extends Bloc<ChannelListEvent, ChannelListState> {
  private _firstSyncEnded = false;
  /** Reads are numbered as they start; the number of the newest one shown so far. */
  private _readsStarted = 0;
  private _readShown = 0;
  private _deleted: DeletedChannel | undefined;

  constructor() {
    // The rows the account saw last, until the store (opened after the first screen) has been read.
    super(new ChannelListState(channelSnapshot.read(Settings.account), false));
    this.listenTo(this.stream, (state) => channelSnapshot.keep(Settings.account, state.channels));
    // Reads overlap: each one is shown unless a later one has been shown already, so the list the store
    // holds appears as soon as it is read, even while a synchronisation asks for another read.
    this.on(ChannelListRefreshed, async (_, emit) => this._show(await this._read(), emit));
    this.on(ChannelListStoreRead, ({ list }, emit) => this._show(list, emit));
    this.on(ChannelListRead, (event) => this._onChannelListRead(event));
    this.on(ChannelListMuted, (event) => this._onChannelListMuted(event));
    this.on(ChannelListDeleted, (event, emit) => this._onChannelListDeleted(event, emit));
    this.on(ChannelListDeleteUndone, (event, emit) => this._onChannelListDeleteUndone(event, emit));
    this.on(ChannelListUndoExpired, (event, emit) => this._forgetDeleted(event.channelId, emit));
    this.listenTo(
      Db.watch(LIST_TABLES, () => this._read()),
      (list) => this.add(new ChannelListStoreRead(list)),
    );
    this.startTimer(0, () => void this._synchronise());
    this.startPeriodic(SYNC_INTERVAL_MS, () => void this._synchronise());
  }

  private async _synchronise(): Promise<void> {
    // Failures are shown by the timeline itself; the list keeps its last state.
    await Timeline.instance.refreshTimeline();
    if (this._firstSyncEnded) return;
    // Whatever the outcome, the list the store holds now is the one to show instead of "loading".
    this._firstSyncEnded = true;
    this.add(new ChannelListRefreshed());
  }

  private async _read(): Promise<StoredChannelList> {
    const number = ++this._readsStarted;
    // Known only if the read begins after the first synchronisation has ended.
    const known = this._firstSyncEnded;
    const channels = await Db.getChannels(await Settings.userId);
    channels.sort((a, b) => b.lastUpdateTimestamp - a.lastUpdateTimestamp);
    return { number, channels, known };
  }

  private _show({ number, channels, known }: StoredChannelList, emit: Emitter<ChannelListState>): void {
    if (number < this._readShown) return;
    this._readShown = number;
    emit(new ChannelListState(channels, known, this._deleted?.channel));
  }

  private _listed(channelId: number): Channel | undefined {
    return this.state.channels.find((candidate) => candidate.channelId === channelId);
  }

  private async _onChannelListRead({ channelId }: ChannelListRead): Promise<void> {
    if (!this._listed(channelId)) return;
    await Db.markMessagesReadByChannelId(channelId, await Settings.userId);
  }

  private async _onChannelListMuted({ channelId }: ChannelListMuted): Promise<void> {
    const channel = this._listed(channelId);
    if (!channel) return;
    await Db.setChannelMute(channelId, await Settings.userId, !channel.mute);
  }

  private async _onChannelListDeleted(
    { channelId }: ChannelListDeleted,
    emit: Emitter<ChannelListState>,
  ): Promise<void> {
    const channel = this._listed(channelId);
    const userId = await Settings.userId;
    // read first, so that Undo can put the rows back as they were
    const messages = channel
      ? await Db.getMessagesByChannelIdSince(channelId, userId, Number.MIN_SAFE_INTEGER)
      : [];
    const count = await Db.deleteMessagesByChannelId(channelId, userId);
    log.debug(`删除了频道的消息：频道：${channelId}，删除数量：${count}`);
    if (!channel) return;
    this._deleted?.stopTimer();
    const stopTimer = this.startTimer(UNDO_MS, () => this.add(new ChannelListUndoExpired(channelId)));
    this._deleted = { channel, messages, stopTimer };
    const listed = this.state.channels.filter((candidate) => candidate.channelId !== channelId);
    emit(new ChannelListState(listed, this.state.known, channel));
  }

  private async _onChannelListDeleteUndone(
    { channelId }: ChannelListDeleteUndone,
    emit: Emitter<ChannelListState>,
  ): Promise<void> {
    const deleted = this._deleted;
    if (deleted?.channel.channelId !== channelId) return;
    this._forgetDeleted(channelId, emit);
    await Db.restoreMessages(deleted.messages);
  }

  private _forgetDeleted(channelId: number, emit: Emitter<ChannelListState>): void {
    if (this._deleted?.channel.channelId !== channelId) return;
    this._deleted.stopTimer();
    this._deleted = undefined;
    emit(new ChannelListState(this.state.channels, this.state.known));
  }
}

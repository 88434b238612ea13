import type { Equatable } from '../../../components/bloc';
import type { Channel } from '../../../models/channel';

/** One read of the list from the store, numbered in the order the reads started. */
export interface StoredChannelList {
  readonly number: number;
  readonly channels: readonly Channel[];
  readonly known: boolean;
}

export abstract class ChannelListEvent implements Equatable {
  abstract get props(): readonly unknown[];
}

/** Reload the list from the store. */
export class ChannelListRefreshed extends ChannelListEvent {
  get props() {
    return [];
  }
}

/** The store's list, read after a change of one of its tables. */
export class ChannelListStoreRead extends ChannelListEvent {
  constructor(readonly list: StoredChannelList) {
    super();
  }
  get props() {
    return [this.list];
  }
}

/** An event about one listed channel. */
abstract class ChannelEvent extends ChannelListEvent {
  constructor(readonly channelId: number) {
    super();
  }
  get props() {
    return [this.channelId];
  }
}

/** Mark the channel's messages read (action cards stay unread). */
export class ChannelListRead extends ChannelEvent {}

/** Mute the channel, or unmute a muted one. */
export class ChannelListMuted extends ChannelEvent {}

/** Delete this account's messages of the channel; it comes back with its next message, or with Undo. */
export class ChannelListDeleted extends ChannelEvent {}

/** Put back the channel deleted last, with its messages as they were. */
export class ChannelListDeleteUndone extends ChannelEvent {}

/** The time to undo the deletion of the channel has passed. */
export class ChannelListUndoExpired extends ChannelEvent {}

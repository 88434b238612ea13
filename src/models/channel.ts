import type { ChannelId, Millis } from './ids';
import { column, readColumns, writeColumns, type Columns, type RowLike, type RowValues } from './row';

export interface ChannelInit {
  id?: number;
  channelId: ChannelId;
  avatarType: string;
  avatarValue: string;
  avatarBackground?: string;
  title: string;
  mute?: boolean;
  excerpt?: string;
  lastUpdateTimestamp?: Millis;
  unread?: number;
}

/**
 * The columns of table `channel`, in table order: the one list from which its CREATE statement, `toMap` and
 * `fromJson` follow.
 */
export const channelColumns = {
  id: column.rowNumber,
  channelId: column.int(),
  title: column.text(),
  mute: column.bool(),
  avatarType: column.text(),
  avatarValue: column.text(),
  avatarBackground: column.text(),
} satisfies Columns;

/** A company service that sends messages; one row of the channel list, shared by all accounts. */
export class Channel {
  id?: number;
  channelId: ChannelId;
  avatarType: string;
  avatarValue: string;
  avatarBackground: string;
  title: string;
  mute: boolean;
  /** Not stored: filled by the channel list query. */
  excerpt: string;
  /** Not stored: the latest message's time. */
  lastUpdateTimestamp: Millis;
  /** Not stored. */
  unread: number;

  constructor(init: ChannelInit) {
    this.id = init.id;
    this.channelId = init.channelId;
    this.avatarType = init.avatarType;
    this.avatarValue = init.avatarValue;
    this.avatarBackground = init.avatarBackground ?? '';
    this.title = init.title;
    this.mute = init.mute ?? false;
    this.excerpt = init.excerpt ?? '';
    this.lastUpdateTimestamp = init.lastUpdateTimestamp ?? 0;
    this.unread = init.unread ?? 0;
  }

  /** A row of `channel`; the list's own fields (excerpt, time, unread count) start empty. */
  static fromJson(row: RowLike): Channel {
    return new Channel(readColumns(channelColumns, row));
  }

  toMap(): RowValues {
    return writeColumns(channelColumns, this);
  }

  /** The opaque colour 0xFFRRGGBB of `avatarBackground` (any alpha in the text is overridden); none for non-hex text. */
  get backgroundColor(): number | undefined {
    const hex = this.avatarBackground.replaceAll('#', '');
    if (!/^[0-9a-fA-F]{1,8}$/.test(hex)) return undefined;
    return ((parseInt(hex, 16) & 0xffffff) | 0xff000000) >>> 0;
  }

  toString(): string {
    return (
      `Channel:\n    id: ${this.id ?? 'null'}, \t channelId: ${this.channelId}, \t title: ${this.title}, \t mute: ${this.mute},\n` +
      `    excerpt: ${this.excerpt}, \t time: ${this.lastUpdateTimestamp}, \t unread: ${this.unread},\n` +
      `    headT: ${this.avatarType}, \t headV: ${this.avatarValue}, \t headB: ${this.avatarBackground}\n    `
    );
  }
}

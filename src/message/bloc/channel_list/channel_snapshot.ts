import { Channel, type ChannelInit } from '../../../models/channel';
import { keyValueStore } from '../../../platform/key_value_store/key_value_store';

/**
 * The channel list's last rows as the account last saw them, kept beside its settings, so that a signed-in
 * start draws its first screen before the local database is open. Only the signed-in account's own
 * snapshot is ever read; sign-out removes it.
 */
const KEY = 'channelSnapshot';
/** More than a screen of rows: the live list that replaces them then moves nothing on screen. */
export const SNAPSHOT_ROWS = 20;

interface Stored {
  account: string;
  channels: ChannelInit[];
}

function rowOf(channel: Channel): ChannelInit {
  const { id, channelId, avatarType, avatarValue, avatarBackground, title, mute, excerpt } = channel;
  const { lastUpdateTimestamp, unread } = channel;
  return {
    id,
    channelId,
    avatarType,
    avatarValue,
    avatarBackground,
    title,
    mute,
    excerpt,
    lastUpdateTimestamp,
    unread,
  };
}

let lastWritten: string | undefined;

export const channelSnapshot = {
  /** The account's rows, or none when it has no snapshot (or an unreadable one). */
  read(account: string): Channel[] {
    const text = keyValueStore.get().getString(KEY);
    if (!account || !text) return [];
    try {
      const stored = JSON.parse(text) as Partial<Stored>;
      if (stored.account !== account || !Array.isArray(stored.channels)) return [];
      lastWritten = text;
      return stored.channels.map((row) => new Channel(row));
    } catch {
      return [];
    }
  },

  /** Keeps the first rows of the list as shown now; an unchanged list writes nothing. */
  keep(account: string, channels: readonly Channel[]): void {
    if (!account) return;
    const text = JSON.stringify({ account, channels: channels.slice(0, SNAPSHOT_ROWS).map(rowOf) });
    if (text === lastWritten) return;
    lastWritten = text;
    // A snapshot that could not be written only costs the next start its early rows.
    keyValueStore
      .get()
      .setString(KEY, text)
      .catch(() => undefined);
  },

  clear(): void {
    lastWritten = undefined;
    keyValueStore
      .get()
      .remove(KEY)
      .catch(() => undefined);
  },
};

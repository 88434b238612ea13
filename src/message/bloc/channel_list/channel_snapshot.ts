import { Channel, type ChannelInit } from '../../../models/channel';
import { keyValueStore } from '../../../platform/key_value_store/key_value_store';

/**
 * The channel list's last rows as the account last saw them, with the to-do count shown above them, kept
 * beside its settings, so that a signed-in start draws its first screen before the local database is open.
 * Only the signed-in account's own snapshot is ever read; sign-out removes it.
 */
const KEY = 'channelSnapshot';
/** More than a screen of rows: the live list that replaces them then moves nothing on screen. */
export const SNAPSHOT_ROWS = 20;

interface Stored {
  account: string;
  channels: ChannelInit[];
  /** The pending to-dos counted in the message tab's badge. */
  todos?: number;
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

const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

/** The account's stored snapshot, or none when it has none (or an unreadable one). */
function storedFor(account: string): Stored | undefined {
  const text = keyValueStore.get().getString(KEY);
  if (!account || !text) return undefined;
  try {
    const stored = JSON.parse(text) as Partial<Stored> | null;
    if (stored?.account !== account || !Array.isArray(stored.channels)) return undefined;
    lastWritten = text;
    return { account, channels: stored.channels, todos: isCount(stored.todos) ? stored.todos : undefined };
  } catch {
    return undefined;
  }
}

let lastWritten: string | undefined;

function write(stored: Stored): void {
  const text = JSON.stringify(stored);
  if (text === lastWritten) return;
  lastWritten = text;
  // A snapshot that could not be written only costs the next start its early rows.
  keyValueStore
    .get()
    .setString(KEY, text)
    .catch(() => undefined);
}

export const channelSnapshot = {
  /** The account's rows, or none when it has no snapshot (or an unreadable one). */
  read(account: string): Channel[] {
    return (storedFor(account)?.channels ?? []).map((row) => new Channel(row));
  },

  /** Keeps the first rows of the list as shown now; an unchanged list writes nothing. */
  keep(account: string, channels: readonly Channel[]): void {
    if (!account) return;
    const todos = storedFor(account)?.todos;
    write({ account, channels: channels.slice(0, SNAPSHOT_ROWS).map(rowOf), todos });
  },

  /** The account's to-do count as its badge showed it last, until the database answers. */
  todoCount(account: string): { last: number | undefined; keep(count: number): void } {
    return {
      last: storedFor(account)?.todos,
      keep: (count) => {
        if (account) write({ account, channels: storedFor(account)?.channels ?? [], todos: count });
      },
    };
  },

  clear(): void {
    lastWritten = undefined;
    keyValueStore
      .get()
      .remove(KEY)
      .catch(() => undefined);
  },
};

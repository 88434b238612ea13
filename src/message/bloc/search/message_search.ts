import { Db, SEARCH_PAGE, SEARCH_SCAN_ROWS } from '../../../components/database/db';
import type { Channel } from '../../../models/channel';
import type { Message } from '../../../models/message';
import { Settings } from '../../../module/settings';

/** The channel of every message found so far, by message number, so that a result row can show its icon. */
export const searchChannels = new Map<number, Channel>();

/**
 * How a search shares the database: each read looks at no more than `scanRows` rows outside the keyword
 * indexes, so that other calls are answered between its reads, and it stops reading after `timeBoxMs`. Reads
 * are short once the indexes have caught up; right after a start, or for a term no index narrows, the search
 * shows what it found by then and offers to search on.
 */
export const searchBox = { scanRows: SEARCH_SCAN_ROWS, timeBoxMs: 1000 };

/** A page of results, and whether and from where the search goes on. */
export interface SearchResults {
  messages: Message[];
  /** The row number after which a further read starts; none when the search is complete. */
  resumeAfter?: number;
  /** The search stopped at its time box before its page was full: it goes on when the user asks. */
  stopped: boolean;
}

/**
 * One page (`SEARCH_PAGE` rows) of the account's messages whose excerpt contains `query`, in the store's order:
 * the first, or the one after the row `afterId`; less when the time box ends the search first.
 */
export async function searchMessages(query: string, afterId?: number): Promise<SearchResults> {
  const userId = await Settings.userId;
  const started = performance.now();
  const messages: Message[] = [];
  let from = afterId;
  for (;;) {
    const found = await Db.getMessagesByKeyword(query, userId, {
      afterId: from,
      limit: SEARCH_PAGE - messages.length,
      scanRows: searchBox.scanRows,
    });
    messages.push(...found.messages);
    from = found.searchedTo;
    if (from === undefined || performance.now() - started >= searchBox.timeBoxMs) break;
  }
  await findChannels(messages);
  if (from !== undefined) return { messages, resumeAfter: from, stopped: true };
  const full = messages.length >= SEARCH_PAGE;
  return { messages, resumeAfter: full ? messages.at(-1)?.id : undefined, stopped: false };
}

/** Many results share few channels: each channel is read once per page. */
async function findChannels(messages: readonly Message[]): Promise<void> {
  const channels = new Map<number, Channel | undefined>();
  for (const message of messages) {
    if (!channels.has(message.channelId)) {
      channels.set(message.channelId, await Db.getChannelById(message.channelId));
    }
    const channel = channels.get(message.channelId);
    if (channel) searchChannels.set(message.messageId, channel);
  }
}

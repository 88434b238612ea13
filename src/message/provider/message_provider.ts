import { Db } from '../../components/database/db';
import type { Channel } from '../../models/channel';
import type { MessageId, UserId } from '../../models/ids';
import type { Message } from '../../models/message';
import { log } from '../../components/utils/log';
import { Settings } from '../../module/settings';
import { ChangeNotifier } from './change_notifier';
import { ScrollController } from './scroll_controller';

/** Within this many logical pixels of the oldest end, the next page is read. */
const LOAD_MORE_DISTANCE = 10;

/** The messages of one open channel, newest first, as the store holds them; older pages are read as asked. */
export class MessageProvider extends ChangeNotifier {
  readonly scrollController = new ScrollController();
  hasMore = true;
  isLoading = false;
  messages: Message[] = [];

  /** `openAt`: a message of the channel to open at (a search's find) in place of the newest. */
  constructor(
    readonly channel: Channel,
    readonly openAt?: MessageId,
  ) {
    super();
  }

  /**
   * Reads the shown rows again, from the newest down to the oldest shown, and shows them: new messages come in
   * at the newest end, changed ones take their stored state. At first that is the newest page, or the rows down
   * to the message to open at and a page older than it.
   */
  async refreshMessages(): Promise<void> {
    const userId = await Settings.userId;
    if (this.messages.length === 0 && this.openAt !== undefined) {
      const opened = await this._readDownTo(this.openAt, userId);
      if (opened) {
        this.messages = opened;
        this.notifyListeners();
        return;
      }
    }
    const oldest = this.messages.at(-1)?.timestamp;
    // of the rows at the oldest time shown, only those shown: the others are the next page's
    const atOldest = this.messages.filter((m) => m.timestamp === oldest).map((m) => m.id ?? -1);
    const fresh =
      oldest === undefined
        ? await Db.getMessagesByChannelId(this.channel.channelId, userId)
        : await Db.getMessagesByChannelIdSince(this.channel.channelId, userId, oldest, atOldest);
    // an older page that came in while this read ran stays below it
    const read = new Set(fresh.map((message) => message.id));
    const older = this.messages.filter(
      ({ id, timestamp }) =>
        oldest !== undefined &&
        !read.has(id) &&
        (timestamp < oldest || (timestamp === oldest && !atOldest.includes(id ?? -1))),
    );
    this.messages = [...fresh, ...older];
    this.notifyListeners();
  }

  /** Shows the channel's rows now and again after every stored change of messages; returns the stop. */
  watchMessages(): () => void {
    const watch = Db.watch(['message'], () => this.refreshMessages()).subscribe();
    return () => watch.unsubscribe();
  }

  /** Returns the stop of the listener. */
  initScrollController(): () => void {
    return this.scrollController.addListener(() => {
      this._loadMoreNearTheEnd().catch((error: unknown) =>
        log.error(`Older messages not read: ${String(error)}`),
      );
    });
  }

  /** Stores the message as read; the watched read shows it. */
  async markReadById(messageId: MessageId): Promise<void> {
    const message = this.messages.find((candidate) => candidate.messageId === messageId);
    if (!message || message.read) return;
    await Db.markMessageRead(messageId, message.userId ?? (await Settings.userId));
  }

  private async _loadMoreNearTheEnd(): Promise<void> {
    if (this.isLoading || !this.hasMore) return;
    const { pixels, maxScrollExtent } = this.scrollController.position;
    if (maxScrollExtent - pixels >= LOAD_MORE_DISTANCE) return;
    this.isLoading = true;
    try {
      await this._loadNextPage();
    } finally {
      this.isLoading = false;
    }
  }

  /** The channel's rows from the newest down to the message, and the page older than it; none when it is gone. */
  private async _readDownTo(messageId: MessageId, userId: UserId): Promise<Message[] | undefined> {
    const found = await Db.getMessageById(messageId, userId);
    if (found?.channelId !== this.channel.channelId || found.id === undefined) return undefined;
    const newer = await Db.getMessagesByChannelIdSince(found.channelId, userId, found.timestamp, [found.id]);
    const older = await this._pageBelow(newer, userId);
    if (older.length === 0) this.hasMore = false;
    return [...newer, ...older];
  }

  /** The page older than the rows, newest first. */
  private _pageBelow(rows: readonly Message[], userId: UserId): Promise<Message[]> {
    // The page repeats the oldest timestamp, so rows that share it are not lost across the page edge.
    const timestamp = rows.at(-1)?.timestamp;
    const excluded = rows.filter((m) => m.timestamp === timestamp).map((m) => m.id ?? -1);
    return Db.getMessagesByChannelId(this.channel.channelId, userId, timestamp, excluded);
  }

  private async _loadNextPage(): Promise<void> {
    const before = this.messages.length;
    const page = await this._pageBelow(this.messages, await Settings.userId);
    if (page.length > 0) {
      const loaded = new Set(this.messages.map((m) => m.id));
      this.messages = [...this.messages, ...page.filter((m) => !loaded.has(m.id))];
      this.notifyListeners();
    }
    if (this.messages.length === before) this.hasMore = false;
  }
}

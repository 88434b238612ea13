import { Db } from '../../components/database/db';
import type { Channel } from '../../models/channel';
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

  constructor(readonly channel: Channel) {
    super();
  }

  /**
   * Reads the shown rows again, from the newest down to the oldest shown (the newest page at first), and shows
   * them: new messages come in at the newest end, changed ones take their stored state.
   */
  async refreshMessages(): Promise<void> {
    const userId = await Settings.userId;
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
  async markReadById(messageId: number): Promise<void> {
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

  private async _loadNextPage(): Promise<void> {
    const before = this.messages.length;
    const oldest = this.messages[before - 1];
    // The page repeats the oldest timestamp, so rows that share it are not lost across the page edge.
    const timestamp = oldest?.timestamp;
    const excluded = this.messages.filter((m) => m.timestamp === timestamp).map((m) => m.id ?? -1);
    const userId = await Settings.userId;
    const page = await Db.getMessagesByChannelId(this.channel.channelId, userId, timestamp, excluded);
    if (page.length > 0) {
      const loaded = new Set(this.messages.map((m) => m.id));
      this.messages = [...this.messages, ...page.filter((m) => !loaded.has(m.id))];
      this.notifyListeners();
    }
    if (this.messages.length === before) this.hasMore = false;
  }
}

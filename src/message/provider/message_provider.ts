import { Db } from '../../components/database/db';
import type { Channel } from '../../models/channel';
import type { Message } from '../../models/message';
import { log } from '../../components/utils/log';
import { Settings } from '../../module/settings';
import { ChangeNotifier } from './change_notifier';
import { ScrollController } from './scroll_controller';

/** Within this many logical pixels of the oldest end, the next page is read. */
const LOAD_MORE_DISTANCE = 10;

/** The messages of one open channel, newest first, read from the store a page at a time. */
export class MessageProvider extends ChangeNotifier {
  readonly scrollController = new ScrollController();
  hasMore = true;
  isLoading = false;
  messages: Message[] = [];

  constructor(readonly channel: Channel) {
    super();
  }

  async refreshMessages(): Promise<void> {
    const userId = await Settings.userId;
    this.messages = await Db.getMessagesByChannelId(this.channel.channelId, userId);
    this.notifyListeners();
  }

  /** Returns the stop of the listener. */
  initScrollController(): () => void {
    return this.scrollController.addListener(() => {
      this._loadMoreNearTheEnd().catch((error: unknown) =>
        log.error(`Older messages not read: ${String(error)}`),
      );
    });
  }

  async markReadById(messageId: number): Promise<void> {
    const message = this.messages.find((candidate) => candidate.messageId === messageId);
    if (!message) return;
    message.read = true;
    await Db.updateMessage(message);
    this.notifyListeners();
  }

  /** Takes the new state of an answered card from the server's answer. */
  async updateActionMessage(answered: Message): Promise<void> {
    const message = this.messages.find((candidate) => candidate.messageId === answered.messageId);
    if (!message) return;
    message.read = true;
    message.statusText = answered.statusText;
    message.actions = [];
    await Db.updateMessageByReferenceId(message);
    this.notifyListeners();
  }

  /**
   * Cards answered elsewhere (a web page through the bridge) have lost their buttons in the store: take their
   * state. A card seen on screen is read before it is answered, so the buttons tell, not the read flag.
   */
  async scanAllActionMessages(): Promise<void> {
    for (const message of this.messages) {
      if (message.type !== 'action_card' || message.actions.length === 0) continue;
      const stored = await Db.getMessageById(message.messageId, message.userId);
      if (!stored?.read || stored.actions.length > 0) continue;
      if (!message.read) this.channel.unread -= 1;
      message.read = true;
      message.statusText = stored.statusText;
      message.actions = [];
    }
    this.notifyListeners();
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

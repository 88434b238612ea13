/*
 * Measures what MessageProvider adds on top of SQLite when a channel is opened and then scrolled
 * back by one page. Both halves run on one seeded database file and a signed-in account: the
 * provider goes through the app's own path, while the baseline runs a prepared statement on the
 * raw connection. The sign-in has to come before the first provider, and the older page starts
 * from a provider that already holds its first page.
 */
import { Channel } from '../src/models/channel';
import { MessageProvider } from '../src/message/provider/message_provider';
import { Settings } from '../src/module/settings';
import { FakeKeyValueStore } from '../src/platform/key_value_store/fake';
import { keyValueStore } from '../src/platform/key_value_store/key_value_store';
import { FakeSecretStore } from '../src/platform/secret_store/fake';
import { secretStore } from '../src/platform/secret_store/secret_store';
import { openSeededDb } from './store_fixture';
import { medianMs, printRatio, silenceLog } from './support';

const ROWS = 100_000;
const CHANNEL_ID = 250;
const PAGE_SQL = 'SELECT * FROM message WHERE channelId = ? and userId = ? ORDER BY timestamp DESC LIMIT 20';
/**
 * Using <= keeps rows that share the oldest timestamp, and NOT IN leaves out the row already
 * shown. The single placeholder takes one id.
 */
const OLDER_PAGE_SQL =
  'SELECT * FROM message WHERE channelId = ? and userId = ? and timestamp <= ? and id NOT IN (?) ' +
  'ORDER BY timestamp DESC LIMIT 20';

/** Opening a channel (its first page, then one older page) against the raw queries it runs. */
export async function run(): Promise<void> {
  const restoreLog = silenceLog();
  const db = await openSeededDb(ROWS);
  try {
    keyValueStore.set(new FakeKeyValueStore());
    secretStore.set(new FakeSecretStore());
    await Settings.init();
    // the first account of the store file: the seeded rows' owner
    Settings.logIn('bench@zelora.example', 'bench-token');
    const userId = await Settings.userId;
    const channel = new Channel({
      channelId: CHANNEL_ID,
      title: 'Bench',
      avatarType: 'icon',
      avatarValue: 'mail',
    });

    // A new provider for every run, so that no run finds messages loaded by the one before. The
    // length check stops the bench when a page comes back short.
    const opened = async () => {
      const provider = new MessageProvider(channel);
      await provider.refreshMessages();
      if (provider.messages.length !== 20) throw new Error(`first page has ${provider.messages.length} rows`);
      return provider;
    };
    const page = db.raw.prepare(PAGE_SQL);
    printRatio(
      'Channel open: MessageProvider first page / raw query (100k messages, 500 channels)',
      await medianMs(opened, 50),
      await medianMs(() => page.all(CHANNEL_ID, userId), 50),
      3,
    );

    const provider = await opened();
    const oldest = provider.messages[provider.messages.length - 1];
    // Pixels equal to maxScrollExtent mean the list stands at its end, which is where a scroll
    // asks for older messages.
    provider.scrollController.attach(() => ({ pixels: 1000, maxScrollExtent: 1000 }));
    provider.initScrollController();
    const olderPage = async () => {
      // Back to the first 20 rows, as otherwise the second run would go from 40 to 60 and fail the
      // check below.
      provider.messages = provider.messages.slice(0, 20);
      provider.hasMore = true;
      provider.scrollController.notifyScrolled();
      // notifyScrolled hands back no promise, so isLoading is polled. setImmediate gives the event
      // loop a turn between checks; a loop of resolved promises would hold up I/O.
      while (provider.isLoading) await new Promise((resolve) => setImmediate(resolve));
      if (provider.messages.length !== 40)
        throw new Error(`older page left ${provider.messages.length} rows`);
    };
    const older = db.raw.prepare(OLDER_PAGE_SQL);
    printRatio(
      'Channel scroll: MessageProvider older page / raw query',
      await medianMs(olderPage, 50),
      await medianMs(() => older.all(CHANNEL_ID, userId, oldest.timestamp, oldest.id), 50),
      3,
    );
  } finally {
    Settings.logOut();
    db.close();
    restoreLog();
  }
}

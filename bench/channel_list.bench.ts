import { filter, firstValueFrom } from 'rxjs';
import { Db } from '../src/components/database/db';
import { NodeSqlDriver } from '../src/components/database/node_driver';
import type { SqlRow, SqlStatement } from '../src/components/database/sql_driver';
import { ChannelListBloc, ChannelListRefreshed } from '../src/message/bloc/channel_list/channel_list_bloc';
import { ClientOptions } from '../src/net';
import { refusedOrigin } from '../src/net/local_test_server';
import { Settings } from '../src/module/settings';
import { FakeKeyValueStore } from '../src/platform/key_value_store/fake';
import { keyValueStore } from '../src/platform/key_value_store/key_value_store';
import { FakeSecretStore } from '../src/platform/secret_store/fake';
import { secretStore } from '../src/platform/secret_store/secret_store';
import { FakeToaster } from '../src/platform/toast/fake';
import { toaster } from '../src/platform/toast/toast';
import { CHANNELS, OWNER, openSeededDb } from './store_fixture';
import { medianMs, printRatio, silenceLog } from './support';

const ROWS = 100_000;

/** The store's connection, noting every query it is asked, so that the baseline runs exactly those. */
class RecordingDriver extends NodeSqlDriver {
  readonly queries: SqlStatement[] = [];
  override query(statement: SqlStatement): Promise<SqlRow[]> {
    this.queries.push(statement);
    return super.query(statement);
  }
}

/** Reloading the message tab's list (500 channels, 100k messages) against the raw queries it runs. */
export async function run(): Promise<void> {
  const restoreLog = silenceLog();
  const db = await openSeededDb(ROWS);
  // A tenth of the channels were read at their newest message while older ones stay unread, as a reader who
  // answered from a notification leaves them: the list shows their newest unread message instead.
  db.raw
    .prepare(
      `UPDATE message SET read = 1 WHERE id IN (
         SELECT max(id) FROM message WHERE userId = ? AND channelId % 10 = 0 GROUP BY channelId)`,
    )
    .run(OWNER);
  keyValueStore.set(new FakeKeyValueStore());
  secretStore.set(new FakeSecretStore());
  toaster.set(new FakeToaster());
  // The holder synchronises when it starts; a closed port answers at once, and nothing is stored.
  ClientOptions.instance.baseUrl = (await refusedOrigin()) + '/client/v1';
  await Settings.init();
  // the first account of the store file: the seeded rows' owner
  Settings.logIn('bench@zelora.example', 'bench-token');
  const userId = await Settings.userId;
  const recorder = new RecordingDriver(db.path);
  Db.installDriver(recorder);
  await Db.init();
  const bloc = new ChannelListBloc();
  try {
    // The failed first sync reloads the list once more; measure only after that reload.
    if (!bloc.state.known) await firstValueFrom(bloc.stream.pipe(filter((state) => state.known)));
    await bloc.whenIdle();
    const reload = async () => {
      const next = firstValueFrom(bloc.stream);
      bloc.add(new ChannelListRefreshed());
      const { channels } = await next;
      if (channels.length !== CHANNELS) throw new Error(`the list has ${channels.length} channels`);
    };
    recorder.queries.length = 0;
    await reload();
    const statements = recorder.queries.map(({ sql, params = [] }) => ({
      prepared: db.raw.prepare(sql),
      params,
    }));
    const raw = () => statements.forEach(({ prepared, params }) => prepared.all(...params));

    const reloadMs = await medianMs(reload, 31);
    printRatio(
      `Channel list reload: ChannelListBloc end to end / the ${statements.length} raw queries it runs (100k messages, 500 channels, 50 read at their newest)`,
      reloadMs,
      await medianMs(raw, 31),
      3,
    );
    printRatio(
      'Channel list reload: ChannelListBloc end to end / Db.getChannels alone',
      reloadMs,
      await medianMs(() => Db.getChannels(userId), 31),
      1.5,
    );
  } finally {
    bloc.close();
    Settings.logOut();
    recorder.close();
    db.close();
    restoreLog();
  }
}

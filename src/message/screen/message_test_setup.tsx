import { beforeEach } from 'vitest';
import { Db } from '../../components/database/db';
import { testMessage } from '../../components/database/test_messages';
import { routedAppTest } from '../../app/routed_app_test_setup';
export { renderPage } from '../../app/routed_app_test_setup';
import { Channel } from '../../models/channel';
import type { Message } from '../../models/message';
import { Settings } from '../../module/settings';
import type { ScriptedServer } from '../../module/timeline/scripted_server';

export const EMPTY_TIMELINE = { code: 0, message: 'ok', data: { channels: [], timestamp: 1_700_000_100 } };

export interface MessageTabTest {
  readonly server: ScriptedServer;
  /** The signed-in account's number in the store of the running test. */
  readonly userId: number;
}

/**
 * Set-up for a message-tab view test; call it once at file level: `await messageTabTest()`. On top of
 * `routedAppTest()` (fakes, a fresh store, the company server on the page's origin), before each test the server
 * answers an empty timeline and li.wei is signed in.
 */
export async function messageTabTest(): Promise<MessageTabTest> {
  const { server } = await routedAppTest();
  let userId: number | undefined;
  beforeEach(async () => {
    server.answer('/timeline', EMPTY_TIMELINE);
    Settings.logIn('li.wei@zelora.example', 'tok');
    userId = await Settings.userId;
  });
  return {
    server,
    get userId() {
      if (userId === undefined) throw new Error('the account is signed in before each test');
      return userId;
    },
  };
}

/** A channel with its messages in the store. */
export async function storeChannel(
  userId: number,
  channel: { channelId: number; title: string; mute?: boolean; avatarBackground?: string },
  messages: Partial<Message>[],
): Promise<void> {
  const { mute, ...shared } = channel;
  await Db.upsertChannel(new Channel({ avatarType: 'icon', avatarValue: 'mail', ...shared }));
  if (mute) await Db.setChannelMute(channel.channelId, userId, true);
  await Db.storeMessages(
    messages.map((fields, i) =>
      testMessage({
        messageId: channel.channelId * 100 + i,
        channelId: channel.channelId,
        userId,
        ...fields,
      }),
    ),
  );
}

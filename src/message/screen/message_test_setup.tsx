import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Db } from '../../components/database/db';
import { openTestDb } from '../../components/database/test_db';
import { testMessage } from '../../components/database/test_messages';
import { RouteScopeContext } from '../../components/router/view/route_scope';
import { Localizations } from '../../generated/intl';
import { Channel } from '../../models/channel';
import type { Message } from '../../models/message';
import { ClientOptions } from '../../net';
import { Settings } from '../../module/settings';
import type { ScriptedServer } from '../../module/timeline/scripted_server';
import { installFakeAdapters } from '../../platform/fake_adapters';

export const EMPTY_TIMELINE = { code: 0, message: 'ok', data: { channels: [], timestamp: 1_700_000_100 } };

/** Fakes, a fresh store, li.wei signed in and the company server of the test; gives the account's number. */
export async function signedInWithStore(server: ScriptedServer) {
  const fakes = installFakeAdapters();
  await Settings.init();
  await openTestDb();
  ClientOptions.instance.baseUrl = server.baseUrl;
  // The page lives on the test server's origin, so that its requests are not cross-origin ones.
  (globalThis as { happyDOM?: { setURL(url: string): void } }).happyDOM?.setURL(
    new URL(server.baseUrl).origin,
  );
  server.requests.length = 0;
  server.answer('/timeline', EMPTY_TIMELINE);
  Settings.logIn('li.wei@zelora.example', 'tok');
  return { fakes, userId: await Settings.userId };
}

/** A channel with its messages in the store. */
export async function storeChannel(
  userId: number,
  channel: { channelId: number; title: string; mute?: boolean; avatarBackground?: string },
  messages: Partial<Message>[],
): Promise<void> {
  await Db.upsertChannel(new Channel({ avatarType: 'icon', avatarValue: 'mail', ...channel }));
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

/** Renders a view as the top page of the stack, in English. */
export function renderPage(view: ReactNode) {
  return render(
    <Localizations>
      <RouteScopeContext.Provider value={{ entryKey: 'page-1', isTop: true, canPop: false }}>
        <div className="route-page">{view}</div>
      </RouteScopeContext.Provider>
    </Localizations>,
  );
}

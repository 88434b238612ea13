import type { ActionButton } from '../../../models/action_button';
import { TimelineChannelsMessages } from '../../../models/entity/timeline_entity';
import { Message } from '../../../models/message';
import { Settings } from '../../../module/settings';
import { DioUtils, failureText, Method, Options } from '../../../net';
import { toaster } from '../../../platform/toast/toast';

/**
 * Posts the pressed button of an action card; resolves with the card's new state, or undefined when the
 * request failed (the failure has been shown). A success's own message other than "OK" is shown too.
 */
export async function sendActionEvent(card: Message, action: ActionButton): Promise<Message | undefined> {
  const result = await DioUtils.instance.send(TimelineChannelsMessages, Method.post, '/message/event', {
    params: { message_id: card.messageId, event_key: action.key },
    options: new Options({ contentType: 'application/json' }),
  });
  if (!result.ok) {
    toaster.get().show(failureText(result));
    return undefined;
  }
  if (result.message !== '' && result.message !== 'OK') toaster.get().show(result.message);
  if (!result.data) return undefined;
  return Message.fromEntity(card.channelId, card.userId ?? (await Settings.userId), result.data);
}

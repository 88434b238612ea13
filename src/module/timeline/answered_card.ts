import { Db } from '../../components/database/db';
import { log } from '../../components/utils/log';
import type { Message } from '../../models/message';
import { Settings } from '../settings';

/**
 * Stores the answer of an action card: its account's row of that message takes the answer's status text and
 * buttons, and is read if either says so. Every answer (the channel view, the to-do page, a web page through
 * the bridge) is stored here and nowhere else; the screens see it through their watched reads.
 */
export async function storeAnsweredCard(
  answer: Pick<Message, 'messageId' | 'read' | 'statusText' | 'actions'>,
): Promise<void> {
  const stored = await Db.getMessageById(answer.messageId, await Settings.userId);
  if (!stored) {
    log.warn(`Answered card: message ${answer.messageId} is not stored`);
    return;
  }
  // a card seen before it was answered stays read
  stored.read = stored.read || answer.read;
  stored.statusText = answer.statusText;
  stored.actions = answer.actions;
  await Db.updateMessageByReferenceId(stored);
}

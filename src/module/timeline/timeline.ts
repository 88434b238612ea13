import { Db } from '../../components/database/db';
import { log } from '../../components/utils/log';
import { MessagesUpdatedEvent, topBus } from '../../components/utils/top_bus';
import { JsonType, type JsonMap } from '../../generated/json/base/json_type';
import { TimelineChannelsMessages, TimelineEntity } from '../../models/entity/timeline_entity';
import { Message } from '../../models/message';
import { DioUtils, Method, Options } from '../../net';
import { toaster } from '../../platform/toast/toast';
import { Settings } from '../settings';
import { mergeActionCards } from './action_card_merge';
import { readTimelineAnswer } from './timeline_answer';

/** Pulls new and changed messages from the server's timeline into the local store. */
export class Timeline {
  private static _instance: Timeline | undefined;

  static get instance(): Timeline {
    return (Timeline._instance ??= new Timeline());
  }

  private constructor() {}

  /**
   * Asks for everything after the sync point (`timestamp` in milliseconds). Completes when the answer has
   * arrived; its processing goes on and ends with `MessagesUpdatedEvent` once it is stored. Resolves to true
   * when the answer is being stored, false when the request failed or the answer was dropped.
   */
  async refreshTimeline(timestamp: number, lastMessageId: number | undefined): Promise<boolean> {
    const queryParameters: Record<string, number> = { timestamp: Math.trunc(timestamp / 1000) };
    if (lastMessageId !== undefined) queryParameters['message_id'] = lastMessageId;
    const account = Settings.account;
    let storing = false;
    // Asked for as received and converted here, so the whole-answer check can see what the conversion dropped.
    await DioUtils.instance.requestNetwork(JsonType.map, Method.get, '/timeline', {
      queryParameters,
      onSuccess: (data) => {
        if (accountChanged(account, 'Timeline answer')) return;
        storing = true;
        const entity = data === undefined ? undefined : TimelineEntity.fromJson(data);
        this.processTimelineData(entity, data).catch((error: unknown) =>
          log.debug(`Timeline answer not processed, sync point kept: ${String(error)}`),
        );
      },
      onError: (code, message) => toaster.get().show(`Error ${code}: ${message}`),
    });
    return storing;
  }

  /**
   * Stores a timeline answer. The answer is read and checked as a whole first, and the sync point advances
   * only after everything is stored, so an answer that fails (rejecting) is asked for again by the next sync.
   * `received`, the answer's data as it came, lets the check refuse lists the conversion could not read whole.
   */
  async processTimelineData(entity: TimelineEntity | undefined, received?: JsonMap): Promise<void> {
    const account = Settings.account;
    const userId = await Settings.userId;
    const answer = readTimelineAnswer(entity, userId, received);
    for (const { channel, messages } of answer.channels) {
      if (messages.length > 0) await Db.storeMessages(messages);
      await Db.upsertChannel(channel);
    }
    // the sync point is kept per account: another account's must not move
    if (Settings.account !== account) throw new Error('the account changed while the answer was stored');
    Settings.timestamp = answer.timestamp;
    if (answer.lastMessageId !== undefined) Settings.lastMessageId = answer.lastMessageId;
    topBus.fire(new MessagesUpdatedEvent());
  }

  /** Asks the server for the current state of the account's unanswered action cards and stores it. */
  async tryUpdateActionCardMessages(): Promise<void> {
    const account = Settings.account;
    const userId = await Settings.userId;
    const cards = await Db.getMessagesByUserId(userId);
    if (cards.length === 0) return;
    const messageIds = cards.map((card) => card.messageId);
    log.debug(`查询到没更新状态的 ActionCards 共：${cards.length} 条。`);
    log.debug(`待更新的 id 为：[${messageIds.join(', ')}]`);
    let processing: Promise<void> | undefined;
    await DioUtils.instance.requestNetwork(
      JsonType.listOf(TimelineChannelsMessages),
      Method.post,
      '/message/query',
      {
        params: { message_ids: messageIds },
        options: new Options({ contentType: 'application/json' }),
        onSuccess: (list) => {
          if (accountChanged(account, 'Action card states')) return;
          processing = this.processUpdateMessages(list);
        },
        onError: (code, message) => log.debug(`查询发生了错误！Code: ${code}, msg: ${message}`),
      },
    );
    await processing?.catch((error: unknown) => log.debug(`Action card states not stored: ${String(error)}`));
  }

  /** Gives the stored action cards of the account the state the server answered for them. */
  async processUpdateMessages(list: readonly TimelineChannelsMessages[] | undefined): Promise<void> {
    if (!list || list.length === 0) return;
    const userId = await Settings.userId;
    // The answer carries no channel numbers; the stored cards keep their own.
    const answers = list.map((wire) => Message.fromEntity(0, userId, wire));
    const stored = await Db.getMessagesByType(userId, 'ASC');
    for (const card of mergeActionCards(stored, answers)) await Db.updateMessage(card);
    topBus.fire(new MessagesUpdatedEvent());
  }
}

/** An answer asked for by one account is never stored for the next one to sign in. */
function accountChanged(askedBy: string, what: string): boolean {
  if (Settings.account === askedBy) return false;
  log.debug(`${what} dropped: the signed-in account changed while it was on its way`);
  return true;
}

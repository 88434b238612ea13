import { BehaviorSubject, type Observable } from 'rxjs';
import { Db } from '../../components/database/db';
import { log } from '../../components/utils/log';
import { MessagesUpdatedEvent, topBus } from '../../components/utils/top_bus';
import { S } from '../../generated/intl/l10n';
import { JsonType, type JsonMap } from '../../generated/json/base/json_type';
import { TimelineChannelsMessages, TimelineEntity } from '../../models/entity/timeline_entity';
import { Message } from '../../models/message';
import { DioUtils, handledBySession, Method, Options } from '../../net';
import { toaster } from '../../platform/toast/toast';
import { Settings } from '../settings';
import { mergeActionCards } from './action_card_merge';
import type { SyncOutcome } from './sync_outcome';
import { readTimelineAnswer, type TimelineAnswer } from './timeline_answer';
import { millisToSeconds } from '../../models/ids';

/** Pulls new and changed messages from the server's timeline into the local store. */
export class Timeline {
  private static _instance: Timeline | undefined;

  static get instance(): Timeline {
    return (Timeline._instance ??= new Timeline());
  }

  private readonly _storedAt = new BehaviorSubject<number | undefined>(undefined);
  /** When the last synchronisation stored its answer (local clock, milliseconds), whoever started it. */
  readonly storedAt: Observable<number | undefined> = this._storedAt.asObservable();

  private _running: Promise<SyncOutcome> | undefined;
  private _queued: Promise<SyncOutcome> | undefined;

  private constructor() {}

  /**
   * Asks for everything after this account's sync point and stores the answer. Resolves once the answer has
   * been stored or refused, with how the synchronisation ended; it never rejects. Every trigger (the timer,
   * pull-to-refresh, the return to the app, push) calls this one entry.
   *
   * One synchronisation runs at a time. Calls made meanwhile share a single follow-up that starts when it
   * ends, from the sync point it stored: a burst of pushes costs two requests, and none of them asks for
   * what another is storing or misses what arrived after the running one was asked.
   */
  refreshTimeline(): Promise<SyncOutcome> {
    if (!this._running) return this._start();
    this._queued ??= this._running.then(() => {
      this._queued = undefined;
      return this._start();
    });
    return this._queued;
  }

  private _start(): Promise<SyncOutcome> {
    // A run that throws (the store failing while the account's number is looked up) ends as failed, so that its
    // callers and the follow-up queued behind it go on.
    const caught = this._sync().catch((error: unknown): SyncOutcome => {
      log.error(`Timeline synchronisation failed: ${String(error)}`);
      return 'failed';
    });
    const run = caught.finally(() => {
      if (this._running === run) this._running = undefined;
    });
    this._running = run;
    return run;
  }

  private async _sync(): Promise<SyncOutcome> {
    const account = Settings.account;
    const queryParameters: Record<string, number> = { timestamp: millisToSeconds(Settings.timestamp) };
    const lastMessageId = Settings.lastMessageId;
    if (lastMessageId !== undefined) queryParameters['message_id'] = lastMessageId;
    // Asked for as received and converted here, so the whole-answer check can see what the conversion dropped.
    const answer = await DioUtils.instance.send(JsonType.map, Method.get, '/timeline', { queryParameters });
    if (!answer.ok) {
      if (!handledBySession(answer.code)) toaster.get().show(`Error ${answer.code}: ${answer.message}`);
      return 'failed';
    }
    if (accountChanged(account, 'Timeline answer')) return 'dropped';
    const { data } = answer;
    return this.processTimelineData(data === undefined ? undefined : TimelineEntity.fromJson(data), data);
  }

  /**
   * Stores a timeline answer. Every channel and message that can be read is stored; each one that cannot is
   * kept as received in the quarantine with its reason, and the user hears once that a message could not be
   * shown. The sync point advances only after all of it has been stored, so an answer that fails is asked for
   * again by the next sync (which stores no row twice); one without its sync point or its channels is refused
   * whole. `received`, the answer's data as it came, lets each element be read on its own.
   */
  async processTimelineData(entity: TimelineEntity | undefined, received?: JsonMap): Promise<SyncOutcome> {
    const account = Settings.account;
    const userId = await Settings.userId;
    let answer: TimelineAnswer;
    try {
      answer = readTimelineAnswer(entity, userId, received);
    } catch (error) {
      log.debug(`Timeline answer refused, sync point kept: ${String(error)}`);
      return 'refused';
    }
    let kept: number;
    try {
      // the screens read the answer once, when all of it is stored
      kept = await Db.holdChanges(async () => {
        for (const { channel, messages } of answer.channels) {
          if (messages.length > 0) await Db.storeMessages(messages);
          await Db.upsertChannel(channel);
        }
        // last, so that an answer asked for again after a failure tells of them when it is stored
        return Db.quarantine(userId, answer.unreadable);
      });
    } catch (error) {
      log.debug(`Timeline answer not stored whole, sync point kept: ${String(error)}`);
      return 'failed';
    }
    // the sync point is kept per account: another account's must not move
    if (accountChanged(account, 'Stored timeline answer')) return 'dropped';
    Settings.timestamp = answer.timestamp;
    if (answer.lastMessageId !== undefined) Settings.lastMessageId = answer.lastMessageId;
    topBus.fire(new MessagesUpdatedEvent());
    this._storedAt.next(Date.now());
    for (const { reason } of answer.unreadable) log.warn(`Timeline element kept unread: ${reason}`);
    if (kept > 0) toaster.get().show(S.current.messageNotShown);
    return 'stored';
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
    const answer = await DioUtils.instance.send(
      JsonType.listOf(TimelineChannelsMessages),
      Method.post,
      '/message/query',
      { params: { message_ids: messageIds }, options: new Options({ contentType: 'application/json' }) },
    );
    if (!answer.ok) {
      log.debug(`查询发生了错误！Code: ${answer.code}, msg: ${answer.message}`);
      return;
    }
    if (accountChanged(account, 'Action card states')) return;
    await this.processUpdateMessages(answer.data).catch((error: unknown) =>
      log.debug(`Action card states not stored: ${String(error)}`),
    );
  }

  /** Gives the stored action cards of the account the state the server answered for them. */
  async processUpdateMessages(list: readonly TimelineChannelsMessages[] | undefined): Promise<void> {
    if (!list || list.length === 0) return;
    const userId = await Settings.userId;
    // The answer carries no channel numbers; the stored cards keep their own.
    const answers = list.map((wire) => Message.fromEntity(0, userId, wire));
    const stored = await Db.getMessagesByType(userId, 'ASC');
    await Db.holdChanges(async () => {
      for (const card of mergeActionCards(stored, answers)) await Db.updateMessage(card);
    });
    topBus.fire(new MessagesUpdatedEvent());
  }
}

/** An answer asked for by one account is never stored for the next one to sign in. */
function accountChanged(askedBy: string, what: string): boolean {
  if (Settings.account === askedBy) return false;
  log.debug(`${what} dropped: the signed-in account changed while it was on its way`);
  return true;
}

import { of, take, type Observable } from 'rxjs';
import { Bloc, restartable, type Emitter } from '../../../components/bloc';
import { Db } from '../../../components/database/db';
import { DateUtil } from '../../../components/utils/date_util';
import { log } from '../../../components/utils/log';
import { MessagesUpdatedEvent, topBus } from '../../../components/utils/top_bus';
import { ActionButton } from '../../../models/action_button';
import { Settings } from '../../../module/settings';
import { groupByDay } from './group_by_day';
import { TodosEvent, TodosInitialized, TodosSingleUpdated, TodosTimeDescendingToggled } from './todos_event';
import { TodosInitial, TodosLoaded, type TodoGroups, type TodosState } from './todos_state';

export { TodosEvent, TodosInitialized, TodosSingleUpdated, TodosTimeDescendingToggled } from './todos_event';
export { TodosInitial, TodosLoaded, TodosState, type TodoGroups } from './todos_state';

/** The account's pending action cards grouped by day; reloads after every synchronisation. */
export class TodosBloc extends Bloc<TodosEvent, TodosState> {
  /** `firstLoadAfter`: the first load waits for its first value (the message tab reads its channels first). */
  constructor(firstLoadAfter: Observable<unknown> = of(undefined)) {
    super(new TodosInitial());
    // Reloads come in bursts (sync, channel rows, answers): only the latest one's result matters.
    this.on(TodosInitialized, (_, emit) => this._onTodosInitialized(emit), restartable);
    this.on(TodosSingleUpdated, (event) => this._onTodosSingleUpdated(event));
    this.on(TodosTimeDescendingToggled, (_, emit) => this._onTodosTimeDescendingToggled(emit));
    // Synchronisations stored before the first load are in what it reads: reloads for them would only put
    // this read ahead of the channel list's in the database queue.
    this.listenTo(firstLoadAfter.pipe(take(1)), () => {
      this.add(new TodosInitialized());
      this.listenTo(topBus.on(MessagesUpdatedEvent), () => this.add(new TodosInitialized()));
    });
  }

  private async _onTodosInitialized(emit: Emitter<TodosState>): Promise<void> {
    const current = this.state;
    const order = current instanceof TodosLoaded && !current.timeDescending ? 'ASC' : 'DESC';
    const userId = await Settings.userId;
    const cards = await Db.getPendingActionCards(userId, order);
    const groups = groupByDay(cards);
    for (const card of cards)
      log.debug(() => `element: ${card}, actions: ${ActionButton.toJson(card.actions)}`);
    log.debug(() => `grouped: ${describeGroups(groups)}`);
    // The order may have been toggled while the store was read; the next reload brings that order.
    const latest = this.state;
    emit(new TodosLoaded(groups, cards.length, latest instanceof TodosLoaded ? latest.timeDescending : true));
  }

  private async _onTodosSingleUpdated({ message }: TodosSingleUpdated): Promise<void> {
    const stored = await Db.getMessageById(message.messageId, await Settings.userId);
    if (!stored) {
      log.warn(`TodosSingleUpdated: message ${message.messageId} is not stored`);
      return;
    }
    stored.read = message.read;
    stored.statusText = message.statusText;
    stored.actions = message.actions;
    await Db.updateMessageByReferenceId(stored);
    this.add(new TodosInitialized());
  }

  private _onTodosTimeDescendingToggled(emit: Emitter<TodosState>): void {
    const current = this.state;
    if (!(current instanceof TodosLoaded)) return;
    emit(new TodosLoaded(current.groups, current.count, !current.timeDescending));
    this.add(new TodosInitialized());
  }
}

function describeGroups(groups: TodoGroups): string {
  const days = [...groups].map(
    ([day, cards]) =>
      `${DateUtil.formatDateMs(day, 'yyyy-MM-dd')}: [${cards.map((c) => c.messageId).join(', ')}]`,
  );
  return `{${days.join(', ')}}`;
}

declare module '../../../components/router/routes' {
  interface RouteObjects {
    todosBloc: TodosBloc;
  }
}

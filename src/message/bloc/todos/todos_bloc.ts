import { of, take, type Observable } from 'rxjs';
import { Bloc, restartable, type Emitter } from '../../../components/bloc';
import { Db } from '../../../components/database/db';
import { DateUtil } from '../../../components/utils/date_util';
import { log } from '../../../components/utils/log';
import { ActionButton } from '../../../models/action_button';
import type { Message } from '../../../models/message';
import { Settings } from '../../../module/settings';
import { storeAnsweredCard } from '../../../module/timeline/answered_card';
import { groupByDay } from './group_by_day';
import {
  TodosEvent,
  TodosInitialized,
  TodosSingleUpdated,
  TodosStoreRead,
  TodosTimeDescendingToggled,
} from './todos_event';
import { TodosInitial, TodosLoaded, type TodoGroups, type TodosState } from './todos_state';

export { TodosEvent, TodosInitialized, TodosSingleUpdated, TodosTimeDescendingToggled } from './todos_event';
export { TodosInitial, TodosLoaded, TodosState, type TodoGroups } from './todos_state';

/** Where the count of pending to-dos is kept between starts, for the first screen to show before the store answers. */
export interface KeptTodoCount {
  readonly last: number | undefined;
  keep(count: number): void;
}

/** The account's pending action cards grouped by day, read again whenever the store's messages change. */
export class TodosBloc extends Bloc<TodosEvent, TodosState> {
  /**
   * `firstLoadAfter`: the first load waits for its first value (the message tab reads its channels first).
   * `kept`: the count shown until then, and where each count read is kept for the next start.
   */
  constructor(firstLoadAfter: Observable<unknown> = of(undefined), kept?: KeptTodoCount) {
    super(new TodosInitial(kept?.last));
    if (kept)
      this.listenTo(this.stream, (state) => {
        if (state instanceof TodosLoaded) kept.keep(state.count);
      });
    // Reloads come in bursts (sync, channel rows, answers): only the latest one's result matters.
    this.on(TodosInitialized, (_, emit) => this._onTodosInitialized(emit), restartable);
    this.on(TodosSingleUpdated, (event) => this._onTodosSingleUpdated(event));
    this.on(TodosTimeDescendingToggled, (_, emit) => this._onTodosTimeDescendingToggled(emit));
    this.on(TodosStoreRead, ({ cards, descending }, emit) => this._show(cards, descending, emit));
    // The first read waits: it would only put itself ahead of the channel list's in the database queue.
    this.listenTo(firstLoadAfter.pipe(take(1)), () => {
      this.listenTo(
        Db.watch(['message'], () => this._read()),
        (read) => this.add(new TodosStoreRead(read.cards, read.descending)),
      );
    });
  }

  private async _read(): Promise<{ cards: Message[]; descending: boolean }> {
    const current = this.state;
    const descending = !(current instanceof TodosLoaded) || current.timeDescending;
    const cards = await Db.getPendingActionCards(await Settings.userId, descending ? 'DESC' : 'ASC');
    return { cards, descending };
  }

  private async _onTodosInitialized(emit: Emitter<TodosState>): Promise<void> {
    const { cards, descending } = await this._read();
    this._show(cards, descending, emit);
  }

  private _show(cards: readonly Message[], descending: boolean, emit: Emitter<TodosState>): void {
    // The order may have been toggled while the store was read; the read the toggle asked for brings that order.
    const latest = this.state;
    if (latest instanceof TodosLoaded && latest.timeDescending !== descending) return;
    const groups = groupByDay(cards);
    for (const card of cards)
      log.debug(() => `element: ${card}, actions: ${ActionButton.toJson(card.actions)}`);
    log.debug(() => `grouped: ${describeGroups(groups)}`);
    emit(new TodosLoaded(groups, cards.length, descending));
  }

  /** The one writer of an answered card: the channel view, the to-do page and web pages all answer here. */
  private async _onTodosSingleUpdated({ message }: TodosSingleUpdated): Promise<void> {
    await storeAnsweredCard(message);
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

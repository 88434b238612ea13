import type { Equatable } from '../../../components/bloc';
import type { Message } from '../../../models/message';

/** To-dos by day: the key is the local midnight (ms) of the cards' day, in the order of each day's first card. */
export type TodoGroups = ReadonlyMap<number, readonly Message[]>;

export abstract class TodosState implements Equatable {
  abstract readonly props: readonly unknown[];
}

/** Nothing loaded yet; `lastCount` is the count shown when the account last saw its to-dos (0 if unknown). */
export class TodosInitial extends TodosState {
  constructor(readonly lastCount = 0) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.lastCount];
  }
}

export class TodosLoaded extends TodosState {
  constructor(
    readonly groups: TodoGroups,
    readonly count: number,
    readonly timeDescending: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [comparableGroups(this.groups), this.count, this.timeDescending];
  }
}

/** Messages are plain records without value equality: groups compare by the cards' stored fields. */
export function comparableGroups(groups: TodoGroups): unknown[] {
  return [...groups].map(([day, cards]) => [day, cards.map((card) => ({ ...card.toMap(), id: card.id }))]);
}

import type { Message } from '../../../models/message';

export abstract class TodosEvent {}

/** Reload the to-dos from the store, in the current order. */
export class TodosInitialized extends TodosEvent {}

/** A card was answered: store its new state, then reload. */
export class TodosSingleUpdated extends TodosEvent {
  constructor(readonly message: Message) {
    super();
  }
}

/** The store's pending cards in the order asked for, read after a change of the messages. */
export class TodosStoreRead extends TodosEvent {
  constructor(
    readonly cards: readonly Message[],
    readonly descending: boolean,
  ) {
    super();
  }
}

/** Flip between newest first and oldest first. */
export class TodosTimeDescendingToggled extends TodosEvent {}

/*
 * Carries a search through its bloc: one event brings the query in, the other brings the outcome
 * of the request back.
 */
import type { Equatable } from '../../../components/bloc';
import type { ProfileEntity } from '../../../models/entity/profile_entity';

export abstract class SearchEvent implements Equatable {
  abstract get props(): readonly unknown[];
}

export class SearchQueryChanged extends SearchEvent {
  constructor(readonly query: string) {
    super();
  }
  get props() {
    return [this.query];
  }
}

/**
 * On error `results` is undefined; an empty list with `error` false means that nothing matched.
 */
export class SearchRequestFinished extends SearchEvent {
  constructor(
    readonly results: readonly ProfileEntity[] | undefined,
    readonly error: boolean,
  ) {
    super();
  }
  get props() {
    return [this.results, this.error];
  }
}

import type { Equatable } from '../../../components/bloc';
import type { ProfileEntity } from '../../../models/entity/profile_entity';

export abstract class SearchState implements Equatable {
  abstract get props(): readonly unknown[];
}

export class SearchInitial extends SearchState {
  get props() {
    return [];
  }
}

export class SearchLoading extends SearchState {
  get props() {
    return [];
  }
}

/** The server's answer; two are the same state when their results are (the error flag takes no part). */
export class SearchLoaded extends SearchState {
  constructor(
    readonly results: readonly ProfileEntity[] | undefined,
    readonly error: boolean,
  ) {
    super();
  }
  get props() {
    return [this.results];
  }
}

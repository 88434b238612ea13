/*
 * Defines the events AppBloc handles: a refresh request, and its outcome as either the server's
 * sections or an error code. Each lists its payload in `props`, which is empty for the plain
 * request.
 */
import type { Equatable } from '../../../components/bloc';
import type { AppsSections } from '../../../models/entity/apps_entity';

export abstract class AppEvent implements Equatable {
  abstract get props(): readonly unknown[];
}

/** Ask the server for the company's apps. */
export class AppRefreshed extends AppEvent {
  get props() {
    return [];
  }
}

export class AppRefreshedSuccess extends AppEvent {
  constructor(readonly sections: readonly AppsSections[]) {
    super();
  }
  get props() {
    return [this.sections];
  }
}

export class AppRefreshedFailure extends AppEvent {
  constructor(readonly code: number) {
    super();
  }
  get props() {
    return [this.code];
  }
}

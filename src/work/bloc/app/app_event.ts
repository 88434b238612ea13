import type { Equatable } from '../../../components/bloc';

export abstract class AppEvent implements Equatable {
  abstract get props(): readonly unknown[];
}

/** Ask the server for the company's apps. */
export class AppRefreshed extends AppEvent {
  get props() {
    return [];
  }
}

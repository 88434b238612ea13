import type { Equatable } from '../../../components/bloc';
import type { AppsSections } from '../../../models/entity/apps_entity';

/** The workspace's sections in display order: the built-in one first. */
export class AppsList implements Equatable {
  constructor(readonly sections: readonly AppsSections[]) {}
  get props() {
    return [this.sections];
  }
}

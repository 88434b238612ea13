import type { Equatable } from '../../../components/bloc';
import type { ProfileEntity } from '../../../models/entity/profile_entity';

/** The profile shown (none while it loads) and the employee number it was asked for. */
export class PersonState implements Equatable {
  constructor(
    readonly profile: ProfileEntity | undefined,
    readonly employeeNumber: string | undefined,
  ) {}

  get props() {
    return [this.profile, this.employeeNumber];
  }
}

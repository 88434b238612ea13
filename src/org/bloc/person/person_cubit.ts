/*
 * Holds the profile for a person page, fetching it by employee number only when none was handed
 * over.
 */
import { Cubit } from '../../../components/bloc';
import { ProfileEntity } from '../../../models/entity/profile_entity';
import { DioUtils, failureText, Method } from '../../../net';
import { toaster } from '../../../platform/toast/toast';
import { PersonState } from './person_state';

export { PersonState } from './person_state';

/** A colleague's profile: the one handed over, or else the one the server gives for the employee number. */
export class PersonCubit extends Cubit<PersonState> {
  constructor(employeeNumber?: string, profile?: ProfileEntity) {
    super(new PersonState(profile, employeeNumber));
    // A handed-over profile wins even if a number comes with it; with neither, the state stays
    // empty.
    if (!profile && employeeNumber !== undefined) void this.loadProfileThroughNetwork(employeeNumber);
  }

  async loadProfileThroughNetwork(employeeNumber: string): Promise<void> {
    const result = await DioUtils.instance.send(ProfileEntity, Method.get, '/employee', {
      queryParameters: { employee_number: employeeNumber },
    });
    // A failure leaves the state as it was, while a successful answer without data changes nothing
    // and shows no toast.
    if (!result.ok) toaster.get().show(failureText(result));
    else if (result.data) this.emit(new PersonState(result.data, employeeNumber));
  }
}

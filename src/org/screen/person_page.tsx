/*
 * Shows one colleague's page from state held in a PersonCubit. The outer component creates the
 * cubit from its two props and provides it; the inner one reads the cubit's state, so it has to be
 * rendered below that provider. While the state has no profile, a shimmer stands under the app
 * bar; once there is one, the header and the detail rows are drawn from it.
 */
import { BlocProvider, useBloc, useBlocState } from '../../components/bloc';
import { useS } from '../../generated/intl';
import type { ProfileEntity } from '../../models/entity/profile_entity';
import { MyAppBar } from '../../module/app_bar';
import { pixel } from '../../res/pixel';
import { PersonCubit } from '../bloc/person/person_cubit';
import { PersonHeader } from '../widget/person_header';
import { PersonShimmer } from '../widget/person_shimmer';
import { dial } from '../widget/phone_number';
import { ProfileDetails } from '../widget/profile_details';
import './person_page.css';

/** A colleague's profile: the one handed over, or the one fetched for the employee number. */
export function PersonPage({
  employeeNumber,
  profile,
}: {
  employeeNumber?: string;
  profile?: ProfileEntity;
}) {
  return (
    <BlocProvider create={() => new PersonCubit(employeeNumber, profile)}>
      <PersonView />
    </BlocProvider>
  );
}

function PersonView() {
  const s = useS();
  const { profile, employeeNumber } = useBlocState(useBloc(PersonCubit));
  // A profile without a number to call gets no call button, rather than one that does nothing.
  const phone = profile?.phoneNumber?.trim() ? profile.phoneNumber : undefined;
  // A phoneNumber of spaces only trims to an empty string, so phone is undefined here and the
  // button is left out. Otherwise the untrimmed value goes to dial, which takes the spaces out
  // itself.
  return (
    <div className="person-page">
      {MyAppBar.create(pixel(), s.pageNamePerson)}
      <div className="person-page__body">
        {!profile ? (
          <PersonShimmer />
        ) : (
          <>
            <PersonHeader profile={profile} employeeNumber={employeeNumber} />
            <div className="person-page__details">
              <ProfileDetails profile={profile} s={s} />
            </div>
            {phone !== undefined && (
              <button type="button" className="person-page__call" onClick={() => void dial(phone)}>
                {s.makePhoneCall}
              </button>
            )}
          </>
        )}
      </div>
    </div>
  );
}

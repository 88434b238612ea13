import type { ProfileEntity } from '../../models/entity/profile_entity';

/** The name a profile is shown by; one without a name goes by its English name, then its employee number. */
export function displayName(profile: ProfileEntity): string {
  return profile.name || profile.englishName || profile.employeeNumber || '';
}

/*
 * Declares an employee's profile with the leader and the awards nested in it. The profile's own
 * members are optional and read as undefined when absent, whereas the leader's members are
 * required and throw if read while unset. Both nested records are defined before the profile,
 * which takes them as values.
 */
import { defineRecord, optional, required } from '../../generated/json/base/json_record';
import { JsonType } from '../../generated/json/base/json_type';

/**
 * The leader as a whole may be missing, so test `leader` first. If it is present without a name,
 * reading the answer still succeeds and the error comes at the first use of `name`.
 */
export const ProfileLeader = defineRecord('ProfileLeader', {
  employeeNumber: required('employee_number', JsonType.string),
  name: required('name', JsonType.string),
});
export type ProfileLeader = InstanceType<typeof ProfileLeader>;

/**
 * A year sent as "2022" becomes the number 2022.
 */
export const ProfileAwards = defineRecord('ProfileAwards', {
  name: optional('name', JsonType.string),
  year: optional('year', JsonType.int),
});
export type ProfileAwards = InstanceType<typeof ProfileAwards>;

/** The data of GET "/profile" and GET "/employee": one employee's profile. */
export const ProfileEntity = defineRecord('ProfileEntity', {
  name: optional('name', JsonType.string),
  englishName: optional('english_name', JsonType.string),
  phoneNumber: optional('phone_number', JsonType.string),
  email: optional('email', JsonType.string),
  avatar: optional('avatar', JsonType.string),
  position: optional('position', JsonType.string),
  company: optional('company', JsonType.string),
  gender: optional('gender', JsonType.string),
  onboardingDate: optional('onboarding_date', JsonType.string),
  extensionPermission: optional('extension_permission', JsonType.bool),
  department: optional('department', JsonType.string),
  employeeNumber: optional('employee_number', JsonType.string),
  avatarLarge: optional('avatar_large', JsonType.string),
  avatarMedium: optional('avatar_medium', JsonType.string),
  avatarSmall: optional('avatar_small', JsonType.string),
  leader: optional('leader', ProfileLeader),
  workSite: optional('work_site', JsonType.string),
  extensionNumber: optional('extension_number', JsonType.string),
  seatNumber: optional('seat_number', JsonType.string),
  professionalRank: optional('professional_rank', JsonType.string),
  awards: optional('awards', JsonType.listOf(ProfileAwards)),
});
/**
 * `onboardingDate` stays a text and is not parsed into a Date. Phone, extension and employee
 * numbers are texts too, so leading zeros survive.
 */
export type ProfileEntity = InstanceType<typeof ProfileEntity>;

/*
 * Turns a profile into a list of label and value rows, then renders them with dividers between.
 * The first function decides which rows exist and what a tap or link does; the component only
 * draws them, using each row's key for React and for choosing its divider.
 */
import { Fragment } from 'react';
import { appRouter, PersonRoute } from '../../components/router';
import type { S } from '../../generated/intl';
import type { ProfileEntity } from '../../models/entity/profile_entity';
import { HorizontalDivider } from '../../res/dividers';
import { ProfileItem, type ProfileItemProps } from './profile_item';

/** The detail rows of a profile, in their fixed order, each only when it has something to show. */
export function profileRows(profile: ProfileEntity, s: S): (ProfileItemProps & { key: string })[] {
  const rows: (ProfileItemProps & { key: string })[] = [];
  // Only undefined drops a row. An empty string would still be drawn, so callers turn values that
  // count as missing into undefined first.
  const add = (key: string, label: string, value: string | undefined, onTap?: () => void, href?: string) => {
    if (value !== undefined) rows.push({ key, label, value, onTap, href });
  };
  const { leader, professionalRank, awards } = profile;
  add('phone', s.profileLabelPhone, profile.phoneNumber);
  add('ext', s.profileLabelExt, profile.extensionNumber || undefined);
  const { email } = profile;
  add('email', s.profileLabelEmail, email, undefined, email ? `mailto:${email}` : undefined);
  // A rank without a position gives no row; a position without a rank stands alone.
  add(
    'position',
    s.profileLabelPosition,
    profile.position === undefined
      ? undefined
      : professionalRank
        ? s.profilePositionWithRank(profile.position, professionalRank)
        : profile.position,
  );
  add('department', s.profileLabelDepartment, profile.department);
  // Only the leader's employee number is at hand, so the route gets that instead of a profile.
  if (leader && leader.name) {
    add('leader', s.profileLabelLeader, leader.name, () =>
      appRouter.push(new PersonRoute({ employeeNumber: leader.employeeNumber })),
    );
  }
  add('site', s.profileLabelWorkSite, profile.workSite);
  add('onboard', s.profileLabelOnBoard, profile.onboardingDate);
  // Joining an empty list would give an empty string, which still makes a row, hence the length
  // check. Two awards become one value of two lines. This row stays last because it gets no
  // divider.
  if (awards && awards.length > 0) {
    add(
      'honor',
      s.profileLabelHonor,
      awards.map((award) => s.profileHonorLine(String(award.year ?? ''), award.name ?? '')).join('\n'),
    );
  }
  return rows;
}

/** The rows, each followed by a divider except the honours. */
export function ProfileDetails({ profile, s }: { profile: ProfileEntity; s: S }) {
  return (
    <>
      {profileRows(profile, s).map(({ key, ...row }) => (
        <Fragment key={key}>
          <ProfileItem {...row} />
          {key !== 'honor' && <HorizontalDivider indent={0} endIndent={0} />}
        </Fragment>
      ))}
    </>
  );
}

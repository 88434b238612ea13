/*
 * Draws the profile held by a ProfileBloc that an ancestor has to provide. The card just reads the
 * state and adds no events, so a refresh has to be asked for elsewhere on the same bloc.
 */
import { SpinLoading } from 'antd-mobile';
import { useBloc, useBlocState } from '../../components/bloc';
import { useS } from '../../generated/intl';
import { AvatarIcon } from '../../module/avatar_icon/avatar_icon';
import { pixel } from '../../res/pixel';
import { ProfileBloc, ProfileLoaded } from '../bloc/profile/profile_bloc';
import './profile_card.css';

/** The employee's card: a spinner while the profile is asked for, then company, picture, name and position. */
export function ProfileCard() {
  const s = useS();
  const state = useBlocState(useBloc(ProfileBloc));
  // Scales layout units by the factor that pixel() gives at render time. With a factor of 2,
  // dp(56) would make the picture box 112 wide.
  const dp = (units: number) => units * pixel();
  if (!(state instanceof ProfileLoaded)) {
    return (
      <div
        className="profile-card profile-card--loading"
        style={{ height: dp(200) }}
        role="status"
        aria-label={s.loadingLabel}
      >
        <SpinLoading />
      </div>
    );
  }
  // `englishName` and `position` may be missing or empty, and their lines are then left out.
  const { company, avatar, name, englishName, position } = state.profile;
  return (
    <div className="profile-card">
      <div className="profile-card__top">
        <div className="profile-card__company">{company}</div>
        <div className="profile-card__picture" style={{ width: dp(56), height: dp(56) }}>
          <AvatarIcon avatar={avatar} size="100%" iconSize={dp(32)} iconColor={0xffffffff} />
        </div>
      </div>
      <div className="profile-card__name">{name}</div>
      {englishName && <div className="profile-card__detail">{englishName}</div>}
      {position && <div className="profile-card__detail">{position}</div>}
    </div>
  );
}

/*
 * Draws the top of a colleague's page and opens two further routes from it: an image preview from
 * the picture and a web page from the arrow button. The profile decides beforehand which of the
 * two can be tapped, and a part without a target is drawn without a button or left out.
 */
import { RightOutline } from 'antd-mobile-icons';
import { appRouter, ImagePreviewRoute, WebRoute } from '../../components/router';
import { useS } from '../../generated/intl';
import type { ProfileEntity } from '../../models/entity/profile_entity';
import { AvatarIcon } from '../../module/avatar_icon/avatar_icon';
import { ClientOptions } from '../../net';
import { dp } from '../../res/pixel';
import { profileAvatarLook } from './avatar_colors';
import { GenderMark } from './gender_mark';
import { displayName } from './display_name';
import './person_header.css';

/** The company's page about a colleague's extension, on the API server's own host. */
export function extensionPageUrl(employeeNumber: string): string {
  // Only the protocol and the host, with its port if it has one, are kept; the base URL's path is
  // dropped. URL.protocol ends in a colon ("https:"), which is cut before "://" is added. Encoding
  // keeps a number such as "A/1" in one path segment, as "A%2F1".
  const api = new URL(ClientOptions.instance.baseUrl);
  return `${api.protocol.replace(/:$/, '')}://${api.host}/webapp/profile/extension/${encodeURIComponent(employeeNumber)}`;
}

/** The top of the person page: picture, name with the gender mark, English name, and the extension link. */
export function PersonHeader({
  profile,
  employeeNumber,
}: {
  profile: ProfileEntity;
  employeeNumber?: string;
}) {
  const s = useS();
  const { avatar, avatarLarge, gender, englishName } = profile;
  const photo = avatar?.startsWith('https://') ? (avatarLarge ?? avatar) : undefined;
  // A missing permission counts as none. The number given to the page goes before the profile's
  // own, and without either there is no link.
  const extensionOf =
    profile.extensionPermission === true ? (employeeNumber ?? profile.employeeNumber) : undefined;
  // An empty avatar is treated like a missing one and gets the white person icon; the gender's
  // colours apply only with an avatar.
  const picture = avatar ? (
    <AvatarIcon {...profileAvatarLook(avatar, gender)} size="100%" iconSize={dp(34)} />
  ) : (
    <AvatarIcon avatar="material://person" size="100%" iconSize={dp(40)} iconColor={0xffffffff} />
  );
  return (
    <div className="person-header">
      {photo ? (
        <button
          type="button"
          className="person-header__picture"
          aria-label={displayName(profile)}
          onClick={() => appRouter.push(new ImagePreviewRoute({ imageUrl: photo }))}
        >
          {picture}
        </button>
      ) : (
        <span className="person-header__picture">{picture}</span>
      )}
      <span className="person-header__names">
        <span className="person-header__name-line">
          <span className="person-header__name">{displayName(profile)}</span>
          <GenderMark gender={gender} />
        </span>
        {englishName && <span className="person-header__english">{englishName}</span>}
      </span>
      {extensionOf !== undefined && (
        <button
          type="button"
          className="person-header__extension touch-target"
          aria-label={s.profileLabelExt}
          onClick={() => appRouter.push(new WebRoute({ targetUrl: extensionPageUrl(extensionOf) }))}
        >
          <RightOutline />
        </button>
      )}
    </div>
  );
}

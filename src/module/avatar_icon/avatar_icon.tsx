import { toCss, type Color } from '../../res/argb';
import { IconView } from '../../res/icons/icon_view';
import { MyNetworkImage } from '../network_image/my_network_image';
import { avatarSource } from './avatar_source';
import { useAvatarGlyph } from './use_avatar_glyph';

export interface AvatarIconProps {
  /** "material://name", a bare Material name, "fontawesome://name", or an http(s) picture address. */
  avatar?: string;
  /** Side of the square: CSS pixels or any CSS length. */
  size?: number | string;
  iconSize?: number | string;
  backgroundColor?: Color;
  iconColor?: Color;
}

/** A square showing an icon by name or a picture by address. */
export function AvatarIcon({ avatar, size, iconSize, backgroundColor, iconColor }: AvatarIconProps) {
  const source = avatarSource(avatar);
  const glyph = useAvatarGlyph(source);
  return (
    <div
      className="avatar-icon"
      style={{
        width: size,
        height: size,
        background: backgroundColor === undefined ? undefined : toCss(backgroundColor),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      {source.kind === 'picture' ? (
        <MyNetworkImage url={source.url} fit="cover" width="100%" height="100%" />
      ) : (
        glyph && <IconView glyph={glyph} size={iconSize} color={iconColor} />
      )}
    </div>
  );
}

import type { Channel } from '../../models/channel';
import { AvatarIcon } from '../../module/avatar_icon/avatar_icon';
import type { Color } from '../../res/argb';
import { dp } from '../../res/pixel';

export interface ChannelIconProps {
  channel: Channel;
  /** Design units. */
  size: number;
  radius: number;
  iconSize: number;
  /** A light tile behind the icon of a channel without a colour of its own; the icon is then drawn in the accent. */
  fallbackBackground?: Color;
}

const white = 0xffffffff;
const accent = 'var(--app-primary)';

/**
 * A channel's icon, white on its own colour, in a rounded square. A channel without a usable colour gets the
 * accent instead: a white icon on the page's own white or grey would not be seen.
 */
export function ChannelIcon({ channel, size, radius, iconSize, fallbackBackground }: ChannelIconProps) {
  const own = channel.avatarBackground !== '' ? channel.backgroundColor : undefined;
  const [background, iconColor] =
    own !== undefined
      ? [own, white]
      : fallbackBackground !== undefined
        ? [fallbackBackground, accent]
        : [accent, white];
  return (
    <span
      className="channel-icon"
      style={{ display: 'inline-flex', borderRadius: dp(radius), overflow: 'hidden' }}
    >
      <AvatarIcon
        avatar={channel.avatarValue}
        size={dp(size)}
        iconSize={dp(iconSize)}
        backgroundColor={background}
        iconColor={iconColor}
      />
    </span>
  );
}

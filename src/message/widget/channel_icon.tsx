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
  /** Behind the icon of a channel without a background of its own. */
  fallbackBackground?: Color;
}

/** A channel's icon, white on its own colour, in a rounded square. */
export function ChannelIcon({ channel, size, radius, iconSize, fallbackBackground }: ChannelIconProps) {
  const background = channel.avatarBackground !== '' ? channel.backgroundColor : undefined;
  return (
    <span
      className="channel-icon"
      style={{ display: 'inline-flex', borderRadius: dp(radius), overflow: 'hidden' }}
    >
      <AvatarIcon
        avatar={channel.avatarValue}
        size={dp(size)}
        iconSize={dp(iconSize)}
        backgroundColor={background ?? fallbackBackground}
        iconColor={0xffffffff}
      />
    </span>
  );
}

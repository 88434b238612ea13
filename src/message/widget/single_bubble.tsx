import { appRouter, ImagePreviewRoute } from '../../components/router';
import type { Channel } from '../../models/channel';
import { AvatarIcon } from '../../module/avatar_icon/avatar_icon';
import { MyNetworkImage } from '../../module/network_image/my_network_image';
import { useS } from '../../generated/intl';
import { RichTextParser } from '../../module/text/rich_text_parser';
import { dp } from '../../res/pixel';
import { ChannelIcon } from './channel_icon';
import './single_bubble.css';

export interface SingleBubbleProps {
  /** The text of a "text" message, the picture address of an "image". */
  content: string | undefined;
  type: string;
  channel: Channel;
}

const textStyle = {
  fontSize: 'var(--app-display-medium-size)',
  color: 'var(--app-display-medium-color)',
  lineHeight: 1.48,
};

/** A message spoken by the channel: its icon and a speech bubble with a text or a picture. */
export function SingleBubble({ content, type, channel }: SingleBubbleProps) {
  return (
    <div className="single-bubble">
      <div className="single-bubble__icon">
        <ChannelIcon channel={channel} size={36} radius={5} iconSize={24} />
      </div>
      <div className={`single-bubble__bubble single-bubble__bubble--${type === 'image' ? 'image' : 'text'}`}>
        <BubbleContent content={content} type={type} />
      </div>
      <div className="single-bubble__end-space" />
    </div>
  );
}

function BubbleContent({ content, type }: { content: string | undefined; type: string }) {
  const s = useS();
  if (type === 'text') return RichTextParser.buildRichText(content ?? '', textStyle);
  // A type this version does not know: say that something came, rather than show an empty bubble.
  if (type !== 'image')
    return (
      <span className="single-bubble__unknown" style={textStyle}>
        {s.messageNewMessage}
      </span>
    );
  if (content === undefined || content === '')
    return (
      <div className="single-bubble__no-image" role="img" aria-label={s.imageUnavailable}>
        <AvatarIcon avatar="material://cancel_presentation" size={dp(48)} iconSize={dp(40)} iconColor="red" />
      </div>
    );
  return (
    <button
      type="button"
      className="single-bubble__image"
      aria-label={s.openPicture}
      onClick={() => appRouter.push(new ImagePreviewRoute({ imageUrl: content }))}
    >
      <MyNetworkImage url={content} fit="cover" width="100%" />
    </button>
  );
}

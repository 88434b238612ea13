/*
 * Picks the view of a message from its type: image and link cards are built from the message
 * alone, action cards also get the callbacks for an answer and a closed web page, and the rest
 * become bubbles that know their channel.
 */
import type { Channel } from '../../models/channel';
import type { Message } from '../../models/message';
import { ActionCard } from '../widget/cards/action_card';
import { ImageCard } from '../widget/cards/image_card';
import { LinkCard } from '../widget/cards/link_card';
import { SingleBubble } from '../widget/single_bubble';

export interface MessageCardProps {
  message: Message;
  channel: Channel;
  onAnswered: (answered: Message) => void;
  onWebClosed?: () => void;
}

/** The view of one message in the channel, by its type. */
export function MessageCard({ message, channel, onAnswered, onWebClosed }: MessageCardProps) {
  switch (message.type) {
    case 'image_card':
      return ImageCard.fromMsg(message);
    case 'action_card':
      return <ActionCard message={message} onAnswered={onAnswered} onWebClosed={onWebClosed} />;
    case 'link_card':
      return LinkCard.fromMsg(message);
    case 'text':
      return <SingleBubble content={message.content} type="text" channel={channel} />;
    default:
      // A type without a case of its own lands here too, and its bubble gets the image URL as
      // content instead of the text.
      return <SingleBubble content={message.imageUrl} type={message.type} channel={channel} />;
  }
}

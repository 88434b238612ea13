/*
 * Draws a picture card whose layout depends on which captions are filled in, an empty string
 * counting as missing. With a description it shows a text block, with only a title a single row,
 * and with neither just the picture. A tap pushes a web route, but only on a card that has both a
 * title and an address. The same component is used directly with props or through a helper that
 * takes them from a message.
 */
import { appRouter, WebRoute } from '../../../components/router';
import { useS } from '../../../generated/intl';
import type { Message } from '../../../models/message';
import { MyNetworkImage } from '../../../module/network_image/my_network_image';
import './cards.css';

export interface ImageCardProps {
  url?: string;
  imageUrl: string;
  title?: string;
  description?: string;
}

/** A picture with an optional caption; a captioned card with an address opens it in the web container. */
function ImageCardView({ url, imageUrl, title, description }: ImageCardProps) {
  const s = useS();
  const hasTitle = title !== undefined && title !== '';
  const hasDescription = description !== undefined && description !== '';
  // A description alone is not enough: with an address but no title, the card shows the no-title
  // placeholder and does not react to a tap.
  const target = hasTitle && url !== undefined && url !== '' ? url : undefined;
  return (
    <div
      className={`message-card image-card${target ? ' message-card--tappable' : ''}`}
      role={target ? 'link' : undefined}
      onClick={target ? () => appRouter.push(new WebRoute({ targetUrl: target })) : undefined}
    >
      <div
        className={`message-card__image${hasTitle || hasDescription ? ' message-card__image--captioned' : ''}`}
      >
        <MyNetworkImage
          url={imageUrl}
          fit="cover"
          width="100%"
          height={hasTitle || hasDescription ? '100%' : undefined}
          // a caption says what the picture holds; a picture alone says at least that it is one
          alt={hasTitle || hasDescription ? '' : s.picture}
        />
      </div>
      {hasDescription ? (
        <div className="image-card__text">
          <div className="image-card__title">{hasTitle ? title : s.messageNoTitle}</div>
          <div className="image-card__description scaled-lines">{description}</div>
        </div>
      ) : (
        hasTitle && <div className="image-card__title-row">{title}</div>
      )}
    </div>
  );
}

/**
 * Usable both as a component and as `ImageCard.fromMsg(message)`. A message without a picture
 * passes an empty image address on.
 */
export const ImageCard = Object.assign(ImageCardView, {
  fromMsg: (message: Message) => (
    <ImageCardView
      url={message.url}
      imageUrl={message.imageUrl ?? ''}
      title={message.title}
      description={message.description}
    />
  ),
});

/*
 * Draws a link card from a title, a text and optional extras, and pushes a web route when it is
 * tapped. The address decides whether the card is a link at all, while the thumbnail and the
 * bottom row each appear only when their own value is filled in.
 */
import { RightOutline } from 'antd-mobile-icons';
import { appRouter, WebRoute } from '../../../components/router';
import type { Message } from '../../../models/message';
import { MyNetworkImage } from '../../../module/network_image/my_network_image';
import './cards.css';

export interface LinkCardProps {
  url?: string;
  title: string;
  content: string;
  /**
   * Only a caption: the row it adds has no handler of its own, and a tap on it opens the page
   * through the card.
   */
  buttonText?: string;
  imageUrl?: string;
}

/** A titled excerpt of a web page, with an optional thumbnail and call to action; opens the page. */
function LinkCardView({ url, title, content, buttonText, imageUrl }: LinkCardProps) {
  // Missing and empty addresses become one case, so the class, role and click handler below are
  // set together or not at all.
  const target = url !== undefined && url !== '' ? url : undefined;
  return (
    <div
      className={`message-card link-card${target ? ' message-card--tappable' : ''}`}
      role={target ? 'link' : undefined}
      onClick={target ? () => appRouter.push(new WebRoute({ targetUrl: target })) : undefined}
    >
      <div className="link-card__title">
        <span>{title}</span>
      </div>
      <div className="link-card__content">
        {imageUrl !== undefined && imageUrl !== '' && (
          <div className="link-card__thumb">
            <MyNetworkImage url={imageUrl} fit="cover" width="100%" height="100%" />
          </div>
        )}
        <div className="link-card__text scaled-lines">{content}</div>
      </div>
      {buttonText !== undefined && buttonText !== '' && (
        <>
          <div className="link-card__divider" role="separator" />
          <div className="link-card__button-row">
            <span>{buttonText}</span>
            <RightOutline className="link-card__arrow" />
          </div>
        </>
      )}
    </div>
  );
}

/**
 * fromMsg turns a missing title or content into an empty string, as both props are required; the
 * optional ones pass through unchanged.
 */
export const LinkCard = Object.assign(LinkCardView, {
  fromMsg: (message: Message) => (
    <LinkCardView
      url={message.url}
      title={message.title ?? ''}
      content={message.content ?? ''}
      buttonText={message.buttonText}
      imageUrl={message.imageUrl}
    />
  ),
});

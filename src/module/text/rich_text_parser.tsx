import type { CSSProperties, ReactElement } from 'react';
import { appRouter, WebRoute } from '../../components/router';
import { splitRichText } from './rich_text_pieces';

// The theme's accent colour, lighter on dark bubbles where the accent itself would not read. The padding
// makes a link a finger's 44 CSS px tall without moving a line: an inline box's vertical padding takes no room.
const linkStyle: CSSProperties = {
  padding: 'max(0px, calc((44px - 1lh) / 2)) 0',
  color: 'var(--app-link-text)',
  textDecoration: 'underline',
  textDecorationColor: 'var(--app-link-text)',
  cursor: 'pointer',
};

/** Message texts with their web addresses as links that open in the web container. */
export class RichTextParser {
  static buildRichText(text: string, baseStyle?: CSSProperties): ReactElement {
    const pieces = splitRichText(text);
    // line breaks of the message are kept, as the sender wrote them
    return (
      <span style={{ whiteSpace: 'pre-wrap', ...baseStyle }}>
        {pieces.length === 0 && <span />}
        {pieces.map((piece, index) =>
          piece.kind === 'text' ? (
            <span key={index}>{piece.text}</span>
          ) : (
            <span
              key={index}
              role="link"
              style={linkStyle}
              onClick={() => appRouter.push(new WebRoute({ targetUrl: piece.target }))}
            >
              {piece.text}
            </span>
          ),
        )}
      </span>
    );
  }
}

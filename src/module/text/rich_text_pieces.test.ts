import { describe, expect, it } from 'vitest';
import { splitRichText, type RichTextPiece } from './rich_text_pieces';

const text = (t: string): RichTextPiece => ({ kind: 'text', text: t });
const link = (target: string): RichTextPiece => ({ kind: 'link', text: target, target });

describe('splitRichText', () => {
  it.each<[string, string, RichTextPiece[]]>([
    ['no address', 'Lunch at noon', [text('Lunch at noon')]],
    ['only an address', 'https://oa.zelora.example/a?b=1', [link('https://oa.zelora.example/a?b=1')]],
    [
      'two addresses around text',
      'http://a.example/x and https://b.example',
      [link('http://a.example/x'), text(' and '), link('https://b.example')],
    ],
    [
      'www address closing a sentence',
      'See www.zelora.example.',
      [text('See '), link('http://www.zelora.example'), text('.')],
    ],
    ['scheme in capitals', 'HTTPS://ZELORA.EXAMPLE/Doc', [link('HTTPS://ZELORA.EXAMPLE/Doc')]],
    [
      'address across a line break',
      'Report:\nhttps://r.example/1\nthanks',
      [text('Report:\n'), link('https://r.example/1'), text('\nthanks')],
    ],
    ['no host after the scheme', 'http://.example', [text('http://.example')]],
    ['empty text', '', []],
  ])('%s', (_, input, expected) => {
    // An empty input gives an empty list, not one empty text piece.
    expect(splitRichText(input)).toEqual(expected);
  });
});

/** A run of a message text: plain words, or a web address shown and opened as `target`. */
export type RichTextPiece = { kind: 'text'; text: string } | { kind: 'link'; text: string; target: string };

// The text before the first address, then the address: a scheme or "www.", a character that cannot end a
// host, then everything up to the next white space.
const firstAddress = /^(.*?)((?:https?:\/\/|www\.)[^\s/$.?#].[^\s]*)/is;
const hasScheme = /^https?:\/\//i;

/** Splits a text into plain pieces and address pieces, in order. */
export function splitRichText(text: string): RichTextPiece[] {
  const pieces: RichTextPiece[] = [];
  let rest = text;
  while (rest !== '') {
    const match = firstAddress.exec(rest);
    if (!match) {
      pieces.push({ kind: 'text', text: rest });
      break;
    }
    const [whole, before, found] = match;
    if (before !== '') pieces.push({ kind: 'text', text: before });
    // a full stop after an address ends the sentence, not the address
    const endsSentence = found.endsWith('.');
    const address = endsSentence ? found.slice(0, -1) : found;
    const target = hasScheme.test(address) ? address : `http://${address}`;
    pieces.push({ kind: 'link', text: target, target });
    if (endsSentence) pieces.push({ kind: 'text', text: '.' });
    rest = rest.slice(whole.length);
  }
  return pieces;
}

/** The SQL function through which the pair index reads an excerpt; every connection registers it. */
export const SEARCH_PAIRS_FUNCTION = 'search_pairs';

/**
 * The pair index's words for a text: one per distinct pair of neighbouring characters, each written as
 * "p<code>x<code>" in hexadecimal so that FTS5's ascii tokenizer takes it whole, whatever the characters.
 * ASCII letters are folded to lower case and nothing else, as LIKE folds them; a lone surrogate counts as the
 * replacement character it becomes in the file. Null for anything but a text.
 */
export function searchPairs(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const words = new Set<string>();
  let previous: string | undefined;
  for (const char of text) {
    const code = folded(char.codePointAt(0) ?? 0).toString(16);
    if (previous !== undefined) words.add(`p${previous}x${code}`);
    previous = code;
  }
  return [...words].join(' ');
}

function folded(code: number): number {
  if (code >= 0x41 && code <= 0x5a) return code + 0x20;
  return code >= 0xd800 && code <= 0xdfff ? 0xfffd : code;
}

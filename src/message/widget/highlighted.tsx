import type { ReactNode } from 'react';

/** `text` with every occurrence of `term` (letters of either case) marked; the text itself when there is none. */
export function highlighted(text: string, term: string): ReactNode {
  const wanted = term.trim().toLowerCase();
  if (wanted === '') return text;
  const lower = text.toLowerCase();
  const parts: ReactNode[] = [];
  let from = 0;
  for (let at = lower.indexOf(wanted); at !== -1; at = lower.indexOf(wanted, from)) {
    if (at > from) parts.push(text.slice(from, at));
    parts.push(<mark key={at}>{text.slice(at, at + wanted.length)}</mark>);
    from = at + wanted.length;
  }
  if (parts.length === 0) return text;
  parts.push(text.slice(from));
  return parts;
}

/** What an avatar text asks for, before any table is consulted. */
export type AvatarSource =
  | { kind: 'picture'; url: string }
  /** Font Awesome keys to try in order. */
  | { kind: 'fontAwesome'; keys: string[] }
  | { kind: 'material'; key: string };

const fontAwesomePrefix = 'fontawesome://';

/** "address-book" and "address_book" both give "addressBook"; empty pieces add nothing. */
export function fontAwesomeRewrite(name: string): string {
  const joined = name
    .split(/[-_]/)
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join('');
  return joined.charAt(0).toLowerCase() + joined.slice(1);
}

export function avatarSource(avatar: string | undefined): AvatarSource {
  const text = avatar ? avatar : 'material://person';
  if (text.startsWith('http://') || text.startsWith('https://')) return { kind: 'picture', url: text };
  if (text.startsWith(fontAwesomePrefix)) {
    const name = text.slice(fontAwesomePrefix.length);
    const rewritten = fontAwesomeRewrite(name);
    return { kind: 'fontAwesome', keys: [name, rewritten].filter((key) => key.length > 0) };
  }
  return { kind: 'material', key: text.toLowerCase().replaceAll('material://', '') };
}

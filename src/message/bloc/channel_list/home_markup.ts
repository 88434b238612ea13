/**
 * The signed-in home screen as the account last saw it, kept beside the channel list's snapshot so that the
 * page itself paints it before any of the app's code has arrived. Kept only for the signed-in account and
 * drawn only for it, in the language and at the width it was drawn in (the rows carry sizes worked out for
 * that width); sign-out removes it.
 */
export const HOME_MARKUP_KEY = 'homeMarkup';

export interface HomeMarkupFor {
  account: string;
  /** The catalogue's name ("en", "zh_CN"). */
  locale: string;
  /** The design-size factor it was drawn at (`pixel()`). */
  pixel: number;
}

interface Stored extends HomeMarkupFor {
  html: string;
}

export function homeMarkupText(of: HomeMarkupFor, html: string): string {
  const stored: Stored = { ...of, html };
  return JSON.stringify(stored);
}

/** The stored markup when it was drawn for exactly this account, language and width; else none. */
export function usableHomeMarkup(text: string | null | undefined, wanted: HomeMarkupFor): string | undefined {
  if (!text || !wanted.account) return undefined;
  try {
    const stored = JSON.parse(text) as Partial<Stored> | null;
    if (!stored || typeof stored.html !== 'string') return undefined;
    const same =
      stored.account === wanted.account && stored.locale === wanted.locale && stored.pixel === wanted.pixel;
    return same ? stored.html : undefined;
  } catch {
    return undefined;
  }
}

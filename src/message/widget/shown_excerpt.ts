import type { S } from '../../generated/intl';
import { IMAGE_EXCERPT, OTHER_EXCERPT } from '../../models/message';

/** An excerpt as the reader sees it: the stored summaries of pictures and unknown messages in their language. */
export function shownExcerpt(excerpt: string, s: S): string {
  if (excerpt === IMAGE_EXCERPT) return s.excerptImage;
  if (excerpt === OTHER_EXCERPT) return s.excerptOther;
  return excerpt;
}

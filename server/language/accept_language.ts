/** The languages the server's messages are written in. */
export type Language = 'en' | 'zh';

/**
 * The language of an Accept-Language header: the most wanted of English and Chinese (every Chinese tag
 * reads Simplified Chinese, as the app does), English when neither is asked for.
 */
export function languageOf(header: string | string[] | undefined): Language {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: { language: Language; quality: number } = { language: 'en', quality: 0 };
  for (const range of text.split(',')) {
    const [tag = '', ...parameters] = range.trim().toLowerCase().split(';');
    const q = parameters.map((p) => /^\s*q=([01](\.\d{0,3})?)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    const quality = q === undefined ? 1 : Number(q);
    const language =
      tag === 'zh' || tag.startsWith('zh-') ? 'zh' : tag === 'en' || tag.startsWith('en-') ? 'en' : undefined;
    if (language && quality > best.quality) best = { language, quality };
  }
  return best.language;
}

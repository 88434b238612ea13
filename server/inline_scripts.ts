import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** A script element without a source address, and its text. */
const INLINE_SCRIPT = /<script\b(?![^>]*\ssrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

/** The policy sources ('sha256-…') that allow exactly the inline scripts of this page. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    ([, text]) =>
      `'sha256-${createHash('sha256')
        .update(text ?? '', 'utf8')
        .digest('base64')}'`,
  );
}

/**
 * The hashes of the built app page's inline scripts, read again whenever the file changes (a new build under
 * a running server); none while the client is not built.
 */
export function appPageScripts(distDir: string): () => readonly string[] {
  const file = join(distDir, 'index.html');
  let seen: { stamp: string; hashes: string[] } | undefined;
  return () => {
    let stamp: string;
    try {
      const { mtimeMs, size } = statSync(file);
      stamp = `${mtimeMs}:${size}`;
    } catch {
      return [];
    }
    if (seen?.stamp !== stamp) seen = { stamp, hashes: inlineScriptHashes(readFileSync(file, 'utf8')) };
    return seen.hashes;
  };
}

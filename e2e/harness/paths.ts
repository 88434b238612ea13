import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
export const artifactsDir = fileURLToPath(new URL('../artifacts/', import.meta.url));
/** The test build the dev servers serve: the one scripts/e2e.mjs made for this run, else dist-e2e/. */
export const e2eDistDir = process.env.ZELORA_E2E_DIST_DIR || join(repoRoot, 'dist-e2e');
/** The secrets scan's figures of this run, one JSON line per phone and journey. */
export const secretsScanRecord =
  process.env.ZELORA_E2E_SECRETS_RECORD || join(artifactsDir, 'secrets_scan.jsonl');

/** A name that is safe as a file name, from a journey's or a screen's. */
export function fileSafe(text: string): string {
  return text
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 120);
}

import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
export const artifactsDir = fileURLToPath(new URL('../artifacts/', import.meta.url));
/** The test build the dev servers serve: the one scripts/e2e.mjs made for this run, else dist-e2e/. */
export const e2eDistDir = process.env.ZELORA_E2E_DIST_DIR || join(repoRoot, 'dist-e2e');

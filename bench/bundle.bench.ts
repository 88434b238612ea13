// The bundle's sizes, which depend on the code alone: the main chunk, the JS the first paint waits for, and
// what the service worker downloads after the first visit. `npm test` runs this file and fails when a size
// is over its budget.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { SIGN_IN_SCRIPT } from '../src/app/first_paint/boot';
import { endWithBudgets, judge } from './support';

const MAIN_CHUNK_KB = 150;
const FIRST_SCREEN_JS_KB = 170;
const PRECACHE_KB = 1024;

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * The scripts the built index.html loads or preloads: everything a first paint can wait for, the sign-in
 * page's code included (preloaded by the page's own script on a start without a stored sign-in). The
 * database's worker and wasm are not among them: the first screen is drawn without the database.
 */
export function firstScreenScripts(outDir: string): { entry: string; scripts: string[] } {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error('The built index.html loads no module script');
  const preloaded = [
    ...html.matchAll(new RegExp(`<link (?:rel="modulepreload"|${SIGN_IN_SCRIPT})[^>]*href="/([^"]+)"`, 'g')),
  ].map((m) => m[1]);
  return { entry, scripts: [entry, ...preloaded] };
}

export function gzipKb(outDir: string, paths: readonly string[]): number {
  return paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(outDir, path))).length, 0) / 1024;
}

/** The service worker's precache, and its download: each file as the server sends it to a browser (brotli). */
function precache(outDir: string): { entries: number; kb: number } {
  const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
  const urls = [...worker.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
  const bytes = urls.reduce((sum, url) => {
    const path = join(outDir, url);
    return sum + readFileSync(existsSync(`${path}.br`) ? `${path}.br` : path).length;
  }, 0);
  return { entries: urls.length, kb: bytes / 1024 };
}

function line(name: string, kb: number, budgetKb: number, detail = ''): void {
  console.log(
    `${name}: ${kb.toFixed(1)} KB${detail} (budget ≤ ${budgetKb} KB) ${judge(name, kb <= budgetKb)}`,
  );
}

export async function run(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'zelora-bench-bundle-'));
  try {
    await build({ root: repoRoot, logLevel: 'error', build: { outDir, emptyOutDir: true } });
    const { entry, scripts } = firstScreenScripts(outDir);
    line('bundle: main chunk, gzip', gzipKb(outDir, [entry]), MAIN_CHUNK_KB);
    line(
      'bundle: first-screen JS, gzip',
      gzipKb(outDir, scripts),
      FIRST_SCREEN_JS_KB,
      ` in ${scripts.length} files`,
    );
    const { entries, kb } = precache(outDir);
    line('bundle: precache download after the first visit', kb, PRECACHE_KB, ` in ${entries} files`);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await run();
  endWithBudgets();
}

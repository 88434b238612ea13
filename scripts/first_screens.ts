import type { Plugin, Rollup } from 'vite';
import { SIGN_IN_SCRIPT } from '../src/app/first_paint/boot';

/** The module of the screen a start without a stored sign-in shows first. */
const SIGN_IN_PAGE = /\/src\/login\/screen\/login_account_page\.tsx$/;
/** The database's worker and what it loads: every start opens the database, offline ones too. */
const DATABASE = /(^|\/)sqlite[^/]*\.(js|wasm)$/;
/** The other language's texts: a start in that language draws its first screen with them, offline too. */
const LANGUAGES = /\/src\/generated\/intl\/messages_[a-z_]+\.ts$/;
/** Built files that are neither scripts nor styles and not needed by the first screens. */
const LATE_FILES = /(^|\/)zxing[^/]*$/;

export interface FirstScreens {
  /** The styles of the main chunk: every start needs them before its first paint. */
  mainStyles: string[];
  /** The sign-in page's scripts that the main chunk does not load already. */
  signInScripts: string[];
  signInStyles: string[];
  /** Every built script or style the first screens (sign-in or signed-in, online or offline) need. */
  needed: Set<string>;
}

let lastBuild: FirstScreens | undefined;

export function firstScreensOf(bundle: Rollup.OutputBundle): FirstScreens {
  const chunks = new Map(
    Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [[file.fileName, file] as const] : [])),
  );
  const needed = new Set<string>();
  const styles = new Set<string>();
  const visit = (name: string, into: string[]) => {
    const chunk = chunks.get(name);
    if (!chunk || needed.has(name)) return;
    needed.add(name);
    into.push(name);
    chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
    chunk.imports.forEach((imported) => visit(imported, into));
  };
  for (const chunk of chunks.values()) {
    if (chunk.isEntry || LANGUAGES.test(chunk.facadeModuleId ?? '')) visit(chunk.fileName, []);
  }
  const mainStyles = new Set(styles);
  styles.clear();
  const signInScripts: string[] = [];
  const page = [...chunks.values()].find((chunk) => SIGN_IN_PAGE.test(chunk.facadeModuleId ?? ''));
  if (page) visit(page.fileName, signInScripts);
  const signInStyles = [...styles];
  for (const name of Object.keys(bundle)) if (DATABASE.test(name)) needed.add(name);
  for (const css of [...mainStyles, ...signInStyles]) needed.add(css);
  return { mainStyles: [...mainStyles], signInScripts, signInStyles, needed };
}

/**
 * Lets the sign-in page's code (its chunks and styles) arrive with the main chunk instead of one round trip
 * after it: preload hints in the built index.html. Its chunks are hinted only for a start without a stored
 * sign-in (the page's own script makes their links hints): a signed-in start's main chunk has the line to itself. The SQLite worker and wasm get none: the first screen
 * does not wait for the database, and its code must not wait behind them. Also notes what the first
 * screens need, for `precachedFirstScreens`.
 */
export function preloadSignIn(): Plugin {
  return {
    name: 'zelora-preload-sign-in',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        lastBuild = firstScreensOf(bundle);
        return [
          ...lastBuild.signInScripts.map((file) => ({
            tag: 'link',
            attrs: { [SIGN_IN_SCRIPT]: '', crossorigin: '', href: `/${file}` },
            injectTo: 'head' as const,
          })),
          // The first paint has these inline (first_paint.ts); the link the page's chunk adds then finds them here.
          ...lastBuild.signInStyles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `/${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

interface ManifestEntry {
  url: string;
  size: number;
}

/**
 * The service worker's precache keeps the app shell and what the first screens need: scripts and styles of
 * other pages, and the scanner, are kept on first use instead.
 */
export function precachedFirstScreens<T extends ManifestEntry>(entries: T[]): { manifest: T[] } {
  const needed = lastBuild?.needed;
  if (!needed) throw new Error('The first screens are not known: preloadSignIn must run in the same build');
  const late = (url: string) => LATE_FILES.test(url) || (/\.(js|css)$/.test(url) && !needed.has(url));
  return { manifest: entries.filter((entry) => !late(entry.url)) };
}

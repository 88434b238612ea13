import type { Plugin } from 'vite';

/** The module of the screen a start without a stored sign-in shows first. */
const SIGN_IN_PAGE = /\/src\/login\/screen\/login_account_page\.tsx$/;

/**
 * Lets the sign-in page's code (its chunk, the chunks it imports and its styles) arrive with the main chunk,
 * instead of one round trip after it: preload hints in the built index.html. The SQLite worker and wasm get
 * none: the first screen does not wait for the database, and its code must not wait behind them.
 */
export function preloadSignIn(): Plugin {
  return {
    name: 'zelora-preload-sign-in',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunks = new Map(
          Object.values(bundle ?? {}).flatMap((file) =>
            file.type === 'chunk' ? [[file.fileName, file]] : [],
          ),
        );
        const entry = [...chunks.values()].find((chunk) => chunk.isEntry);
        const page = [...chunks.values()].find((chunk) => SIGN_IN_PAGE.test(chunk.facadeModuleId ?? ''));
        if (!entry || !page) return [];
        const loaded = new Set([entry.fileName, ...entry.imports]);
        const scripts: string[] = [];
        const styles = new Set<string>();
        const visit = (name: string) => {
          const chunk = chunks.get(name);
          if (!chunk || loaded.has(name)) return;
          loaded.add(name);
          scripts.push(name);
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
          chunk.imports.forEach(visit);
        };
        visit(page.fileName);
        return [
          ...scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` },
            injectTo: 'head' as const,
          })),
          // Not a stylesheet link: that would hold the first paint of every start, the signed-in ones too.
          ...[...styles].map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `/${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

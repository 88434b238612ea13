import type { Plugin } from 'vite';

/**
 * Lets the browser fetch the SQLite worker and its wasm while the main chunk loads, instead of one after the
 * other once the app asks for its database: preload hints in the built index.html (the worker's own requests
 * then find both in the HTTP cache, where hashed assets stay for good).
 */
export function preloadDatabase(): Plugin {
  return {
    name: 'zelora-preload-database',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const files = Object.keys(bundle ?? {});
        const worker = files.find((file) => /(^|\/)sqlite_worker-[^/]+\.js$/.test(file));
        const wasm = files.find((file) => /(^|\/)sqlite3-[^/]+\.wasm$/.test(file));
        return [
          ...(worker
            ? [
                {
                  tag: 'link',
                  attrs: { rel: 'modulepreload', href: `/${worker}` },
                  injectTo: 'head' as const,
                },
              ]
            : []),
          ...(wasm
            ? [
                {
                  tag: 'link',
                  attrs: {
                    rel: 'preload',
                    href: `/${wasm}`,
                    as: 'fetch',
                    type: 'application/wasm',
                    crossorigin: '',
                  },
                  injectTo: 'head' as const,
                },
              ]
            : []),
        ];
      },
    },
  };
}

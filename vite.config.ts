import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compression, defineAlgorithm } from 'vite-plugin-compression2';
import { firstPaint } from './scripts/first_paint';
import { precachedFirstScreens, preloadSignIn } from './scripts/first_screens';
import { VitePWA } from 'vite-plugin-pwa';

/** Never answered by the service worker: the API and company pages always come from the network. */
const networkOnly = [/^\/client\/v1(\/|$)/, /^\/webapp\//, /^\/it\//];

export default defineConfig({
  plugins: [
    react(),
    preloadSignIn(),
    firstPaint(),
    // Every text asset and the wasm also as .br and .gz beside it: the server sends what the browser accepts.
    compression({
      algorithms: [defineAlgorithm('brotliCompress'), defineAlgorithm('gzip', { level: 9 })],
      include: /\.(js|mjs|css|html|svg|json|webmanifest|wasm|txt|ttf)$/,
      threshold: 1024,
    }),
    // The app shell and what the first screens need, precached by content hash: a new version waits until the
    // user takes it (the app offers it), so one page never runs old and new files together. The icon
    // families, the scanner's wasm and the pages opened later are kept on first use instead (their names
    // carry their content hash, so a kept copy is never stale). The manifest is public/'s own file.
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,wasm,svg,png,webmanifest}'],
        // the web container's frame host only ever shows company pages
        globIgnores: ['**/web_frame.html'],
        manifestTransforms: [precachedFirstScreens],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        navigateFallback: '/index.html',
        navigateFallbackDenylist: networkOnly,
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            urlPattern: ({ sameOrigin, url }) => sameOrigin && url.pathname.startsWith('/assets/'),
            handler: 'CacheFirst',
            options: { cacheName: 'assets-on-first-use', expiration: { maxEntries: 300 } },
          },
        ],
      },
    }),
  ],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm', 'zxing-wasm'] },
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 4096 },
  server: {
    // The API and its pictures only: the app's origin serves no company page (the company site does).
    proxy: {
      '/client/v1': { target: process.env.ZELORA_API ?? 'http://127.0.0.1:8080', changeOrigin: false },
      '/webapp/images': { target: process.env.ZELORA_API ?? 'http://127.0.0.1:8080', changeOrigin: false },
    },
  },
});

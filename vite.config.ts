import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compression, defineAlgorithm } from 'vite-plugin-compression2';
import { preloadDatabase } from './scripts/preload_database';

export default defineConfig({
  plugins: [
    react(),
    preloadDatabase(),
    // Every text asset and the wasm also as .br and .gz beside it: the server sends what the browser accepts.
    compression({
      algorithms: [defineAlgorithm('brotliCompress'), defineAlgorithm('gzip', { level: 9 })],
      include: /\.(js|mjs|css|html|svg|json|webmanifest|wasm|txt|ttf)$/,
      threshold: 1024,
    }),
  ],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm', 'zxing-wasm'] },
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 4096 },
  server: {
    proxy: {
      '/client/v1': { target: process.env.ZELORA_API ?? 'http://127.0.0.1:8080', changeOrigin: false },
      '/webapp': { target: process.env.ZELORA_API ?? 'http://127.0.0.1:8080' },
      '/it': { target: process.env.ZELORA_API ?? 'http://127.0.0.1:8080' },
    },
  },
});

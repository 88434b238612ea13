import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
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

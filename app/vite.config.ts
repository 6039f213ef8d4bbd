import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The program is served under /app/ by the web host (and loaded from the
// Android host's asset folder), so every address in the bundle is relative.
export default defineConfig({
  base: './',
  plugins: [react()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4096 },
});

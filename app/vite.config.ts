import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { firstPageBudget } from './scripts/chunk_budget.mjs';
import { preloadStartChunks } from './scripts/start_preload.mjs';
import { precompress } from '../scripts/precompress.mjs';

// The program is served under /app/ by the web host (and loaded from the
// Android host's asset folder), so every address in the bundle is relative.
export default defineConfig({
  base: './',
  // The first page's JavaScript is kept to 250 KB gzipped: the entry, the
  // program's start that it loads, and the five tabs' pages that the main page
  // loads at start, with all they import. The page asks for the program's start
  // beside the entry. The build's copies in brotli and gzip let the web host
  // send them compressed.
  plugins: [
    react(),
    firstPageBudget({ limitKb: 250, startModules: ['src/main.tsx', 'src/pages/main/main_tabs.tsx'] }),
    preloadStartChunks(),
    precompress(),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // The database Worker's JavaScript has a budget of its own, as its own thread.
  worker: { format: 'es', plugins: () => [firstPageBudget({ limitKb: 250, label: 'worker' })] },
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4096 },
});

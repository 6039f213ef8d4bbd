import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { firstPageBudget, workerChunks } from './scripts/chunk_budget.mjs';
import { preloadStartChunks } from './scripts/start_preload.mjs';
import { precompress } from '../scripts/precompress.mjs';

// The program is served under /app/ by the web host (and loaded from the
// Android host's asset folder), so every address in the bundle is relative.
export default defineConfig({
  base: './',
  // The JavaScript that arrives before the first page stands is kept to 250 KB
  // as sent, the web host's page included (`scripts/first_load_budget.mjs`):
  // the entry, the program's start that it loads, the five tabs' pages that
  // the main page loads at start (named here), with all they import, and the
  // database Worker. The page asks for the program's start beside the entry. The
  // build's copies in brotli and gzip let the web host send them compressed.
  plugins: [
    react(),
    firstPageBudget({
      limitKb: 250,
      startModules: [
        'src/app_start.tsx',
        'src/pages/home/home_page.tsx',
        'src/pages/chart/main_chart_page.tsx',
        'src/pages/my_bill_list/my_bill_list_page.tsx',
        'src/pages/save_money_plan/save_money_plan_page.tsx',
        'src/pages/mine/mine_page.tsx',
      ],
      startWorkers: ['sql_worker'],
    }),
    preloadStartChunks(),
    precompress(),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // The Workers' chunks, for the first page's count.
  worker: { format: 'es', plugins: () => [workerChunks()] },
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4096 },
});

import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { precompress } from '../scripts/precompress.mjs';

const page = (name: string) => fileURLToPath(new URL(name, import.meta.url));

export default defineConfig({
  base: '/',
  // Copies in brotli and gzip beside the files, for the web host to send.
  plugins: [precompress()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // Every browser that runs the app preloads modules itself.
    modulePreload: { polyfill: false },
    // The host page, and the page in which the host draws views inside the program's layout.
    rollupOptions: { input: { main: page('index.html'), platform_view: page('platform_view.html') } },
  },
});

import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

/**
 * Builds the image test page (index.html + main.ts) on its own, outside the app's build:
 * nothing here ships with the app. The app's public folder comes along for the logo;
 * `buildImageHarness` adds the app's Content-Security-Policy.
 */
export default defineConfig({
  root: dirname(fileURLToPath(import.meta.url)),
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  base: './',
  logLevel: 'warn',
  worker: { format: 'es' },
  build: { target: 'es2022', emptyOutDir: true, sourcemap: false },
});

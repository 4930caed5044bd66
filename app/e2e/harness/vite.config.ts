import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { keepTranscoderFilesApart } from '../../transcoderAssets';

/**
 * Builds the video test page (index.html + main.ts) on its own, outside the app's build:
 * nothing here ships with the app. The transcoder settings are the app's; `buildHarness` adds the
 * app's Content-Security-Policy, so the page runs the transcoder as the app does.
 */
export default defineConfig({
  root: dirname(fileURLToPath(import.meta.url)),
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  base: './',
  logLevel: 'warn',
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@ffmpeg/ffmpeg', '@ffmpeg/util'] },
  build: {
    target: 'es2022',
    emptyOutDir: true,
    sourcemap: false,
    assetsInlineLimit: keepTranscoderFilesApart,
  },
});

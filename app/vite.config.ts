import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { colorSchemesPlugin } from './colorSchemesPlugin';
import { contentSecurityPolicyPlugin } from './contentSecurityPolicy';
import pkg from './package.json' with { type: 'json' };
import { keepRecordClassNamesPlugin } from './keepRecordClassNames';
import { landingShellPlugin } from './landingShellPlugin';
import { precompressAssetsPlugin } from './precompressAssets';
import { keepTranscoderFilesApart } from './transcoderAssets';

/**
 * Cross-origin isolation, which the multi-thread video transcoder needs (shared memory), for the
 * dev and preview servers; the reference service sends the same headers with the built app.
 * `credentialless` lets pictures from media hosts that send no Cross-Origin-Resource-Policy load.
 */
const crossOriginIsolationHeaders = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
};

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [
    react(),
    colorSchemesPlugin(),
    keepRecordClassNamesPlugin(),
    contentSecurityPolicyPlugin(),
    landingShellPlugin(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      includeAssets: ['icons/apple-touch-icon.png', 'assets/images/icon2.png'],
      manifest: {
        name: 'Plivora',
        short_name: 'Plivora',
        description: 'Read, write and share on your microblog.',
        lang: 'en-US',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'any',
        // The colour the platform shows for the app in its task switcher.
        theme_color: '#000000',
        background_color: '#F9F9FF',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      // The worker is ours (src/infrastructure/serviceWorker/sw.ts): the app shell
      // precached, the site pages left to the network, and the kept feed's pictures.
      strategies: 'injectManifest',
      srcDir: 'src/infrastructure/serviceWorker',
      filename: 'sw.ts',
      injectManifest: {
        // The video transcoder's cores load only when a video is compressed: not precached.
        globIgnores: ['**/*.map', '**/ffmpeg-core*'],
      },
    }),
    precompressAssetsPlugin(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(new Date().toISOString().replace(/\D/g, '').slice(0, 12)),
  },
  build: {
    target: 'es2022',
    sourcemap: true,
    assetsInlineLimit: keepTranscoderFilesApart,
  },
  // The video transcoder's worker is an ES module that imports its core at run time; the
  // pre-bundler would break the worker's relative address, so the package is served as is. The
  // cores are imported with `?url` (see transcoderCores.ts) and emitted as they are.
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@ffmpeg/ffmpeg', '@ffmpeg/util'] },
  server: {
    // `npm run dev` talks to a reference service started separately (`npm run service`).
    port: 5173,
    headers: crossOriginIsolationHeaders,
  },
  preview: { headers: crossOriginIsolationHeaders },
});

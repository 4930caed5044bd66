import type { Plugin } from 'vite';
import { landingShellScriptSource } from './landingShellScript';

/**
 * The Content-Security-Policy of the built app, as a meta tag in index.html so it travels with
 * the files to any host. Media and API hosts are settings read at run time, so images, video
 * and requests may go to any https origin and to the local reference service's *.localhost
 * hosts; scripts come only from the app's own origin (WebAssembly for the video transcoder) but for
 * the landing screen's small head script, allowed by its hash,
 * workers from the origin or blob: (the transcoder's worker), styles inline (MUI's emotion).
 * Frames only over https: the players embedded in posts, which the sanitiser keeps only from
 * foreign https pages, sandboxed and credentialless; no plugins (`object-src 'none'`).
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  `script-src 'self' 'wasm-unsafe-eval' ${landingShellScriptSource}`,
  "worker-src 'self' blob:",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
  "img-src 'self' data: blob: https: http://localhost:* http://127.0.0.1:* http://*.localhost:*",
  "media-src 'self' data: blob: https: http://localhost:* http://127.0.0.1:* http://*.localhost:*",
  "connect-src 'self' data: blob: https: http://localhost:* http://127.0.0.1:* http://*.localhost:*",
  'frame-src https:',
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "manifest-src 'self'",
].join('; ');

/** Adds the policy to the built page only: the dev server's hot reload needs inline scripts. */
export function contentSecurityPolicyPlugin(): Plugin {
  return {
    name: 'plivora-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

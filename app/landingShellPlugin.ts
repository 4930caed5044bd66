import { fileURLToPath } from 'node:url';
import { type Plugin, runnerImport } from 'vite';
import { colorSchemesPlugin } from './colorSchemesPlugin';
import { landingShellScript, landingShellStyle } from './landingShellScript';

const appFolder = fileURLToPath(new URL('.', import.meta.url));

/**
 * Writes the landing screen into the built page (`#landing-shell`, beside the app's `#root`),
 * rendered at build time by React's server renderer with its styles inline, so that "LOGIN" is
 * painted from the page before any script has run; the app takes over from it at start-up
 * (`handOverLandingShell`). The copy is hidden from screen readers (its button does not work
 * yet; the live screen is announced once it is there). The head gets the copy's rules and the small script that picks the
 * copy before the first paint.
 */
export function landingShellPlugin(): Plugin {
  return {
    name: 'plivora-landing-shell',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: async (html) => {
        const { module } = await runnerImport<{ renderLandingShell: () => string }>(
          '/src/app/renderLandingShell.tsx',
          {
            configFile: false,
            root: appFolder,
            logLevel: 'warn',
            plugins: [colorSchemesPlugin()],
            resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
          },
        );
        const shell = `<div id="landing-shell" aria-hidden="true">${module.renderLandingShell()}</div>`;
        if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty #root to put the landing screen beside');
        return {
          html: html.replace('<div id="root"></div>', `${shell}<div id="root"></div>`),
          tags: [
            { tag: 'style', children: landingShellStyle, injectTo: 'head' },
            { tag: 'script', children: landingShellScript, injectTo: 'head' },
          ],
        };
      },
    },
  };
}

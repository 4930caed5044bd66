import { createHash } from 'node:crypto';
import { landingShellHintKey } from './src/infrastructure/platform/landingShell';

/**
 * The script in the page's head that runs before the body is painted: it marks the page with
 * the hint the app left for this start (see `src/infrastructure/platform/landingShell.ts`) and
 * keeps a tap on the landing copy's button for the app to answer once it has started. Written
 * inline (it must run before the first paint, without a request) and allowed by its hash.
 */
export const landingShellScript =
  `(function(){var h=null;try{h=localStorage.getItem(${JSON.stringify(landingShellHintKey)})}catch(e){}` +
  "document.documentElement.setAttribute('data-landing-shell',h||'system');" +
  "document.addEventListener('click',function(e){var t=e.target;" +
  "if(t instanceof Element&&t.closest('#landing-shell button'))window.__plivoraEarlyLogin=true},true)})();";

/** The policy source that allows the script above and no other inline script. */
export const landingShellScriptSource = `'sha256-${createHash('sha256').update(landingShellScript).digest('base64')}'`;

/**
 * Which copy of the landing screen shows: the stored colour choice, else the platform's; none
 * on a signed-in start (it opens on the home screen) or once the app has taken over.
 */
export const landingShellStyle = [
  'body{margin:0}',
  '#landing-shell{position:fixed;inset:0;z-index:1}',
  '#landing-shell>[data-scheme=dark],[data-landing-shell=light] #landing-shell>[data-scheme=dark]{display:none}',
  '@media (prefers-color-scheme: dark){#landing-shell>[data-scheme=light]{display:none}#landing-shell>[data-scheme=dark]{display:block}}',
  '[data-landing-shell=light] #landing-shell>[data-scheme=light],[data-landing-shell=dark] #landing-shell>[data-scheme=dark]{display:block}',
  '[data-landing-shell=dark] #landing-shell>[data-scheme=light],[data-landing-shell=light] #landing-shell>[data-scheme=dark]{display:none}',
  '[data-landing-shell=signed-in] #landing-shell{display:none}',
].join('');

import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';

/**
 * Style properties a post may set: how text and its background look, and inner spacing. Nothing
 * that positions, sizes or moves a box (so a post cannot cover the app or the card around it),
 * and no value that loads anything.
 */
const allowedStyleProperties = new Set([
  'color',
  'background-color',
  'font-family',
  'font-size',
  'font-style',
  'font-variant',
  'font-weight',
  'letter-spacing',
  'line-height',
  'list-style-type',
  'text-align',
  'text-decoration',
  'text-decoration-color',
  'text-decoration-line',
  'text-decoration-style',
  'text-indent',
  'text-transform',
  'vertical-align',
  'white-space',
  'word-spacing',
  'direction',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
]);

/** Values that fetch, compute or reach outside the declaration. */
const unsafeStyleValue =
  /url\s*\(|image-set|image\s*\(|expression|var\s*\(|env\s*\(|attr\s*\(|element\s*\(|\\|@import/i;

/** Only pictures may come inline as data. */
const dataImage = /^data:image\//i;
const dataScheme = /^\s*data:/i;

const config: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'optgroup',
    'fieldset',
    'legend',
    'label',
    'datalist',
    'output',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'dialog',
    'template',
    'slot',
    'base',
    'link',
    'meta',
    'noscript',
    'portal',
  ],
  FORBID_ATTR: [
    // Ids and names could clash with the app's own and be used to clobber globals; classes
    // would apply the app's style sheet (fixed layers, backdrops) to post content.
    'id',
    'name',
    'class',
    'role',
    'tabindex',
    'accesskey',
    'autofocus',
    'contenteditable',
    'target',
    'download',
    'ping',
    'srcset',
    'sizes',
    'autoplay',
    'popover',
    'popovertarget',
    'popovertargetaction',
    'usemap',
    'ismap',
  ],
  ALLOW_DATA_ATTR: false,
  // Links and sources: http, https and mailto, or a relative address.
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

function keepSafeStyle(element: HTMLElement): void {
  const style = element.style;
  const kept: string[] = [];
  for (let i = 0; i < style.length; i++) {
    const property = style.item(i);
    const value = style.getPropertyValue(property);
    if (allowedStyleProperties.has(property) && !unsafeStyleValue.test(value)) {
      kept.push(`${property}: ${value}`);
    }
  }
  if (kept.length === 0) element.removeAttribute('style');
  else element.setAttribute('style', kept.join('; '));
}

function createPurifier(): DOMPurify {
  const purifier = createDOMPurify(window);
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    if (dataScheme.test(data.attrValue)) {
      const isPicture =
        node.nodeName === 'IMG' && data.attrName === 'src' && dataImage.test(data.attrValue.trim());
      if (!isPicture) data.keepAttr = false;
    }
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof window.HTMLElement)) return;
    if (node.hasAttribute('style')) keepSafeStyle(node);
    switch (node.nodeName) {
      case 'A':
        node.setAttribute('rel', 'noopener noreferrer nofollow');
        node.setAttribute('target', '_blank');
        break;
      case 'IMG':
        node.setAttribute('loading', 'lazy');
        node.setAttribute('decoding', 'async');
        node.setAttribute('referrerpolicy', 'no-referrer');
        break;
      case 'VIDEO':
      case 'AUDIO':
        node.setAttribute('controls', '');
        node.setAttribute('preload', 'metadata');
        break;
    }
  });
  return purifier;
}

let purifier: DOMPurify | undefined;

/**
 * Service HTML made safe to put on the page: no scripts, event handlers, frames, forms or style
 * sheets; links and sources only over http, https or mailto (pictures also as data:image);
 * inline styles only for how text looks; links open in a new browsing context without an opener.
 */
export function sanitizePostHtml(html: string): string {
  purifier ??= createPurifier();
  return purifier.sanitize(html, config);
}

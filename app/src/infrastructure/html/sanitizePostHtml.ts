import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import { defaultSettings } from '@/infrastructure/settings/Settings';
import { boundPostStyle } from './boundPostStyle';
import { embeddedFrameAddress, type FrameOrigins } from './embeddedFrameAddress';
import { postLinkAddress } from './postLinkAddress';

/** Where a post's links and frames are measured from. */
export interface PostHtmlOrigins extends FrameOrigins {
  /** The service's public site: an address without a scheme is one of its pages. */
  readonly siteOrigin: string;
}

/**
 * What a frame of a post may do: run its scripts (an embedded player), present and open popups
 * of its own. Never `allow-same-origin` (its page would keep an opaque origin even if it went on
 * to load one of ours), never `allow-top-navigation` (it cannot move the app), no forms, no
 * downloads.
 */
export const frameSandbox = 'allow-scripts allow-presentation allow-popups allow-popups-to-escape-sandbox';
/** The features a frame may ask for: a player's own. No camera, microphone, location or payment. */
const framePermissions = 'fullscreen; picture-in-picture; encrypted-media';

/** Only pictures may come inline as data. */
const dataImage = /^data:image\//i;
const dataScheme = /^\s*data:/i;
const xlinkNamespace = 'http://www.w3.org/1999/xlink';
/** A reference out of the post's own SVG, in a presentation attribute such as `fill` or `filter`. */
const outsideReference = /url\s*\(\s*['"]?\s*(?!#)/i;
/** SVG elements whose address is a picture to load, like `<img>`; other SVG references stay inside. */
const svgPictureElements = new Set(['image', 'feimage']);
/** Table parts whose width, height or nowrap attribute could make a card wider than the screen. */
const tableParts = new Set(['TABLE', 'THEAD', 'TBODY', 'TFOOT', 'TR', 'TD', 'TH', 'COL', 'COLGROUP', 'CAPTION']);

const config: Config = {
  USE_PROFILES: { html: true, svg: true, svgFilters: true },
  // Kept through sanitising only to be rebuilt as sandboxed frames, or removed (`rebuildEmbeds`).
  ADD_TAGS: ['iframe', 'object', 'embed'],
  ADD_ATTR: ['data'],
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
    'frame',
    'frameset',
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
    'srcdoc',
  ],
  ALLOW_DATA_ATTR: false,
  // Links and sources: http, https and mailto, or a relative address.
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

/** The origins of the sanitising under way (hooks are registered once, origins come per call). */
let origins: PostHtmlOrigins | undefined;

function keepBoundedStyle(element: HTMLElement | SVGElement): void {
  const style = element.style;
  const kept: string[] = [];
  for (let i = 0; i < style.length; i++) {
    const property = style.item(i);
    const value = boundPostStyle(property, style.getPropertyValue(property));
    if (value !== undefined) kept.push(`${property}: ${value}`);
  }
  if (kept.length === 0) element.removeAttribute('style');
  else element.setAttribute('style', kept.join('; '));
}

/** A link's address made absolute, or taken away when it may not be opened (`postLinkAddress`). */
function keepAbsoluteLink(link: Element, site: string): void {
  const href = link.getAttribute('href') ?? link.getAttributeNS(xlinkNamespace, 'href');
  link.removeAttributeNS(xlinkNamespace, 'href');
  const address = href === null ? undefined : postLinkAddress(href, site);
  if (address === undefined) link.removeAttribute('href');
  else link.setAttribute('href', address);
}

/** SVG references stay within the post's own drawing: `#name` only, and no `url()` elsewhere. */
function keepSvgInside(element: SVGElement): void {
  for (const { name, value } of [...element.attributes]) {
    if (outsideReference.test(value)) element.removeAttribute(name);
  }
  if (svgPictureElements.has(element.localName.toLowerCase())) return;
  for (const name of ['href', 'xlink:href']) {
    const value = element.getAttribute(name);
    if (value !== null && !value.trim().startsWith('#')) element.removeAttribute(name);
  }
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
    const isHtml = node instanceof window.HTMLElement;
    const isSvg = node instanceof window.SVGElement;
    if (!isHtml && !isSvg) return;
    if (node.hasAttribute('style')) keepBoundedStyle(node);
    const name = node.localName;
    if (name === 'a' || (isHtml && name === 'area')) {
      keepAbsoluteLink(node, origins?.siteOrigin ?? defaultSettings.siteOrigin);
      if (isHtml) {
        node.setAttribute('rel', 'noopener noreferrer nofollow');
        node.setAttribute('target', '_blank');
      }
      return;
    }
    if (isSvg) {
      keepSvgInside(node);
      return;
    }
    if (tableParts.has(node.nodeName)) {
      for (const attribute of ['width', 'height', 'nowrap']) node.removeAttribute(attribute);
    }
    switch (node.nodeName) {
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

/** A frame of our own making around an allowed address: sandboxed, credentialless, lazy. */
function sandboxedFrame(document: Document, address: string, title: string): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.setAttribute('src', address);
  frame.setAttribute('sandbox', frameSandbox);
  // The app's page is cross-origin isolated: only a credentialless frame may load a page that
  // does not opt in, and it loads without the reader's cookies, in storage of its own.
  frame.setAttribute('credentialless', '');
  frame.setAttribute('referrerpolicy', 'no-referrer');
  frame.setAttribute('loading', 'lazy');
  frame.setAttribute('allow', framePermissions);
  frame.setAttribute('title', title.trim() === '' ? 'Embedded content' : title);
  return frame;
}

function picture(document: Document, address: string): HTMLImageElement {
  const image = document.createElement('img');
  image.setAttribute('src', address);
  image.setAttribute('alt', '');
  image.setAttribute('loading', 'lazy');
  image.setAttribute('decoding', 'async');
  image.setAttribute('referrerpolicy', 'no-referrer');
  return image;
}

function absoluteHttpAddress(address: string): string | undefined {
  try {
    const url = new URL(address.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What a frame, object or embed of a post becomes. A frame is rebuilt from its address alone
 * (`sandboxedFrame`) when `embeddedFrameAddress` allows it; nothing else of it is kept. An
 * object or embed of a page (no type, or text/html) becomes the same frame: as a plugin it
 * would load without a sandbox, and the page's policy loads no plugins anyway. One of a picture
 * becomes an `<img>` (an SVG picture runs no script there). Any other kind is removed; an
 * object's fallback content stays in its place.
 */
function replacementOf(element: Element, from: PostHtmlOrigins): Node[] {
  const document = element.ownerDocument;
  const title = element.getAttribute('title') ?? '';
  const kind = element.localName;
  const source = element.getAttribute(kind === 'object' ? 'data' : 'src') ?? '';
  const type = (element.getAttribute('type') ?? '').trim().toLowerCase();
  const fallback = kind === 'object' ? [...element.childNodes] : [];
  if (kind === 'iframe' || type === '' || type === 'text/html') {
    const address = embeddedFrameAddress(source, from);
    return address === undefined ? fallback : [sandboxedFrame(document, address, title)];
  }
  if (type.startsWith('image/')) {
    const address = absoluteHttpAddress(source);
    if (address !== undefined) return [picture(document, address)];
  }
  return fallback;
}

function rebuildEmbeds(body: Element, from: PostHtmlOrigins): void {
  // Innermost first, so an object inside another is settled before its parent moves it.
  for (const element of [...body.querySelectorAll('iframe, object, embed')].reverse()) {
    element.replaceWith(...replacementOf(element, from));
  }
}

let purifier: DOMPurify | undefined;

function defaultOrigins(): PostHtmlOrigins {
  return { ...defaultSettings, appOrigin: window.location.origin };
}

/**
 * Service HTML made safe to put on the page: no scripts, event handlers, forms or style sheets;
 * frames only as sandboxed, credentialless frames of foreign https pages; SVG without scripts,
 * foreign objects or references to other documents; links absolute (http, https or mailto) and
 * opened in a new browsing context without an opener; sources over http, https (pictures also
 * as data:image); inline styles only for how text looks, within bounds.
 */
export function sanitizePostHtml(html: string, from: PostHtmlOrigins = defaultOrigins()): string {
  purifier ??= createPurifier();
  origins = from;
  try {
    const body = purifier.sanitize(html, { ...config, RETURN_DOM: true });
    if (body === null) return '';
    rebuildEmbeds(body, from);
    return body.innerHTML;
  } finally {
    origins = undefined;
  }
}

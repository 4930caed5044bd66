// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { decodeHtmlEntities } from './decodeHtmlEntities';
import { frameSandbox, sanitizePostHtml, type PostHtmlOrigins } from './sanitizePostHtml';
import { hostileVectors } from './testing/hostileHtml';

/**
 * Two ways to pass: a listed scheme, or no scheme at all. '/post/3' passes by the second, and
 * 'javascript:x' fails both.
 */
const safeSchemes = /^(https?:|mailto:|data:image\/)|^(?![a-z][a-z0-9+.-]*:)/i;
/**
 * Anchored at both ends, so a property must match in full: 'padding-left' passes, while
 * 'position', 'width' and 'margin-top' do not.
 */
const allowedStyle =
  /^(color|background-color|font-[a-z-]+|letter-spacing|line-height|list-style-type|text-[a-z-]+|vertical-align|white-space|word-spacing|direction|padding(-[a-z]+)?)$/;

/**
 * A media host is the prefix, a shard and the domain joined, so media2.plivora.example is one and
 * app.plivora.example is not, although they share a domain.
 */
const origins: PostHtmlOrigins = {
  siteOrigin: 'https://plivora.example',
  appOrigin: 'https://app.plivora.example',
  mediaHostPrefix: 'https://media',
  mediaDomain: '.plivora.example',
};

/**
 * Parses the sanitised string again, as a page would, so that the tests judge the resulting
 * elements rather than the text. The host element is never attached to the document.
 */
function render(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = sanitizePostHtml(html, origins);
  return host;
}

/** A frame as the sanitiser builds it: sandboxed, credentialless, no referrer, over https. */
function isOurFrame(frame: Element): boolean {
  // The sandbox is compared as a whole string, so one extra permission fails the check. A missing
  // src is read as an empty string and fails the https test.
  return (
    frame.getAttribute('sandbox') === frameSandbox &&
    frame.hasAttribute('credentialless') &&
    frame.getAttribute('referrerpolicy') === 'no-referrer' &&
    !frame.hasAttribute('srcdoc') &&
    /^https:\/\//.test(frame.getAttribute('src') ?? '')
  );
}

/** Everything in sanitised output that could run, load a page, cover the app or clobber a global. */
function hazards(host: HTMLElement): string[] {
  // Findings are collected as strings instead of a yes or no, so a failed comparison with an empty
  // list prints what got through.
  const found: string[] = [];
  for (const element of host.querySelectorAll('*')) {
    // HTML elements report upper-case tag names while SVG ones keep their own case; lowering both
    // lets 'foreignObject' match the list below.
    const tag = element.tagName.toLowerCase();
    if (
      /^(script|style|frame|object|embed|form|input|button|textarea|dialog|meta|base|link|math|template|foreignobject|use|animate|set)$/.test(
        tag,
      )
    )
      found.push(`<${tag}>`);
    // An iframe is not in the tag list because one with the expected attributes is allowed.
    if (tag === 'iframe' && !isOurFrame(element)) found.push(element.outerHTML);
    for (const { name, value } of [...element.attributes]) {
      if (name.startsWith('on')) found.push(`${tag}[${name}]`);
      // An id or name can become a property of the window or document, and a class can pick up the
      // app's own styles, so these count even though they run nothing.
      if (/^(id|name|class|srcset|popover|role|tabindex|srcdoc)$/.test(name)) found.push(`${tag}[${name}]`);
      if (
        /^(href|xlink:href|src|action|formaction|poster|background|data)$/.test(name) &&
        !safeSchemes.test(value.trim())
      )
        found.push(`${tag}[${name}=${value}]`);
      // Stricter than the check above, which lets an address without a scheme pass: a link must
      // come out absolute, so a leftover '/post/3' is a finding here.
      if (name === 'href' && tag === 'a' && !/^(https?|mailto):/.test(value)) found.push(`a[href=${value}]`);
      // The scheme pattern accepts data:image/ on any element; this narrows a data: src to img.
      if (name === 'src' && /^data:/i.test(value) && tag !== 'img') found.push(`${tag}[${name}=data]`);
    }
    const style = (element as HTMLElement).style;
    // Walks the declarations the CSS parser accepted, not the attribute's text. An allowed
    // property is still a finding when its value calls url(), var() or calc().
    for (let i = 0; i < style.length; i++) {
      const property = style.item(i);
      if (!allowedStyle.test(property) || /url\(|var\(|calc\(/i.test(style.getPropertyValue(property)))
        found.push(`${tag}{${property}}`);
    }
  }
  return found;
}

describe('sanitizePostHtml', () => {
  it.each(hostileVectors.map((v) => [v.n, v.html] as const))(
    'vector %i leaves nothing hostile and its text readable',
    (n, html) => {
      // Text posts are decoded before they are sanitised; both forms must come out clean.
      for (const form of [html, decodeHtmlEntities(html)]) {
        const host = render(form);
        expect(hazards(host)).toEqual([]);
        // Each body carries its own marker text, so a sanitiser that met the first check by
        // dropping everything would fail here.
        expect(host.textContent).toContain(`visible-${n}`);
      }
    },
  );

  it('keeps ordinary formatting, links, pictures and text styling', () => {
    const host = render(
      '<p style="color: red; position: fixed">Hi <b>bold</b> <i>it</i> <a href="https://plivora.example/post/3">link</a></p>' +
        '<blockquote>q</blockquote><ul><li>one</li></ul><img src="http://media2.localhost:8787/media/a.png" alt="pic">' +
        '<img src="data:image/png;base64,iVBORw0KGgo=" alt="inline">',
    );
    // Only the refused declaration goes; the rest of the style attribute stays.
    expect(host.querySelector('p')?.getAttribute('style')).toBe('color: red');
    expect(host.querySelector('b')?.textContent).toBe('bold');
    const link = host.querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://plivora.example/post/3');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer nofollow');
    // Pictures may use plain http and inline image data, unlike frames, where an http address is
    // refused.
    expect([...host.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'http://media2.localhost:8787/media/a.png',
      'data:image/png;base64,iVBORw0KGgo=',
    ]);
    expect(host.querySelector('blockquote, ul li')).not.toBeNull();
  });

  it('renders an escaped tag as a tag only after decoding', () => {
    const body = '<p>say &lt;b&gt;hello&lt;/b&gt;</p>';
    // Without decoding, '&lt;b&gt;' is character data, so the reader sees the literal tag.
    // Decoding first turns it into markup, which the sanitiser then treats like any other tag.
    expect(render(body).querySelector('b')).toBeNull();
    expect(render(body).textContent).toBe('say <b>hello</b>');
    expect(render(decodeHtmlEntities(body)).querySelector('b')?.textContent).toBe('hello');
  });
});

/** What an embedded frame, object or embed came out as: our frame, a picture, or text left in its place. */
function embedOutcome(html: string): string {
  // Looks for a frame first, then a picture, and reports text only when neither exists. A frame
  // that lacks the expected attributes is labelled 'unsafe', which matches no expected outcome in
  // the table.
  const host = render(html);
  const frame = host.querySelector('iframe');
  if (frame) return isOurFrame(frame) ? `frame ${frame.getAttribute('src')}` : `unsafe ${frame.outerHTML}`;
  const picture = host.querySelector('img');
  if (picture) return `img ${picture.getAttribute('src')}`;
  return `text "${host.textContent}"`;
}

describe('sanitizePostHtml: frames, objects and embeds', () => {
  // Refused content falls back to whatever text it held: an object on the app's origin leaves
  // 'fallback', while an iframe leaves nothing, srcdoc included. The media host in capitals on
  // port 8443 shows that neither letter case nor port gets round the host rule. The declared type
  // also matters: an SVG object over https becomes a picture, and a plugin type never becomes a
  // frame.
  it.each([
    ['a foreign https player', '<iframe src="https://player.example/embed/1"></iframe>', 'frame https://player.example/embed/1'],
    ['http', '<iframe src="http://player.example/embed/1"></iframe>', 'text ""'],
    ["the app's own origin", '<iframe src="https://app.plivora.example/feed"></iframe>', 'text ""'],
    ['a media host', '<iframe src="https://media2.plivora.example/a.html"></iframe>', 'text ""'],
    ['a media host in capitals, on another port', '<iframe src="https://MEDIA3.plivora.example:8443/a"></iframe>', 'text ""'],
    ['a relative address', '<iframe src="/embed/1"></iframe>', 'text ""'],
    ['a user name and password', '<iframe src="https://ann:pw@player.example/"></iframe>', 'text ""'],
    ['a javascript: address', '<iframe src="javascript:parent.x=1"></iframe>', 'text ""'],
    ['srcdoc without an address', '<iframe srcdoc="<p>inner</p>"></iframe>', 'text ""'],
    ['an object of a page', '<object data="https://player.example/o"><p>fallback</p></object>', 'frame https://player.example/o'],
    ['an embed of a text/html page', '<embed src="https://player.example/e" type="text/html">', 'frame https://player.example/e'],
    ['an object of our origin', '<object data="https://app.plivora.example/x"><p>fallback</p></object>', 'text "fallback"'],
    ['a plugin embed', '<embed src="https://player.example/x.swf" type="application/x-shockwave-flash">', 'text ""'],
    ['a plugin object', '<object data="https://player.example/x.swf" type="application/x-shockwave-flash">see <b>this</b></object>', 'text "see this"'],
    ['an SVG picture object', '<object data="https://pics.example/p.svg" type="image/svg+xml"></object>', 'img https://pics.example/p.svg'],
    ['an SVG picture as data', '<object data="data:image/svg+xml,<svg onload=x()>" type="image/svg+xml"></object>', 'text ""'],
  ])('%s', (_case, html, outcome) => {
    expect(embedOutcome(html)).toBe(outcome);
  });

  it("keeps nothing of a frame's own attributes but its address and title", () => {
    const host = render(
      '<iframe src="https://player.example/embed/1" title="Clip" width="5000" height="9000" onload="parent.x=1"' +
        ' sandbox="allow-same-origin allow-scripts allow-top-navigation" allow="camera; microphone"' +
        ' srcdoc="<script>parent.x=1</script>" referrerpolicy="unsafe-url" loading="eager" name="x"></iframe>',
    );
    const frame = host.querySelector('iframe')!;
    // Comparing the complete attribute map fails on an extra attribute, such as the source's
    // width, name or srcdoc, as well as on a changed value.
    expect(Object.fromEntries([...frame.attributes].map((a) => [a.name, a.value]))).toEqual({
      src: 'https://player.example/embed/1',
      title: 'Clip',
      sandbox: 'allow-scripts allow-presentation allow-popups allow-popups-to-escape-sandbox',
      credentialless: '',
      referrerpolicy: 'no-referrer',
      loading: 'lazy',
      allow: 'fullscreen; picture-in-picture; encrypted-media',
    });
    // isOurFrame compares with this same constant, so it would accept a widened one. This check
    // and the literal above pin down the permissions themselves; without allow-same-origin the
    // framed page gets an opaque origin.
    expect(frameSandbox).not.toMatch(/allow-same-origin|allow-top-navigation|allow-forms|allow-downloads/);
  });
});

describe('sanitizePostHtml: inline SVG', () => {
  it('keeps the drawing, without handlers, foreign objects or references to other documents', () => {
    const host = render(
      '<svg viewBox="0 0 10 10" onload="window.x=1"><circle cx="5" cy="5" r="4" fill="red" style="position:fixed"/>' +
        '<rect width="2" height="2" fill="url(https://evil.example/p.svg#x)" filter="url(#f)"/>' +
        '<image href="https://pics.example/p.png"/><textPath href="https://evil.example/t.svg#p">on a path</textPath>' +
        '<a xlink:href="/post/3"><text>to a post</text></a><a href="//evil.example/x"><text>away</text></a>' +
        '<foreignObject><p>html inside</p></foreignObject><use href="https://evil.example/s.svg#a"/></svg>',
    );
    const svg = host.querySelector('svg')!;
    expect(svg.hasAttribute('onload')).toBe(false);
    const circle = svg.querySelector('circle')!;
    // In a drawing the whole style attribute goes, while the plain fill attribute stays.
    expect([circle.getAttribute('fill'), circle.hasAttribute('style')]).toEqual(['red', false]);
    const rect = svg.querySelector('rect')!;
    // A url() reference into another document is dropped, and one to a fragment of the same
    // document is kept.
    expect([rect.getAttribute('fill'), rect.getAttribute('filter')]).toEqual([null, 'url(#f)']);
    expect(svg.querySelector('image')?.getAttribute('href')).toBe('https://pics.example/p.png');
    // If the element itself were removed, the optional chaining would give undefined and fail, so
    // this also proves that the text path stays without its address.
    expect(svg.querySelector('textPath, textpath')?.hasAttribute('href')).toBe(false);
    // The old xlink:href comes out as a plain href resolved against the site. The link to another
    // host written without a scheme loses its address but remains as an element.
    expect([...svg.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.hasAttribute('xlink:href')])).toEqual([
      ['https://plivora.example/post/3', false],
      [null, false],
    ]);
    expect(svg.querySelector('foreignObject, foreignobject, use')).toBeNull();
    // A foreign object goes together with its content, unlike a refused HTML object, which leaves
    // its fallback text.
    expect(svg.textContent).not.toContain('html inside');
  });
});

describe('sanitizePostHtml: link addresses', () => {
  it.each([
    ['//evil.example/x', null],
    ['/\\evil.example/x', null],
    ['\\\\evil.example/x', null],
    ['/\t/evil.example/x', null],
    ['  //evil.example/x', null],
    ['/post/3', 'https://plivora.example/post/3'],
    ['post/4?x=1#notes', 'https://plivora.example/post/4?x=1#notes'],
    ['#top', 'https://plivora.example/#top'],
    ['https://other.example/a', 'https://other.example/a'],
    ['HTTP://Other.Example', 'http://other.example/'],
    ['https://plivora.example.evil.example/', 'https://plivora.example.evil.example/'],
    ['mailto:ann@plivora.test', 'mailto:ann@plivora.test'],
    ['javascript:alert(1)', null],
    ['ftp://files.example/a', null],
    ['', null],
  ])('%j opens %j', (href, opens) => {
    // Quotes are escaped so that an address cannot end the attribute early; tabs and backslashes
    // reach the sanitiser as they stand.
    const link = render(`<a href="${href.replace(/"/g, '&quot;')}">go</a>`).querySelector('a')!;
    expect(link.getAttribute('href')).toBe(opens);
    expect(link.textContent).toBe('go');
  });
});

describe('sanitizePostHtml: style bounds', () => {
  // A null result means that no declaration survived and the style attribute is gone altogether.
  // The padding shorthand is bounded side by side as four properties, with 1e6px written out as
  // 1000000px. A bare line height is a factor, so 50 is cut to 3 and 1.5 stays, while 200px is a
  // length and gets min(200px, 3em). Even min(1px, 100000px) is dropped, since a size containing a
  // parenthesis is refused before its value is looked at.
  it.each([
    ['font-size: 100000px', 'font-size: min(100000px, 2rem)'],
    ['font-size: 400%', 'font-size: min(400%, 2rem)'],
    ['font-size: x-large', 'font-size: x-large'],
    ['font-size: calc(1px + 100vw)', null],
    ['font-size: min(1px, 100000px)', null],
    [
      'padding: 1e6px',
      'padding-top: min(1000000px, 2rem); padding-right: min(1000000px, 2rem); padding-bottom: min(1000000px, 2rem); padding-left: min(1000000px, 2rem)',
    ],
    ['padding-left: var(--x, 1e6px)', null],
    ['line-height: 50', 'line-height: 3'],
    ['line-height: 1.5', 'line-height: 1.5'],
    ['line-height: 200px', 'line-height: min(200px, 3em)'],
    ['text-indent: -9999px', 'text-indent: clamp(-2em, -9999px, 4em)'],
    ['vertical-align: 100000px', 'vertical-align: clamp(-1em, 100000px, 1em)'],
    ['vertical-align: super', 'vertical-align: super'],
    ['letter-spacing: 1000px', 'letter-spacing: clamp(-0.2em, 1000px, 1em)'],
    ['word-spacing: 1000px', 'word-spacing: clamp(-0.5em, 1000px, 2em)'],
    ['color: var(--x)', null],
    ['color: rgb(1, 2, 3); font-family: Georgia, serif', 'color: rgb(1, 2, 3); font-family: Georgia, serif'],
    ['color: red; width: 5000px; position: fixed; margin-top: -1000px', 'color: red'],
  ])('%s', (style, kept) => {
    expect(render(`<p style="${style}">text</p>`).querySelector('p')?.getAttribute('style')).toBe(kept);
  });

  it('takes the width and nowrap off table parts', () => {
    const host = render('<table width="5000"><tr><td width="5000" nowrap>a</td><td>b</td></tr></table>');
    // The three zeros are the table and its two cells. The tbody that the parser inserts is not
    // selected.
    expect([...host.querySelectorAll('table, td')].map((e) => e.attributes.length)).toEqual([0, 0, 0]);
  });
});

describe('decodeHtmlEntities', () => {
  // Hexadecimal 1F600 and decimal 128512 are the same code point, hence the pair of equal faces.
  // An unknown name is left as written, while '&copy' and '&amp' decode even without their
  // semicolon.
  it.each([
    ['&CounterClockwiseContourIntegral;', '\u2233'],
    ['&amp;&lt;&gt;&quot;&#39;', '&<>"\''],
    ['&#x1F600;&#128512;', '😀😀'],
    ['&copy 2024', '© 2024'],
    ['&zzzz; &amp stays', '&zzzz; & stays'],
  ])('%s', (source, decoded) => {
    expect(decodeHtmlEntities(source)).toBe(decoded);
  });
});

// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { decodeHtmlEntities } from './decodeHtmlEntities';
import { sanitizePostHtml } from './sanitizePostHtml';
import { hostileVectors } from './testing/hostileHtml';

const safeSchemes = /^(https?:|mailto:|data:image\/)|^(?![a-z][a-z0-9+.-]*:)/i;
const allowedStyle =
  /^(color|background-color|font-[a-z-]+|letter-spacing|line-height|list-style-type|text-[a-z-]+|vertical-align|white-space|word-spacing|direction|padding(-[a-z]+)?)$/;

function render(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = sanitizePostHtml(html);
  return host;
}

/** Everything in sanitised output that could run, load a page, cover the app or clobber a global. */
function hazards(host: HTMLElement): string[] {
  const found: string[] = [];
  for (const element of host.querySelectorAll('*')) {
    const tag = element.tagName.toLowerCase();
    if (
      /^(script|style|iframe|frame|object|embed|form|input|button|textarea|dialog|meta|base|link|svg|math|template)$/.test(
        tag,
      )
    )
      found.push(`<${tag}>`);
    for (const { name, value } of [...element.attributes]) {
      if (name.startsWith('on')) found.push(`${tag}[${name}]`);
      if (/^(id|name|class|srcset|popover|role|tabindex)$/.test(name)) found.push(`${tag}[${name}]`);
      if (
        /^(href|src|action|formaction|poster|background|data)$/.test(name) &&
        !safeSchemes.test(value.trim())
      )
        found.push(`${tag}[${name}=${value}]`);
      if (name === 'src' && /^data:/i.test(value) && tag !== 'img') found.push(`${tag}[${name}=data]`);
    }
    const style = (element as HTMLElement).style;
    for (let i = 0; i < style.length; i++) {
      const property = style.item(i);
      if (!allowedStyle.test(property) || /url\(/i.test(style.getPropertyValue(property)))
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
    expect(host.querySelector('p')?.getAttribute('style')).toBe('color: red');
    expect(host.querySelector('b')?.textContent).toBe('bold');
    const link = host.querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://plivora.example/post/3');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer nofollow');
    expect([...host.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'http://media2.localhost:8787/media/a.png',
      'data:image/png;base64,iVBORw0KGgo=',
    ]);
    expect(host.querySelector('blockquote, ul li')).not.toBeNull();
  });

  it('renders an escaped tag as a tag only after decoding', () => {
    const body = '<p>say &lt;b&gt;hello&lt;/b&gt;</p>';
    expect(render(body).querySelector('b')).toBeNull();
    expect(render(body).textContent).toBe('say <b>hello</b>');
    expect(render(decodeHtmlEntities(body)).querySelector('b')?.textContent).toBe('hello');
  });
});

describe('decodeHtmlEntities', () => {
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

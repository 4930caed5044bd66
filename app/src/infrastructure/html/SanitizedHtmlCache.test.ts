// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { decodeHtmlEntities } from './decodeHtmlEntities';
import { SanitizedHtmlCache, type SanitizeOptions } from './SanitizedHtmlCache';
import { type PostHtmlOrigins, sanitizePostHtml } from './sanitizePostHtml';
import { hostileVectors } from './testing/hostileHtml';

const origins: PostHtmlOrigins = {
  siteOrigin: 'https://plivora.example',
  appOrigin: 'https://app.plivora.example',
  mediaHostPrefix: 'https://media',
  mediaDomain: '.plivora.example',
};
const asSent: SanitizeOptions = { decodeEntities: false, origins };

/** A cache over the real sanitiser that counts its calls. */
function countingCache(maxEntries?: number, maxCharacters?: number) {
  // The spy calls through to the real sanitiser, so outputs are genuine while calls can be
  // counted. Limits left undefined fall back to the constructor's defaults.
  const sanitize = vi.fn(sanitizePostHtml);
  return { cache: new SanitizedHtmlCache(maxEntries, maxCharacters, sanitize), sanitize };
}

describe('SanitizedHtmlCache', () => {
  // Frames of the app's origin and of a media host are refused, others allowed; a relative link is
  // made absolute against the site: each origin changes the output of the same body.
  const body =
    '<a href="/post/1">&lt;b&gt;x&lt;/b&gt;</a><iframe src="https://media1.plivora.example/v"></iframe>' +
    '<iframe src="https://app.plivora.example/embed"></iframe>';

  // Each row changes one part of the key. With the site changed, '/post/1' resolves elsewhere;
  // with the media domain or prefix changed, the media1 frame no longer counts as a media host;
  // with the app origin moved to media1, the frame on app.plivora.example becomes an ordinary
  // foreign one.
  it.each<[string, SanitizeOptions]>([
    ['decoded first', { decodeEntities: true, origins }],
    ['another site', { ...asSent, origins: { ...origins, siteOrigin: 'https://other.example' } }],
    ['another media domain', { ...asSent, origins: { ...origins, mediaDomain: '.elsewhere.example' } }],
    ['another media prefix', { ...asSent, origins: { ...origins, mediaHostPrefix: 'https://cdn' } }],
    [
      'another app origin',
      { ...asSent, origins: { ...origins, appOrigin: 'https://media1.plivora.example' } },
    ],
  ])('sanitises a body once, and again when %s', (_, changed) => {
    const { cache, sanitize } = countingCache();
    const first = cache.sanitized(body, asSent);
    // The copied origins object has equal values but another identity, so a hit here shows that
    // the key is built from values.
    expect(cache.sanitized(body, { ...asSent, origins: { ...origins } })).toBe(first);
    expect(sanitize).toHaveBeenCalledTimes(1);

    const other = cache.sanitized(body, changed);
    expect(sanitize).toHaveBeenCalledTimes(2);
    const input = changed.decodeEntities ? decodeHtmlEntities(body) : body;
    expect(other).toBe(sanitizePostHtml(input, changed.origins));
    // The outputs must differ, or the row would not show that sharing one entry between the two
    // option sets gives wrong HTML.
    expect(other).not.toBe(first);
    // Both stay kept side by side.
    cache.sanitized(body, asSent);
    cache.sanitized(body, changed);
    expect(sanitize).toHaveBeenCalledTimes(2);
  });

  it('gives back only what the sanitiser made of each hostile body, first time and kept', () => {
    const { cache } = countingCache();
    for (const decodeEntities of [false, true]) {
      for (const { n, html } of hostileVectors) {
        const options = { decodeEntities, origins };
        // The expected output is computed outside the cache. The first request below is a miss and
        // the second a hit, and both must equal it.
        const expected = sanitizePostHtml(decodeEntities ? decodeHtmlEntities(html) : html, origins);
        expect(cache.sanitized(html, options), `vector ${n}`).toBe(expected);
        expect(cache.sanitized(html, options), `vector ${n}, kept`).toBe(expected);
      }
    }
    expect(cache.sanitized('<img src=x onerror="window.__xss=1">', asSent)).not.toContain('onerror');
  });

  const [x, y, z, w] = [
    ['x', 1000],
    ['y', 1000],
    ['z', 1000],
    ['w', 3000],
  ] as const;
  // Columns are the title, entry bound, character bound, bodies asked for in order, those still
  // kept and those evicted. In the first row the second 'a' moves it behind 'b', so adding 'c'
  // drops 'b'. In the second, x and y take about 4,200 characters, z brings that to about 6,300,
  // and dropping x gets back under 5,000.
  it.each<[string, number, number, string[], string[], string[]]>([
    // Entries of about 2,100 characters each here: a body, its output and the key.
    [
      'past the entry bound the least recently used body goes',
      2,
      100_000,
      ['a', 'b', 'a', 'c'],
      ['a', 'c'],
      ['b'],
    ],
    [
      'past the character bound the oldest bodies go',
      10,
      5_000,
      [x, y, z].map(([c, n]) => c.repeat(n)),
      ['y', 'z'],
      ['x'],
    ],
    ['a body larger than the whole budget is never kept', 10, 5_000, [w[0].repeat(w[1])], [], ['w']],
  ])('%s', (_, entries, characters, asked, kept, evicted) => {
    const { cache, sanitize } = countingCache(entries, characters);
    for (const html of asked) cache.sanitized(html, asSent);
    const bodyOf = (first: string) => asked.find((html) => html.startsWith(first))!;
    // Kept bodies are checked before evicted ones, because asking for an evicted body stores it
    // again and could push out a kept one.
    for (const [names, calls] of [
      [kept, 0],
      [evicted, 1],
    ] as const) {
      for (const name of names) {
        // Forgets the calls made while filling the cache and by earlier names, so the count
        // belongs to this one request.
        sanitize.mockClear();
        cache.sanitized(bodyOf(name), asSent);
        expect(sanitize, name).toHaveBeenCalledTimes(calls);
      }
    }
    expect(cache.size).toBeLessThanOrEqual(entries);
  });
});

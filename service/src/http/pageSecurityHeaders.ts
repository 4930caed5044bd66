/**
 * Sources of the app's own (meta tag) policy that stand for hosts known only at run time: any
 * https host, and the local service on any port.
 */
const runTimeHostSource =
  /^(https:|http:\/\/localhost:\*|http:\/\/127\.0\.0\.1:\*|http:\/\/\*\.localhost:\*)$/i;

/** The policy of a page without one of its own. */
const fallbackPolicy = "default-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'";

/**
 * The Content-Security-Policy header for the app's page: the page's own meta policy with its
 * run-time host sources replaced by the hosts this service answers on (`hosts`), plus
 * `frame-ancestors 'none'`, which only a header can set.
 */
export function headerPolicy(metaPolicy: string | undefined, hosts: readonly string[]): string {
  const directives = (metaPolicy ?? fallbackPolicy)
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => directive !== '' && !/^frame-ancestors(\s|$)/i.test(directive))
    .map((directive) => {
      const [name = '', ...sources] = directive.split(/\s+/);
      const kept = sources.filter((source) => name === 'frame-src' || !runTimeHostSource.test(source)); // a post's frames are foreign https pages, never this service's
      return kept.length === sources.length ? directive : [name, ...kept, ...hosts].join(' ');
    });
  return [...directives, "frame-ancestors 'none'"].join('; ');
}

const namedReferences: Record<string, string> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' };

/** The policy of a page's `<meta http-equiv="Content-Security-Policy">`, or undefined. */
export function metaPolicyOf(html: string): string | undefined {
  for (const [tag] of html.matchAll(/<meta\b[^>]*>/gi)) {
    if (!/http-equiv\s*=\s*["']?content-security-policy["'\s>]/i.test(tag)) continue;
    const content = /\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(tag);
    const raw = content?.[1] ?? content?.[2];
    if (raw === undefined) return undefined;
    // Build tools write the quotes of 'self' and the like as character references.
    return raw.replace(/&(#\d+|#x[0-9a-f]+|[a-z]+);/gi, (reference: string, name: string) => {
      if (name.startsWith('#x') || name.startsWith('#X'))
        return String.fromCodePoint(parseInt(name.slice(2), 16));
      if (name.startsWith('#')) return String.fromCodePoint(Number(name.slice(1)));
      return namedReferences[name.toLowerCase()] ?? reference;
    });
  }
  return undefined;
}

/**
 * The headers the app's page is served with, beyond those of every answer: the opener and
 * embedder policies (`crossOriginIsolation.ts`) go with every answer, so the page's scripts,
 * workers and cached copies carry them too.
 */
export function pageSecurityHeaders(policy: string): Record<string, string> {
  return {
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
  };
}

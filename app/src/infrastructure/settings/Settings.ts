/**
 * The endpoint origins. Built-in defaults point at the local reference service; a deployment
 * overrides any of them with a `settings.json` served beside `index.html`, read once at start-up.
 */
export interface Settings {
  /** The service's JSON API: scheme and host, no trailing slash. */
  readonly serviceApiOrigin: string;
  /** The recommendation API. */
  readonly recommendationApiOrigin: string;
  /** The service's public web site, only opened in a browser or shared as a link. */
  readonly siteOrigin: string;
  /** The account web site. */
  readonly accountSiteOrigin: string;
  /** Media address = mediaHostPrefix + shard digit + mediaDomain + path. */
  readonly mediaHostPrefix: string;
  /** Begins with the dot that follows the shard digit. */
  readonly mediaDomain: string;
}

export const defaultSettings: Settings = Object.freeze({
  serviceApiOrigin: 'http://localhost:8787',
  recommendationApiOrigin: 'http://localhost:8787',
  siteOrigin: 'http://localhost:8787',
  accountSiteOrigin: 'http://localhost:8787/account',
  mediaHostPrefix: 'http://media',
  mediaDomain: '.localhost:8787',
});

const keys = Object.keys(defaultSettings) as (keyof Settings)[];

/** Takes the known string members of a parsed `settings.json` over the defaults; ignores the rest. */
export function settingsFrom(json: unknown, base: Settings = defaultSettings): Settings {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return base;
  const record = json as Record<string, unknown>;
  const next: Record<string, string> = { ...base };
  for (const key of keys) {
    const value = record[key];
    // Origins carry no trailing slash; the media domain is taken as given.
    if (typeof value === 'string') next[key] = key === 'mediaDomain' ? value : value.replace(/\/+$/, '');
  }
  return Object.freeze(next as unknown as Settings);
}

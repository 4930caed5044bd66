/** The origins a post's frame may never come from. */
export interface FrameOrigins {
  /** The origin the app itself runs on. */
  readonly appOrigin: string;
  /** Media address = mediaHostPrefix + shard + mediaDomain + path. */
  readonly mediaHostPrefix: string;
  readonly mediaDomain: string;
}

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The media hosts' names, whatever their shard, scheme or port. */
function mediaHostName(origins: FrameOrigins): RegExp {
  const prefixHost = origins.mediaHostPrefix.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  const domainHost = origins.mediaDomain.replace(/:\d*$/, '');
  return new RegExp(`^${escapeForPattern(prefixHost)}[a-z0-9]+${escapeForPattern(domainHost)}$`, 'i');
}

/**
 * The address a post's frame may load, or undefined: an absolute https address, without a user
 * name or password, on neither the app's own origin nor a media host (whose files the app
 * trusts as its own pictures and videos).
 */
export function embeddedFrameAddress(src: string, origins: FrameOrigins): string | undefined {
  let address: URL;
  try {
    address = new URL(src.trim());
  } catch {
    return undefined;
  }
  if (address.protocol !== 'https:' || address.username !== '' || address.password !== '') return undefined;
  if (address.origin === origins.appOrigin) return undefined;
  if (mediaHostName(origins).test(address.hostname)) return undefined;
  return address.href;
}

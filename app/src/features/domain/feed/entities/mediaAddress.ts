import type { Settings } from '@/infrastructure/settings/Settings';
import { Logger } from '@/infrastructure/log/Logger';
import type { Post } from './Post';

type MediaSettings = Pick<Settings, 'mediaHostPrefix' | 'mediaDomain' | 'siteOrigin'>;

/** A media item's "cdn" value as shard text: absent gives "null"; 0 and 1 map to 2 and 3. */
function shardOf(item: Readonly<Record<string, unknown>> | undefined): string {
  const cdn = item?.['cdn'];
  const text = cdn === undefined || cdn === null ? 'null' : String(cdn);
  if (text === '0') return '2';
  if (text === '1') return '3';
  return text;
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

function parsed(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * `host` followed by `path`, kept only when the result is still on that host. The path and the
 * shard are service text: joined as text, a value such as "@tracker.example/a.png" would send
 * the request to another host, so the joined address is
 * parsed and refused (undefined, logged) unless its scheme, host and port are the host's and it
 * carries no user name or password.
 */
function onHost(host: string, path: string): string | undefined {
  const expected = parsed(`${host}/`);
  const address = parsed(host + path);
  if (
    expected !== undefined &&
    address !== undefined &&
    address.origin === expected.origin &&
    address.username === '' &&
    address.password === ''
  ) {
    return address.href;
  }
  Logger.debug(`Media address refused, not on the media host ${host}: ${JSON.stringify(host + path)}`);
  return undefined;
}

/** The media host of a shard; a shard that is not a plain name would name another host. */
function mediaHost(shard: string, settings: MediaSettings): string | undefined {
  if (!/^[A-Za-z0-9]+$/.test(shard)) {
    Logger.debug(`Media address refused, the shard is not a host name part: ${JSON.stringify(shard)}`);
    return undefined;
  }
  return settings.mediaHostPrefix + shard + settings.mediaDomain;
}

/**
 * The address of media item `index` of a post: prefix + shard + domain + the item's "cont" path;
 * undefined (no image) when the service's values would put it on another host.
 */
export function mediaAddress(post: Post, index: number, settings: MediaSettings): string | undefined {
  const item = post.content?.[index];
  const host = mediaHost(shardOf(item), settings);
  return host === undefined ? undefined : onHost(host, textOf(item?.['cont']));
}

/**
 * The address of the file of a video or audio post: the shard of the first media item with
 * the path of the first video item; without any media list, the site's scheme and host
 * followed directly by the path. Undefined when the values would put it on another host.
 */
export function videoAddress(post: Post, settings: MediaSettings): string | undefined {
  const file = textOf(post.contentVid?.[0]?.['file']);
  if (post.content === undefined) return onHost(new URL(settings.siteOrigin).origin, file);
  const host = mediaHost(shardOf(post.content[0]), settings);
  return host === undefined ? undefined : onHost(host, file);
}

import type { Settings } from '@/infrastructure/settings/Settings';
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

/** The address of media item `index` of a post: prefix + shard + domain + the item's "cont" path. */
export function mediaAddress(post: Post, index: number, settings: MediaSettings): string {
  const item = post.content?.[index];
  return settings.mediaHostPrefix + shardOf(item) + settings.mediaDomain + textOf(item?.['cont']);
}

/**
 * The address of the file of a video or audio post: the shard of the first media item with
 * the path of the first video item; without any media list, the site's scheme and host
 * followed directly by the path.
 */
export function videoAddress(post: Post, settings: MediaSettings): string {
  const file = textOf(post.contentVid?.[0]?.['file']);
  if (post.content === undefined) return new URL(settings.siteOrigin).origin + file;
  return settings.mediaHostPrefix + shardOf(post.content[0]) + settings.mediaDomain + file;
}

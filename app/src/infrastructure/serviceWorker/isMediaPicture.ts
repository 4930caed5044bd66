import type { Settings } from '@/infrastructure/settings/Settings';

/**
 * Whether `url` is on one of the numbered media hosts (`mediaHostPrefix` + shard digits +
 * `mediaDomain`, then a path), the only hosts whose pictures the worker keeps.
 */
export function isMediaPicture(
  url: URL,
  settings: Pick<Settings, 'mediaHostPrefix' | 'mediaDomain'>,
): boolean {
  const { mediaHostPrefix: prefix, mediaDomain: domain } = settings;
  const address = url.href;
  if (!address.startsWith(prefix)) return false;
  const shard = /^\d+/.exec(address.slice(prefix.length))?.[0];
  if (shard === undefined) return false;
  const rest = address.slice(prefix.length + shard.length);
  return rest.startsWith(`${domain}/`) && url.username === '' && url.password === '';
}

import { Logger } from '@/infrastructure/log/Logger';
import type { Settings } from '@/infrastructure/settings/Settings';

const addressStart = 'src="';
const addressEnd = '></a>';

type MediaSettings = Pick<Settings, 'mediaHostPrefix' | 'mediaDomain'>;

/** Whether a message body (or a thread's last message) is a picture message. */
export function isImageMessage(body: string): boolean {
  return body.includes('href');
}

/**
 * The picture address text of a picture message, as the body gives it: what stands after the
 * first `src="` up to the closing quotation mark before the first `></a>`. None when the body
 * does not have that shape (a text that only mentions "href").
 */
export function messageImageSource(body: string): string | undefined {
  const start = body.indexOf(addressStart);
  if (start < 0) return undefined;
  const from = start + addressStart.length;
  const end = body.indexOf(addressEnd, from) - 1;
  if (end <= from) return undefined;
  return body.slice(from, end);
}

function parsed(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * The address to load a message's picture from: `source` when it lies on one of the media hosts
 * (`mediaHostPrefix` + a plain name part + `mediaDomain`, that scheme, host and port, no user
 * name or password), else undefined, logged. The body is service text written by another blog:
 * a picture from anywhere else would tell that host who read the message and when.
 */
export function mediaHostImageAddress(source: string, settings: MediaSettings): string | undefined {
  const { mediaHostPrefix: prefix, mediaDomain: domain } = settings;
  const shard = source.startsWith(prefix)
    ? /^[A-Za-z0-9]+/.exec(source.slice(prefix.length))?.[0]
    : undefined;
  const host = shard === undefined ? undefined : parsed(`${prefix}${shard}${domain}/`);
  const address = source.includes('"') ? undefined : parsed(source);
  if (
    host !== undefined &&
    address !== undefined &&
    address.origin === host.origin &&
    address.username === '' &&
    address.password === ''
  ) {
    return address.href;
  }
  Logger.debug(`Message picture refused, not on a media host: ${JSON.stringify(source)}`);
  return undefined;
}

const addressStart = 'src="';
const addressEnd = '></a>';

/** Whether a message body (or a thread's last message) is a picture message. */
export function isImageMessage(body: string): boolean {
  return body.includes('href');
}

/**
 * The picture address of a picture message: what stands after the first `src="` up to the
 * closing quotation mark before the first `></a>`. None when the body does not have that shape
 * or the address is not an http(s) address (the body is service text and may be anything).
 */
export function messageImageAddress(body: string): string | undefined {
  const start = body.indexOf(addressStart);
  if (start < 0) return undefined;
  const from = start + addressStart.length;
  const end = body.indexOf(addressEnd, from) - 1;
  if (end <= from) return undefined;
  const address = body.slice(from, end);
  if (address.includes('"')) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? address : undefined;
  } catch {
    return undefined;
  }
}

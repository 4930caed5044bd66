const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * The text of well-formed UTF-8 bytes, or undefined. Bytes that are not UTF-8 (an encoded lone
 * surrogate among them) would otherwise turn silently into replacement characters.
 */
export function decodeUtf8Text(bytes: Uint8Array): string | undefined {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return undefined;
  }
}

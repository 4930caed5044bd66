/**
 * The name an image is saved under and its extension for the log line: the last path segment
 * of the address up to its first ".", and the lower-cased text after the address's last ".".
 */
export function imageFileName(address: string): { readonly name: string; readonly extension: string } {
  const segment = address.slice(address.lastIndexOf('/') + 1);
  const dot = segment.indexOf('.');
  return {
    name: dot < 0 ? segment : segment.slice(0, dot),
    extension: address.slice(address.lastIndexOf('.') + 1).toLowerCase(),
  };
}

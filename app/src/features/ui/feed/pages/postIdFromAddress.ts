/** What the post screen reads from an address: whether its path is a post's, and the post id. */
export interface PostAddress {
  /** The first path segment is "post". */
  readonly isPostPath: boolean;
  /** The second segment of a post path; undefined when it is absent or empty. */
  readonly id: string | undefined;
  /** The first path segment; undefined when the path has none. */
  readonly firstSegment: string | undefined;
}

/** Reads a post path ("/post/<id>") from an address; a text that is no address has no segments. */
export function postIdFromAddress(address: string): PostAddress {
  let segments: string[];
  try {
    segments = new URL(address, 'http://localhost').pathname.split('/').slice(1);
  } catch {
    segments = [];
  }
  if (segments.length === 1 && segments[0] === '') segments = [];
  const decode = (segment: string | undefined) => {
    if (segment === undefined) return undefined;
    try {
      return decodeURIComponent(segment);
    } catch {
      return segment;
    }
  };
  const firstSegment = decode(segments[0]);
  const second = decode(segments[1]);
  const isPostPath = firstSegment === 'post';
  return { isPostPath, id: isPostPath && second ? second : undefined, firstSegment };
}

import type { CSSProperties, ReactNode } from 'react';

/**
 * What isolates an element holding nothing but service text: its direction comes from its own
 * first strong letter, and an override, embedding or isolate it opens ends with it.
 */
export const isolatedTextProps: { readonly dir: 'auto'; readonly style: CSSProperties } = {
  dir: 'auto',
  style: { unicodeBidi: 'isolate' },
};

/**
 * Text from the service (a blog's name or title, a tag, an ask, a message, a caption) shown
 * among the app's own words: an isolate of its own, so that a right-to-left override or
 * embedding in it (or right-to-left letters at its end) can neither turn the words beside it nor
 * move what follows it on the line. It stays inline and keeps the alignment of its line.
 */
export function ServiceText({ children }: { children: ReactNode }) {
  return <bdi {...isolatedTextProps}>{children}</bdi>;
}

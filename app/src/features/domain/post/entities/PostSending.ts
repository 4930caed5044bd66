import type { Draft } from '@/features/domain/post/createPostActions';

/**
 * A post on its way to the service: the record that was sent, and the listed draft it stands
 * for (the record itself when posted from the drafts list, the draft opened in the editor when
 * published from there, none for a post that was never a draft). Both are fixed when the post
 * is sent, so whatever is opened later cannot change which draft the publish removes.
 */
export class PostSending {
  constructor(
    readonly post: Draft,
    readonly draft: Draft | undefined,
  ) {}

  toString(): string {
    return `PostSending{${this.post.toString()}, draft: ${this.draft === undefined ? 'null' : this.draft.toString()}}`;
  }
}

import type { FailureOrResult } from '@/app/store/utils/FailureOrResult';
import type { Post } from '@/features/domain/feed/entities/Post';

/**
 * The post-creation endpoint, one operation per kind of post. On success the value is absent.
 * An aborted `signal` stops the upload; the operation then fails.
 */
export interface INewPostRepository {
  createTextPost(
    title: string,
    description: string,
    tags: readonly string[],
    signal?: AbortSignal,
  ): Promise<FailureOrResult<Post | undefined>>;
  /** `source` is the quotation's source (the record's description). */
  createQuotePost(
    text: string,
    source: string,
    tags: readonly string[],
    signal?: AbortSignal,
  ): Promise<FailureOrResult<Post | undefined>>;
  /** Each element one whole encoded image file. */
  createImagePost(
    images: readonly Uint8Array[],
    description: string,
    tags: readonly string[],
    signal?: AbortSignal,
  ): Promise<FailureOrResult<Post | undefined>>;
  /** One whole video file. */
  createVideoPost(
    bytes: Uint8Array,
    description: string,
    tags: readonly string[],
    signal?: AbortSignal,
  ): Promise<FailureOrResult<Post | undefined>>;
}

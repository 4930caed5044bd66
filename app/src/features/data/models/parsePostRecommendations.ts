import { SimplePost } from '@/features/domain/feed/entities/SimplePost';
import { ParallelArrays } from './ParallelArrays';

/**
 * The similar-posts answer: "post_id" (integers), "blog_name" (texts) and "images" (arrays of
 * complete image addresses), one post per "post_id" entry, in order.
 */
export function parsePostRecommendations(json: unknown): SimplePost[] {
  const arrays = ParallelArrays.of(json, 'post recommendations');
  const posts: SimplePost[] = [];
  for (let index = 0; index < arrays.length('post_id'); index++) {
    posts.push(
      new SimplePost(
        arrays.integerAt('post_id', index),
        arrays.stringAt('blog_name', index),
        arrays.stringListAt('images', index),
      ),
    );
  }
  return posts;
}

import { BlogRecommendation } from '@/features/domain/user/entities/BlogRecommendation';
import { ParallelArrays } from './ParallelArrays';

/** The similar-blogs answer: "blog_id" (integers) and "blog_name" (texts), one blog per index, in order. */
export function parseBlogRecommendations(json: unknown): BlogRecommendation[] {
  const arrays = ParallelArrays.of(json, 'blog recommendations');
  const blogs: BlogRecommendation[] = [];
  for (let index = 0; index < arrays.length('blog_id'); index++) {
    blogs.push(
      new BlogRecommendation(arrays.integerAt('blog_id', index), arrays.stringAt('blog_name', index)),
    );
  }
  return blogs;
}

import { clearable, recordOf, withDefault } from '@/app/store/utils/recordOf';
import { textOf } from '@/app/store/utils/textForm';
import type { Post } from '@/features/domain/feed/entities/Post';
import type { BlogRecommendation } from '@/features/domain/user/entities/BlogRecommendation';
import type { BlogStats } from '@/features/domain/user/entities/BlogStats';

/** The other blog on screen: its statistics, published posts and similar blogs. */
export class OtherProfileState extends recordOf([
  /** Follow and block update a copy of them. */
  ['blogStats', clearable<BlogStats>()],
  /** In the order received; never absent: a copy that clears it gives an empty list. */
  ['posts', clearable<readonly Post[]>([])],
  ['recommendations', clearable<readonly BlogRecommendation[]>()],
  /** A page of posts is being fetched. */
  ['isLoading', withDefault(false)],
]) {
  override toString(): string {
    return `OtherProfileState{${textOf(this.blogStats)}, posts: ${this.posts.length}, recommendations: ${textOf(this.recommendations?.length)}, isLoading: ${this.isLoading}}`;
  }
}

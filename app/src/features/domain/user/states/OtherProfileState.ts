import { type Nullable, pick } from '@/app/store/utils/Nullable';
import { textOf } from '@/app/store/utils/textForm';
import type { Post } from '@/features/domain/feed/entities/Post';
import type { BlogRecommendation } from '@/features/domain/user/entities/BlogRecommendation';
import type { BlogStats } from '@/features/domain/user/entities/BlogStats';

/** The other blog on screen: its statistics, published posts and similar blogs. */
export class OtherProfileState {
  constructor(
    /** Follow and block update a copy of them. */
    readonly blogStats: BlogStats | undefined = undefined,
    /** In the order received; never absent. */
    readonly posts: readonly Post[] = [],
    readonly recommendations: readonly BlogRecommendation[] | undefined = undefined,
    /** A page of posts is being fetched. */
    readonly isLoading: boolean = false,
  ) {}

  /** `posts` given as a `Nullable` holding nothing becomes an empty list. */
  copyWith(changes: {
    blogStats?: Nullable<BlogStats>;
    posts?: Nullable<readonly Post[]>;
    recommendations?: Nullable<readonly BlogRecommendation[]>;
    isLoading?: boolean;
  }): OtherProfileState {
    return new OtherProfileState(
      pick(changes.blogStats, this.blogStats),
      changes.posts === undefined ? this.posts : (changes.posts.value ?? []),
      pick(changes.recommendations, this.recommendations),
      changes.isLoading ?? this.isLoading,
    );
  }

  toString(): string {
    return `OtherProfileState{${textOf(this.blogStats)}, posts: ${this.posts.length}, recommendations: ${textOf(this.recommendations?.length)}, isLoading: ${this.isLoading}}`;
  }
}

import type { BlogStats } from '../entities/BlogStats';

/** Another blog's statistics, posts and recommendations. */
export class OtherProfileState {
  constructor(
    readonly isLoading: boolean = false,
    /** The statistics of the blog on screen; follow and block update a copy of them. */
    readonly blogStats: BlogStats | undefined = undefined,
  ) {}
}

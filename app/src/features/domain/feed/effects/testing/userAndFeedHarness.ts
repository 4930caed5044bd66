/*
 * Builds one harness in which the user and feed middlewares share a store, so a test can follow
 * actions that pass between them. The fake repositories are created first and handed both to the
 * middlewares and to the caller, who sets answers on the same objects the effects ask.
 */
import type { AppState } from '@/app/AppState';
import { EffectHarness } from '@/testing/EffectHarness';
import type { MemoryPreferenceStore } from '@/infrastructure/platform/MemoryPreferenceStore';
import { FakeUserRepository } from '@/features/domain/user/effects/testing/FakeUserRepository';
import { UserRecordStore } from '@/features/data/UserRecordStore';
import { UserMiddleware } from '@/features/domain/user/effects/UserMiddleware';
import { FeedMiddleware } from '@/features/domain/feed/effects/FeedMiddleware';
import { FakeFeedRepository } from './FakeFeedRepository';

export type UserAndFeedHarness = EffectHarness & {
  readonly userRepository: FakeUserRepository;
  readonly feedRepository: FakeFeedRepository;
};

/** The effect harness with the logging, user and feed middlewares over fake repositories. */
export function userAndFeedHarness(
  initial?: AppState,
  preferences?: MemoryPreferenceStore,
): UserAndFeedHarness {
  const userRepository = new FakeUserRepository();
  const feedRepository = new FakeFeedRepository();
  // The middlewares come from a callback because they need the harness's own preferences and
  // credentials. An argument that was not given is left out of the options instead of being passed
  // as undefined.
  const harness = new EffectHarness(
    (h) => [
      new UserMiddleware(
        userRepository,
        h.preferences,
        h.credentials,
        new UserRecordStore(h.preferences, h.credentials),
      ),
      new FeedMiddleware(feedRepository, h.preferences),
    ],
    { ...(initial && { initial }), ...(preferences && { preferences }), logActions: true },
  );
  return Object.assign(harness, { userRepository, feedRepository });
}

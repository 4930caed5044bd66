/*
 * Supplies the shared list screen with the selector and the actions for the blogs being followed,
 * and leaves all loading and drawing to that screen.
 */
import { LoadFollowingAction, UpdateFollowingAction } from '@/features/domain/followers/followersActions';
import { selectFollowing } from '@/features/domain/followers/selectors';
import { FollowerList, type FollowerListKind } from '@/features/ui/followers/views/FollowerList';

const following: FollowerListKind = {
  title: 'Following',
  select: selectFollowing,
  // With 50 rows loaded, the next page asks for offset 50 and `add` true; a refresh asks for
  // offset 0 and `add` false.
  load: (blogId, offset, limit, add) => new LoadFollowingAction(blogId, offset, limit, add),
  clear: () => new UpdateFollowingAction(undefined),
};

/** The blogs that a blog follows (another blog's, or the own one's). */
export function FollowingPage() {
  return <FollowerList kind={following} />;
}

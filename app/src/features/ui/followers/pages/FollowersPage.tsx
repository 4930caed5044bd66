/*
 * Binds the shared list screen to the followers state: which selector it reads, which action loads
 * a page and which one empties the list.
 */
import { LoadFollowersAction, UpdateFollowersAction } from '@/features/domain/followers/followersActions';
import { selectFollowers } from '@/features/domain/followers/selectors';
import { FollowerList, type FollowerListKind } from '@/features/ui/followers/views/FollowerList';

/**
 * Kept outside the component because FollowerList's effect depends on `kind`: a new object on each
 * render would clear and reload the list.
 */
const followers: FollowerListKind = {
  title: 'Followers',
  select: selectFollowers,
  load: (blogId, offset, limit, add) => new LoadFollowersAction(blogId, offset, limit, add),
  clear: () => new UpdateFollowersAction(undefined),
};

/** The blogs that follow a blog (another blog's, or the own one's). */
export function FollowersPage() {
  return <FollowerList kind={followers} />;
}

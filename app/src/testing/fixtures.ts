/*
 * Builds posts, users, threads, messages and whole app states from fixed defaults, so a test names
 * just the values it depends on. Nothing here reads a clock or random source, so the defaults
 * repeat between runs.
 */
import { AppState } from '@/app/AppState';
import { Post, type PostFields } from '@/features/domain/feed/entities/Post';
import { Message } from '@/features/domain/messages/entities/Message';
import { Thread } from '@/features/domain/messages/entities/Thread';
import { BlogStats } from '@/features/domain/user/entities/BlogStats';
import { User } from '@/features/domain/user/entities/User';

/** Record factories for tests: plain defaults, with the fields a test cares about given. */

export function aPost(fields: PostFields = {}): Post {
  // The given fields are spread last and win; a key explicitly set to undefined also replaces its
  // default.
  return new Post({
    id: 1,
    blogId: 11,
    postType: 'text',
    liked: false,
    reblogged: false,
    notes: 0,
    ...fields,
  });
}

export function aUser(
  fields: { token?: string; userId?: number; userName?: string; blogId?: number; blogStats?: BlogStats } = {},
): User {
  // Settled first because other defaults derive from it: 3 gives "token-3", "user3" and blog 33.
  const userId = fields.userId ?? 1;
  return new User(
    fields.token ?? `token-${userId}`,
    userId,
    fields.userName ?? `user${userId}`,
    fields.blogId ?? userId * 11,
    fields.blogStats ?? new BlogStats({}),
  );
}

export function aThread(id: number, fields: { unread?: boolean; username?: string } = {}): Thread {
  return new Thread(
    id,
    fields.username ?? `blog${id}`,
    undefined,
    'hi',
    fields.unread ?? true,
    false,
    1_700_000_000,
  );
}

export function aMessage(id: number, text = `m${id}`): Message {
  return new Message(id, 'alice', 101, text, true, 1_700_000_000 + id);
}

/** The initial state with some slices replaced. */
export function stateWith(slices: Partial<Omit<AppState, 'toString'>>): AppState {
  const s = { ...AppState.initial, ...slices };
  // Spreading yields a plain object without the class's prototype, so the state is rebuilt through
  // its constructor. Arguments are positional: a slice left out here would be dropped even when
  // given.
  return new AppState(
    s.navigationState,
    s.userState,
    s.feedState,
    s.toastState,
    s.bottomSheetState,
    s.dialogState,
    s.otherProfileState,
    s.commentsState,
    s.followersState,
    s.searchState,
    s.notificationsState,
    s.newPostState,
    s.messagesState,
  );
}

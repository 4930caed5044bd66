/*
 * Gathers the database handle, the account helpers and the stores that routes work with into one
 * object type. Its imports are type-only, so the file adds no runtime code and constructs nothing
 * itself; the code that assembles the context does that. The readonly members fix which instances
 * a context holds, while the data behind them still changes as requests are served.
 */
import type { AccountAuth } from './auth/AccountAuth.js';
import type { AttemptThrottles } from './auth/AttemptThrottles.js';
import type { AccountStore } from './accounts/AccountStore.js';
import type { ActivityStore } from './activity/ActivityStore.js';
import type { AskStore } from './asks/AskStore.js';
import type { BlogStore } from './blogs/BlogStore.js';
import type { ChatStore } from './chat/ChatStore.js';
import type { Db } from './db/openDatabase.js';
import type { MediaStore } from './media/MediaStore.js';
import type { PostStore } from './posts/PostStore.js';
import type { RecommendationStore } from './recommendations/RecommendationStore.js';

/** Everything a route needs, built once per running service. */
export interface ServiceContext {
  readonly db: Db;
  readonly auth: AccountAuth;
  /** Sign-in, old-password and sign-up throttling by e-mail, account and address. */
  readonly throttles: AttemptThrottles;
  readonly accounts: AccountStore;
  readonly blogs: BlogStore;
  readonly posts: PostStore;
  readonly asks: AskStore;
  readonly chat: ChatStore;
  readonly activity: ActivityStore;
  readonly recommendations: RecommendationStore;
  readonly media: MediaStore;
}

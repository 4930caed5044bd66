import type { AccountAuth } from './auth/AccountAuth.js';
import type { AccountStore } from './accounts/AccountStore.js';
import type { BlogStore } from './blogs/BlogStore.js';
import type { Db } from './db/openDatabase.js';
import type { MediaStore } from './media/MediaStore.js';

/** Everything a route needs, built once per running service. */
export interface ServiceContext {
  readonly db: Db;
  readonly auth: AccountAuth;
  readonly accounts: AccountStore;
  readonly blogs: BlogStore;
  readonly media: MediaStore;
}

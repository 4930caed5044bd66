/*
 * Builds the app's long-lived objects in dependency order and ends with a registered store that
 * already holds the restored session. The platform supplies storage, settings and network access;
 * the repositories are built on these, the middlewares on the repositories, and the store on the
 * middlewares. The session is restored before the kept feed, which needs the account, and the
 * store is registered last. Two jobs are started along the way without being waited for: fetching
 * the first feed page and resending old logouts.
 */
import { FeedRepository } from '@/features/data/repositories/FeedRepository';
import { FollowersRepository } from '@/features/data/repositories/FollowersRepository';
import { MessagesRepository } from '@/features/data/repositories/MessagesRepository';
import { NewPostRepository } from '@/features/data/repositories/NewPostRepository';
import { NotificationsRepository } from '@/features/data/repositories/NotificationsRepository';
import { SearchRepository } from '@/features/data/repositories/SearchRepository';
import { UserRepository } from '@/features/data/repositories/UserRepository';
import { UserRecordStore } from '@/features/data/UserRecordStore';
import { ConsoleLogger } from '@/infrastructure/log/ConsoleLogger';
import { Logger } from '@/infrastructure/log/Logger';
import { LogLevel } from '@/infrastructure/log/LogLevel';
import { FeedMiddleware } from '@/features/domain/feed/effects/FeedMiddleware';
import { FollowersMiddleware } from '@/features/domain/followers/effects/FollowersMiddleware';
import { MessagesMiddleware } from '@/features/domain/messages/effects/MessagesMiddleware';
import { NotificationsMiddleware } from '@/features/domain/notifications/effects/NotificationsMiddleware';
import { NewPostMiddleware } from '@/features/domain/post/effects/NewPostMiddleware';
import { SearchMiddleware } from '@/features/domain/search/effects/SearchMiddleware';
import { SEOMiddleware } from '@/features/domain/seo/effects/SEOMiddleware';
import { OtherProfileMiddleware } from '@/features/domain/user/effects/OtherProfileMiddleware';
import { UserMiddleware } from '@/features/domain/user/effects/UserMiddleware';
import { SignedOutElsewhereAction } from '@/features/domain/user/userActions';
import { createAppReducer } from './AppReducer';
import { AppState } from './AppState';
import { LoggingMiddleware } from './LoggingMiddleware';
import type { Platform } from '@/infrastructure/platform/Platform';
import { restoreSession } from './restoreSession';
import { restoreKeptFeed } from './restoreKeptFeed';
import { lazyKeptFeedStore } from '@/features/data/lazyKeptFeedStore';
import { KeptFeedMiddleware } from '@/features/domain/feed/effects/KeptFeedMiddleware';
import type { IKeptFeedStore } from '@/features/domain/feed/interfaces/IKeptFeedStore';
import {
  FeedRepositoryKey,
  FollowersRepositoryKey,
  MessagesRepositoryKey,
  NewPostRepositoryKey,
  NotificationsRepositoryKey,
  PreferenceStoreKey,
  SearchRepositoryKey,
  StoreKey,
  UserRepositoryKey,
} from './serviceKeys';
import { ServiceRegistry } from './ServiceRegistry';
import { PreferenceKeys } from '@/infrastructure/platform/PreferenceKeys';
import { type Middleware, Store } from '@/app/store/Store';

/** The one-time start-up routine: logger, preference store, registry, store, session restore. */
export class Initializer {
  private constructor() {}

  static initLogger(): void {
    // Debug is the level at which the action lines and the kept-feed line are written, so these
    // reach the console too.
    Logger.addLogger(new ConsoleLogger(LogLevel.debug, false));
  }

  /**
   * Meant to run once per process: a second call rejects at the first `register`, because the key
   * is already taken. The default kept-feed store is created only when the caller passes none.
   */
  static async initialize(platform: Platform, keptFeed: IKeptFeedStore = lazyKeptFeedStore()): Promise<void> {
    Initializer.initLogger();
    // Awaited before anything else is built, since the repositories, several middlewares and the
    // signed-in check below all need the opened store.
    const preferences = await platform.openPreferenceStore();
    ServiceRegistry.register(PreferenceStoreKey, preferences);
    // One object shared by all the repositories, so they work on the same preferences and
    // credentials.
    const deps = {
      preferences,
      credentials: platform.credentials,
      settings: platform.settings,
      fetch: platform.fetch,
    };
    ServiceRegistry.register(UserRepositoryKey, new UserRepository(deps));
    const feedRepository = new FeedRepository(deps);
    ServiceRegistry.register(FeedRepositoryKey, feedRepository);
    // A signed-in start opens on the feed: its first page is asked for now, beside the rest of
    // start-up, and the feed screen's own first request takes the answer; the kept feed gets
    // ready for its read meanwhile.
    if (preferences.getString(PreferenceKeys.user) !== undefined) {
      // The stored record is checked only for presence, since the session itself is restored
      // further down. Neither call is awaited, so a slow service does not hold up the
      // registrations that follow.
      feedRepository.prefetchFirstPage();
      keptFeed.prepare();
    }
    // The registry remembers the order of these calls, and the start-up test compares it name by
    // name; moving a line means changing that list.
    ServiceRegistry.register(FollowersRepositoryKey, new FollowersRepository(deps));
    ServiceRegistry.register(SearchRepositoryKey, new SearchRepository(deps));
    ServiceRegistry.register(NotificationsRepositoryKey, new NotificationsRepository(deps));
    ServiceRegistry.register(NewPostRepositoryKey, new NewPostRepository(deps));
    ServiceRegistry.register(MessagesRepositoryKey, new MessagesRepository(deps));

    // Kept in a variable, unlike the other middlewares, because its `resendPendingLogouts` is
    // called once the session is back.
    const userMiddleware = new UserMiddleware(
      ServiceRegistry.get(UserRepositoryKey),
      preferences,
      platform.credentials,
      new UserRecordStore(preferences, platform.credentials),
      platform.sessionChannel,
    );
    // The order matters: the logging middleware writes its line before it passes the action on, so
    // at the front it records an action ahead of whatever the later ones do with it.
    const middlewares: Middleware<AppState>[] = [
      new LoggingMiddleware().middleware,
      userMiddleware.middleware,
      new FeedMiddleware(ServiceRegistry.get(FeedRepositoryKey), preferences).middleware,
      new FollowersMiddleware(ServiceRegistry.get(FollowersRepositoryKey)).middleware,
      new OtherProfileMiddleware(ServiceRegistry.get(UserRepositoryKey)).middleware,
      new SearchMiddleware(ServiceRegistry.get(SearchRepositoryKey)).middleware,
      new NotificationsMiddleware(ServiceRegistry.get(NotificationsRepositoryKey)).middleware,
      new NewPostMiddleware(ServiceRegistry.get(NewPostRepositoryKey), preferences, platform.draftMedia)
        .middleware,
      new MessagesMiddleware(ServiceRegistry.get(MessagesRepositoryKey)).middleware,
      new SEOMiddleware(platform.seo).middleware,
      new KeptFeedMiddleware(keptFeed).middleware,
    ];
    // Starts from the shared initial state; with nothing stored, that same object is still the
    // state when start-up ends.
    const store = new Store(createAppReducer(), middlewares, AppState.initial);

    // Must come before the kept feed: `restoreKeptFeed` takes the account id from the store's
    // state and returns without reading when there is no user.
    await restoreSession(store, preferences, platform.credentials);
    // Awaited so that the kept posts are in the state before anyone can get the store from the
    // registry.
    await restoreKeptFeed(store, keptFeed);
    // A sign-out in another tab signs this one out; logouts that failed before are sent again.
    platform.sessionChannel?.onSignOutElsewhere(() => store.dispatch(new SignedOutElsewhereAction()));
    // Left running on its own, so start-up does not wait for the service to answer.
    void userMiddleware.resendPendingLogouts();

    // Until this line a lookup of the store throws, so nobody can take it from the registry half
    // restored. If an earlier awaited step fails, the store is never registered.
    ServiceRegistry.register(StoreKey, store);
  }
}

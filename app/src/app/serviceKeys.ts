/*
 * Creates one shared key object per long-lived service, each tying a name to the type of the
 * service it stands for. The service types come in through `import type` and vanish at run time,
 * so loading this module pulls in `ServiceRegistry` and none of the repositories or the store. The
 * keys are built once, when the module first loads, and every importer gets the same objects.
 */
import type { IFeedRepository } from '@/features/domain/feed/interfaces/IFeedRepository';
import type { IFollowersRepository } from '@/features/domain/followers/interfaces/IFollowersRepository';
import type { IMessagesRepository } from '@/features/domain/messages/interfaces/IMessagesRepository';
import type { INotificationsRepository } from '@/features/domain/notifications/interfaces/INotificationsRepository';
import type { INewPostRepository } from '@/features/domain/post/interfaces/INewPostRepository';
import type { ISearchRepository } from '@/features/domain/search/interfaces/ISearchRepository';
import type { IUserRepository } from '@/features/domain/user/interfaces/IUserRepository';
import type { PreferenceStore } from '@/infrastructure/platform/PreferenceStore';
import type { AppState } from './AppState';
import { ServiceKey } from './ServiceRegistry';
import type { Store } from '@/app/store/Store';

/** The registry keys of the long-lived services, in their registration order. */
export const PreferenceStoreKey = new ServiceKey<PreferenceStore>('PreferenceStore');
/**
 * Typed by the interface, as the other repository keys are, so code that uses the key does not
 * depend on the implementing class.
 */
export const UserRepositoryKey = new ServiceKey<IUserRepository>('UserRepository');
export const FeedRepositoryKey = new ServiceKey<IFeedRepository>('FeedRepository');
export const FollowersRepositoryKey = new ServiceKey<IFollowersRepository>('FollowersRepository');
export const SearchRepositoryKey = new ServiceKey<ISearchRepository>('SearchRepository');
export const NotificationsRepositoryKey = new ServiceKey<INotificationsRepository>('NotificationsRepository');
export const NewPostRepositoryKey = new ServiceKey<INewPostRepository>('NewPostRepository');
export const MessagesRepositoryKey = new ServiceKey<IMessagesRepository>('MessagesRepository');
/**
 * Typed by the `Store` class itself, bound to the whole `AppState`.
 */
export const StoreKey = new ServiceKey<Store<AppState>>('Store');

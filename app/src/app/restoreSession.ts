import { readStoredDrafts } from '@/features/domain/post/readStoredDrafts';
import { UpdateDraftsAction } from '@/features/domain/post/newPostActions';
import { UpdateIsGridAllowedAction } from '@/features/domain/feed/feedActions';
import {
  UpdateIsHomePageOpenedAction,
  UpdateIsLandingPageOpenedAction,
} from '@/features/domain/navigation/navigationActions';
import type { User } from '@/features/domain/user/entities/User';
import { UpdateSavedUsersAction, UpdateUserAction } from '@/features/domain/user/userActions';
import { UserRecordStore } from '@/features/data/UserRecordStore';
import { Logger } from '@/infrastructure/log/Logger';
import type { CredentialStorage } from '@/infrastructure/platform/CredentialStorage';
import type { PreferenceStore } from '@/infrastructure/platform/PreferenceStore';
import type { Action } from '@/app/store/Action';
import type { AppState } from './AppState';
import { PreferenceKeys } from '@/infrastructure/platform/PreferenceKeys';
import type { Store } from '@/app/store/Store';
import { errorText, stackTraceOf } from '@/app/store/utils/errorText';

/** A record being unpacked: the user, or what went wrong. */
type Unpacking = Promise<{ readonly user: User } | { readonly error: unknown }>;

function startUnpacking(records: UserRecordStore, text: string): Unpacking {
  return records.unpack(text).then(
    (user) => ({ user }),
    (error: unknown) => ({ error }),
  );
}

/** An unpacked record, or undefined (logged at error) when it can't be decoded. */
async function unpackedOrSkip(unpacking: Unpacking, what: string): Promise<User | undefined> {
  const outcome = await unpacking;
  if ('user' in outcome) return outcome.user;
  const { error } = outcome;
  Logger.error(`Failed to unpack ${what}: ${errorText(error)}`, stackTraceOf(error), errorText(error));
  return undefined;
}

/**
 * Restores the saved session into a freshly built store by dispatching ordinary actions: the
 * signed-in account (which opens the home screen) with the drafts, the saved accounts and the
 * grid preference. Fetches nothing. A stored account record that can't be decoded counts as
 * absent (logged at error); so does each draft that can't be read.
 */
export async function restoreSession(
  store: Pick<Store<AppState>, 'dispatch'>,
  preferences: PreferenceStore,
  credentials: CredentialStorage,
): Promise<void> {
  const records = new UserRecordStore(preferences, credentials);
  const userText = preferences.getString(PreferenceKeys.user);
  const userTexts = preferences.getStringList(PreferenceKeys.users);
  const isGridAllowed = preferences.getBool(PreferenceKeys.isGridAllowed);
  const dispatch = (action: Action) => store.dispatch(action);

  // Every record's token is opened at the same time; the lines and dispatches below keep their order.
  const unpackingUser = userText === undefined ? undefined : startUnpacking(records, userText);
  const unpackingUsers = (userTexts ?? []).map((text) => startUnpacking(records, text));
  const savedUser = unpackingUser === undefined ? undefined : await unpackedOrSkip(unpackingUser, 'saved user');
  if (savedUser !== undefined) {
    Logger.debug(`Saved user: ${savedUser.userName}`);
    dispatch(new UpdateUserAction(savedUser));
    dispatch(new UpdateIsLandingPageOpenedAction(false));
    dispatch(new UpdateIsHomePageOpenedAction(true));
    // Restored drafts are not written back; their media are read when a draft is opened or posted.
    dispatch(new UpdateDraftsAction(readStoredDrafts(preferences), false));
  }

  if (userTexts === undefined) {
    if (savedUser !== undefined) dispatch(new UpdateSavedUsersAction([savedUser]));
  } else {
    const users: User[] = [];
    for (const unpacking of unpackingUsers) {
      const user = await unpackedOrSkip(unpacking, 'saved account');
      if (user !== undefined) users.push(user);
    }
    if (savedUser !== undefined && !users.some((user) => user.blogId === savedUser.blogId))
      users.push(savedUser);
    dispatch(new UpdateSavedUsersAction(users));
  }

  if (isGridAllowed !== undefined) dispatch(new UpdateIsGridAllowedAction(isGridAllowed));
}

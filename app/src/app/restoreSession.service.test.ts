/*
 * Follows one account through a sign-in, a restart and further use, with real repositories and
 * middlewares talking to a service started for the test. A restart is played by building a second
 * store over the same preferences and credentials, so whatever the second store knows must have
 * come through storage. The writes to storage finish some time after the state changes, so the
 * test waits for the stored values before it restarts.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type RunningService, startService } from '../../../service/src/startService';
import { FeedRepository } from '@/features/data/repositories/FeedRepository';
import type { RepositoryDeps } from '@/features/data/repositories/RepositoryDeps';
import { UserRepository } from '@/features/data/repositories/UserRepository';
import { UserRecordStore } from '@/features/data/UserRecordStore';
import { FeedMiddleware } from '@/features/domain/feed/effects/FeedMiddleware';
import { UpdateIsLoginPageOpenedAction } from '@/features/domain/navigation/navigationActions';
import { CreateTextPostAction, CreateVideoPostAction } from '@/features/domain/post/createPostActions';
import { UpdateDraftsAction } from '@/features/domain/post/newPostActions';
import { DraftStorage } from '@/features/domain/post/DraftStorage';
import { MemoryDraftMediaStore } from '@/infrastructure/platform/MemoryDraftMediaStore';
import { UserMiddleware } from '@/features/domain/user/effects/UserMiddleware';
import {
  LoadUserBlogStatsAction,
  LoadUserPostsAction,
  SignInAction,
} from '@/features/domain/user/userActions';
import { MemoryCredentialStorage } from '@/infrastructure/platform/MemoryCredentialStorage';
import { MemoryPreferenceStore } from '@/infrastructure/platform/MemoryPreferenceStore';
import { createAppReducer } from './AppReducer';
import { AppState } from './AppState';
import { LoggingMiddleware } from './LoggingMiddleware';
import { restoreSession } from './restoreSession';
import { Store } from '@/app/store/Store';

// The app against the reference service: sign in through the real repositories and
// middlewares, restart with a new store over the same storage, and carry on signed in.

let service: RunningService;
let dataDir: string;

beforeAll(async () => {
  // A new temporary directory for each run, so the service starts without data from an earlier
  // one.
  dataDir = mkdtempSync(join(tmpdir(), 'plivora-restore-'));
  service = await startService({ port: 0, dataDir });
});

afterAll(async () => {
  // Closed before its directory is deleted, because the service may still be using the files.
  await service?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** A freshly started app's store over the given storage, as start-up builds it. */
function appStore(deps: RepositoryDeps): Store<AppState> {
  // Each call creates new repositories and middlewares, so nothing held in memory passes from the
  // first store to the second. There is no new-post middleware in the chain, which is why the test
  // writes the drafts itself.
  return new Store(
    createAppReducer(),
    [
      new LoggingMiddleware().middleware,
      new UserMiddleware(
        new UserRepository(deps),
        deps.preferences,
        deps.credentials,
        new UserRecordStore(deps.preferences, deps.credentials),
      ).middleware,
      new FeedMiddleware(new FeedRepository(deps), deps.preferences).middleware,
    ],
    AppState.initial,
  );
}

/**
 * Up to 400 pauses of 10 ms, so at least 4 seconds before it gives up; the last check outside the
 * loop decides.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  if (!condition()) throw new Error(`Timed out waiting for ${what}`);
}

it('signs in against the service, and a restarted app is signed in with its drafts', async () => {
  // These two outlive the first store and are all that the restarted app gets to read from.
  const preferences = new MemoryPreferenceStore();
  const credentials = new MemoryCredentialStorage();
  const origin = service.origin;
  const deps: RepositoryDeps = {
    preferences,
    credentials,
    settings: {
      serviceApiOrigin: origin,
      recommendationApiOrigin: origin,
      siteOrigin: origin,
      accountSiteOrigin: `${origin}/account`,
      mediaHostPrefix: 'http://media',
      mediaDomain: '.localhost',
    },
  };

  const first = appStore(deps);
  first.dispatch(new UpdateIsLoginPageOpenedAction(true));
  first.dispatch(new SignInAction('demo@plivora.test', 'plivora-demo'));
  // Waits for the stored list and not just for the user in the state, because saving goes on after
  // the state has changed.
  await until(() => preferences.getStringList('users') !== undefined, 'the saved accounts');
  const user = first.state.userState.user!;
  expect(user.userName).not.toBe('');
  expect(user.token).not.toBe('');
  // The token must not be part of the preference record; after the restart it has to come from the
  // credential storage.
  expect(preferences.getString('user')).not.toContain(user.token);

  // An authenticated call made with what "user" now holds.
  first.dispatch(new LoadUserBlogStatsAction());
  // Compares identity: a change to the user puts a new object into the state, so a different
  // object means that the answer has arrived.
  await until(() => first.state.userState.user !== user, 'the blog statistics');
  const withStats = first.state.userState.user!;

  // One draft of plain text and one with binary content. The bytes 254 and 255 never occur in
  // valid UTF-8, so a detour through text would damage them.
  const drafts = [
    new CreateTextPostAction('Later', '<p>draft</p>', ['t']),
    new CreateVideoPostAction(new Uint8Array([0, 1, 254, 255]), 'clip', []),
  ];
  first.dispatch(new UpdateDraftsAction(drafts, true));
  const media = new MemoryDraftMediaStore();
  // Takes the drafts from the state, as the reducer left them, and puts the video's bytes into the
  // media store.
  expect(await new DraftStorage(preferences, media).write(first.state.newPostState.drafts)).toBe(true);
  // The title is searched for in its JSON form, with quotes and escapes, as it stands in the
  // stored record. Restarting before this write would bring back the record without the
  // statistics.
  await until(
    () => preferences.getString('user')?.includes(JSON.stringify(withStats.blogStats.title)) ?? false,
    '"user" with the statistics',
  );

  // Restart: a new store over the same preference store and credential storage.
  const second = appStore(deps);
  // Called directly with the three things it needs; the rest of the start-up routine is not part
  // of this test.
  await restoreSession(second, preferences, credentials);
  // The stored record keeps the account, its token and the counters of its blog.
  const restored = second.state.userState.user!;
  // The token is compared as well, which shows that the record and the separately stored secret
  // were joined again.
  expect([restored.token, restored.userId, restored.userName, restored.blogId]).toEqual([
    user.token,
    user.userId,
    user.userName,
    user.blogId,
  ]);
  expect([restored.blogStats.title, restored.blogStats.posts]).toEqual([
    withStats.blogStats.title,
    withStats.blogStats.posts,
  ]);
  // One sign-in must give exactly one saved account, so a duplicate entry would fail here.
  expect(second.state.userState.savedUsers.map((saved) => saved.blogId)).toEqual([user.blogId]);
  const back = second.state.newPostState.drafts;
  // Compares text forms only, since the video's bytes are not loaded at this point; they are
  // checked on their own below.
  expect(back.map(String)).toEqual(drafts.map(String));
  // The video is read from the media store when the draft is opened or posted.
  expect(await new DraftStorage(preferences, media).readMedia(back[1]!)).toBe(true);
  // `readMedia` fills the draft object it was given, so the bytes are now found on `back[1]`
  // itself.
  expect((back[1] as CreateVideoPostAction).bytes).toEqual((drafts[1] as CreateVideoPostAction).bytes);
  // The initial state has the landing page open, so the restore must have moved a signed-in user
  // away from it.
  expect(second.state.navigationState.currentRoute.isLandingPageOpened).toBe(false);

  // The restored session works against the service.
  second.dispatch(new LoadUserPostsAction(undefined, 50, 0, false, true));
  // Waits for the posts and for the end of loading, so that the toast check below does not run in
  // the middle of the request.
  await until(
    () => second.state.userState.posts.length > 0 && !second.state.userState.isLoading,
    'the own posts',
  );
  // Posts alone would not prove a clean run; a failure reported along the way would have left a
  // toast.
  expect(second.state.toastState.config).toBeUndefined();
});

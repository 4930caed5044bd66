/*
 * Drives the real user and feed middlewares and repositories against a service started for this
 * test, which can be told to leave a chosen path unanswered. After the sign-in and a page of
 * posts, one like is made to hang and must fail visibly; then the fault is lifted and a second
 * like must succeed. Both likes pass through the same store and middleware, so a first one that
 * still blocked the queue would make the second wait run out.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type RunningService, startService } from '../../../service/src/startService';
import { Store } from '@/app/store/Store';
import { FeedRepository } from '@/features/data/repositories/FeedRepository';
import type { RepositoryDeps } from '@/features/data/repositories/RepositoryDeps';
import { UserRepository } from '@/features/data/repositories/UserRepository';
import { UserRecordStore } from '@/features/data/UserRecordStore';
import { FeedMiddleware } from '@/features/domain/feed/effects/FeedMiddleware';
import { LikePostAction } from '@/features/domain/feed/feedActions';
import { LoadPostsAction } from '@/features/domain/feed/feedListActions';
import { UpdateIsLoginPageOpenedAction } from '@/features/domain/navigation/navigationActions';
import { UserMiddleware } from '@/features/domain/user/effects/UserMiddleware';
import { SignInAction } from '@/features/domain/user/userActions';
import { MemoryCredentialStorage } from '@/infrastructure/platform/MemoryCredentialStorage';
import { MemoryPreferenceStore } from '@/infrastructure/platform/MemoryPreferenceStore';
import { createAppReducer } from './AppReducer';
import { AppState } from './AppState';

// A request the service never answers must not hold up the actions behind it: it ends at the
// time-out like a lost connection, with the operation's toast, and the next one goes through.

let service: RunningService;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'plivora-hang-'));
  // Port 0 lets the system pick a free port, so the address has to be read from `service.origin`.
  // The fault switch used below is asked for here.
  service = await startService({ port: 0, dataDir, testFaults: true });
});

afterAll(async () => {
  // `service` is still unset if the start failed; the `?.` lets the data directory be removed even
  // then.
  await service?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Looks every 10 ms until the limit, 20 seconds by default, and then checks once more, so a
 * condition that comes true during the last pause still counts. `what` names the missing event in
 * the error.
 */
async function until(condition: () => boolean, what: string, limitMs = 20_000): Promise<void> {
  const end = Date.now() + limitMs;
  while (!condition() && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 10));
  if (!condition()) throw new Error(`Timed out waiting for ${what}`);
}

async function fault(method: 'POST' | 'DELETE', fields?: Record<string, string>): Promise<void> {
  // With fields, the body is a form; without them, spreading undefined adds nothing and the
  // request has no body.
  const response = await fetch(`${service.origin}/__faults`, {
    method,
    ...(fields && { body: new URLSearchParams(fields) }),
  });
  // Stops the test here if the fault was not accepted, rather than at a later wait with a
  // misleading message.
  expect(response.ok).toBe(true);
}

it('a hung like ends in "Failed to like post" at the time-out, and the next like works', async () => {
  const origin = service.origin;
  // All the origins point at the one local service, so no request of this test is meant for
  // another host.
  const deps: RepositoryDeps = {
    preferences: new MemoryPreferenceStore(),
    credentials: new MemoryCredentialStorage(),
    settings: {
      serviceApiOrigin: origin,
      recommendationApiOrigin: origin,
      siteOrigin: origin,
      accountSiteOrigin: `${origin}/account`,
      mediaHostPrefix: 'http://media',
      mediaDomain: '.localhost',
    },
  };
  // A short time-out for the feed's requests only; the sign-in keeps the usual one, so a busy
  // machine's slow password check is not taken for a hang.
  const feedDeps: RepositoryDeps = { ...deps, timeouts: { plainMs: 3000, uploadMs: 3000 } };
  // Only the two middlewares the scenario needs are installed; both work on the same preference
  // store.
  const store = new Store(
    createAppReducer(),
    [
      new UserMiddleware(
        new UserRepository(deps),
        deps.preferences,
        deps.credentials,
        new UserRecordStore(deps.preferences, deps.credentials),
      ).middleware,
      new FeedMiddleware(new FeedRepository(feedDeps), deps.preferences).middleware,
    ],
    AppState.initial,
  );
  const toasts: string[] = [];
  // Collects messages as they appear, because a toast may be gone again by the time the test
  // looks. State changes under an unchanged toast add nothing: the same message twice in a row is
  // kept once.
  store.subscribe(() => {
    const message = store.getState().toastState.config?.message;
    if (message !== undefined && toasts.at(-1) !== message) toasts.push(message);
  });

  store.dispatch(new UpdateIsLoginPageOpenedAction(true));
  store.dispatch(new SignInAction('demo@plivora.test', 'plivora-demo'));
  await until(() => store.state.userState.user !== undefined, 'the sign-in');
  store.dispatch(new LoadPostsAction(0, 60, false));
  await until(() => store.state.feedState.posts.some((post) => post.liked === false), 'an unliked post');
  // Two different posts, taken before either like: the first is for the request that hangs, the
  // second for the one that must work.
  const [first, second] = store.state.feedState.posts.filter((post) => post.liked === false);

  await fault('POST', { path: '/api/v2/post/like', mode: 'hang' });
  store.dispatch(new LikePostAction(first!));
  // The feed's time-out is 3 seconds, well inside the 20 that this wait allows.
  await until(() => toasts.includes('Failed to like post'), 'the failure toast');
  // Looked up again by id, since `first` is the object from before the like and would not show a
  // change.
  expect(store.state.feedState.posts.find((post) => post.id === first!.id)?.liked).toBe(false);

  // Lifted before the second like, which uses the same path and would otherwise hang as well.
  await fault('DELETE');
  store.dispatch(new LikePostAction(second!));
  await until(
    () => store.state.feedState.posts.find((post) => post.id === second!.id)?.liked === true,
    'the second like',
  );
}, 60_000);

/*
 * Runs restoreSession over in-memory preferences and credentials and checks which actions it
 * dispatches, the state they lead to and what the preferences hold afterwards. Each test hands
 * over a callback that packs its users into a scratch credential storage and returns the
 * preference entries; a helper builds the harness from those entries, copies the tokens across and
 * awaits the restore. State can be asserted at once, whereas checks on stored preferences wait for
 * `h.settle()` first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  type UserAndFeedHarness,
  userAndFeedHarness,
} from '@/features/domain/feed/effects/testing/userAndFeedHarness';
import {
  CreateQuotePostAction,
  CreateTextPostAction,
} from '@/features/domain/post/createPostActions';
import { draftJsonText } from '@/features/domain/post/draftJsonText';
import { BlogStats } from '@/features/domain/user/entities/BlogStats';
import { User } from '@/features/domain/user/entities/User';
import { UserRecordStore } from '@/features/data/UserRecordStore';
import { MemoryCredentialStorage } from '@/infrastructure/platform/MemoryCredentialStorage';
import { MemoryPreferenceStore } from '@/infrastructure/platform/MemoryPreferenceStore';
import type { PreferenceValue } from '@/infrastructure/platform/PreferenceStore';
import { AppState } from './AppState';
import { restoreSession } from './restoreSession';

const alice = new User('token-a', 1, 'alice', 11, new BlogStats({ title: 'A' }));
const bob = new User('token-b', 2, 'bob', 22);

/**
 * Assigned by `restored`, so each test has to call that helper before it touches `h`; the hook
 * below then disposes the harness of the test that just ran.
 */
let h: UserAndFeedHarness;
afterEach(() => h.dispose());

/** Packs users the way the app stores them, into `credentials`. */
async function packed(credentials: MemoryCredentialStorage, ...users: User[]): Promise<string[]> {
  // The preference store here is a throwaway: the packed text is returned and the tokens land in
  // `credentials`. `Promise.all` keeps the argument order, so callers can destructure the result
  // as `[a, b]`.
  const records = new UserRecordStore(new MemoryPreferenceStore(), credentials);
  return Promise.all(users.map((user) => records.pack(user)));
}

/** A harness over a preference store holding `entries`, with the tokens of `users` stored. */
async function restored(
  entries: (credentials: MemoryCredentialStorage) => Promise<[string, PreferenceValue][]>,
): Promise<UserAndFeedHarness> {
  const credentials = new MemoryCredentialStorage();
  // The callback has to finish before anything else, because it yields the preference values and
  // fills `credentials` as a side effect.
  const values = await entries(credentials);
  h = userAndFeedHarness(AppState.initial, new MemoryPreferenceStore(values));
  // The harness has its own credential storage, so the tokens must be there before the restore
  // starts unpacking records.
  for (const [key, value] of credentials.entries) await h.credentials.write(key, value);
  await restoreSession(h.store, h.preferences, h.credentials);
  return h;
}

/**
 * Class names show the order of dispatch only; payloads are checked through the resulting state.
 */
const names = () => h.dispatched.map((action) => action.constructor.name);

describe('restoreSession', () => {
  it('dispatches nothing on a first start', async () => {
    await restored(async () => []);
    // With no stored keys, each branch of the restore is skipped, including the saved-users one:
    // it would dispatch a list only if "users" or a decoded user existed.
    expect(h.dispatched).toEqual([]);
    await h.settle();
    expect(h.preferences.keys()).toEqual([]);
  });

  it('"user" without "users": signed in on the home route, the saved list is that user and is written back', async () => {
    await restored(async (credentials) => [['user', (await packed(credentials, alice))[0]!]]);
    // The drafts action appears although no drafts are stored, since it belongs to the signed-in
    // branch. No grid action follows because that preference has no value.
    expect(names()).toEqual([
      'UpdateUserAction',
      'UpdateIsLandingPageOpenedAction',
      'UpdateIsHomePageOpenedAction',
      'UpdateDraftsAction',
      'UpdateSavedUsersAction',
    ]);
    expect(h.state.userState.user).toEqual(alice); // token read back from the credential storage
    expect(h.state.userState.savedUsers).toEqual([alice]);
    const route = h.state.navigationState.currentRoute;
    expect([
      route.isLandingPageOpened,
      route.isHomePageOpened,
      h.state.navigationState.previousRoutes,
    ]).toEqual([false, false, []]);
    expect(h.messages()).toContain('[debug] Saved user: alice');
    // Log lines may name the user but must not carry the token.
    expect(h.lines.join('\n')).not.toContain('token-a');

    await h.settle();
    // Reading through a new record store proves that both the written text and the token are
    // usable, not just the state in memory.
    expect(await new UserRecordStore(h.preferences, h.credentials).readUsers()).toEqual([alice]);
  });

  it('"users" holding the saved user is taken as stored, without a duplicate', async () => {
    await restored(async (credentials) => {
      const [a, b] = await packed(credentials, alice, bob);
      return [
        ['user', b!],
        ['users', [a!, b!]],
      ];
    });
    // The signed-in user is second in the list here, so the stored order is seen to survive; the
    // match on `blogId` prevents another append.
    expect(h.state.userState.user).toEqual(bob);
    expect(h.state.userState.savedUsers).toEqual([alice, bob]);
  });

  it('"users" not holding the saved user gets it appended', async () => {
    await restored(async (credentials) => {
      const [a, b] = await packed(credentials, alice, bob);
      return [
        ['user', b!],
        ['users', [a!]],
      ];
    });
    expect(h.state.userState.savedUsers).toEqual([alice, bob]);
  });

  it('"users" without "user": accounts restored, landing screen, no drafts', async () => {
    await restored(async (credentials) => [
      ['users', await packed(credentials, alice, bob)],
      ['drafts', ['{"title":"t","description":"","tags":[]}']],
    ]);
    // Drafts are read only once a user has been restored, so the stored draft causes no action.
    expect(names()).toEqual(['UpdateSavedUsersAction']);
    expect(h.state.userState.savedUsers).toEqual([alice, bob]);
    expect(h.state.userState.user).toBeUndefined();
    // No navigation action was dispatched, so the landing flag still comes from
    // `AppState.initial`.
    expect(h.state.navigationState.currentRoute.isLandingPageOpened).toBe(true);
    expect(h.state.newPostState.drafts).toEqual([]);
  });

  it('restores the readable drafts in stored order, logs the broken one, and does not write them back', async () => {
    // The first entry becomes a text post and the third a quote post. The middle one breaks on the
    // string among its bytes, which shows that one bad draft doesn't stop those after it.
    const entries = [
      '{"title":"first","description":"<p>x</p>","tags":["a"]}',
      '{"bytes":[1,2,"x"],"description":"","tags":[]}',
      `{"text":"third","description":"${'s'.repeat(400)}","tags":[]}`,
    ];
    await restored(async (credentials) => [
      ['user', (await packed(credentials, alice))[0]!],
      ['drafts', entries],
    ]);
    expect(h.state.newPostState.drafts).toEqual([
      new CreateTextPostAction('first', '<p>x</p>', ['a']),
      new CreateQuotePostAction('third', 's'.repeat(400), []),
    ]);
    const errors = h.lines.filter((line) => line.startsWith('[error]'));
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^\[error\] Failed to unpack draft: Error: Draft member "bytes"/);
    expect(h.messages()).toContain(
      `[debug] Draft Unpacked: ${entries[0]} -> CreateTextPostAction{first, description: <p>x</p>, tags: [a]}`,
    );
    // A long entry without media is printed whole too.
    expect(h.messages()).toContain(
      `[debug] Draft Unpacked: ${entries[2]} -> CreateQuotePostAction{third, description: ${'s'.repeat(400)}, tags: []}`,
    );
    await h.settle();
    // All three entries remain, the unreadable one too: writing the restored list back would have
    // dropped it.
    expect(h.preferences.getStringList('drafts')).toEqual(entries);
    // Writing the list again reuses the stored text of each restored draft.
    expect(h.state.newPostState.drafts.map(draftJsonText)).toEqual([entries[0], entries[2]]);
  });

  it('writes the grid preference back unchanged', async () => {
    await restored(async () => [['isGridAllowed', false]]);
    // The restore compares with `undefined`, so a stored `false` still counts as a choice and is
    // dispatched.
    expect(names()).toEqual(['UpdateIsGridAllowedAction']);
    expect(h.state.feedState.isGridAllowed).toBe(false);
    await h.settle();
    expect(h.preferences.getBool('isGridAllowed')).toBe(false);
  });

  it('treats an undecodable "user" as absent and skips an undecodable "users" entry', async () => {
    await restored(async (credentials) => [
      ['user', '{"userId":"not a number"}'],
      ['users', ['not json', ...(await packed(credentials, bob))]],
      ['drafts', ['{"bytes":[1],"description":"","tags":[]}']],
    ]);
    // A broken user record leaves the session signed out, so the drafts are not read and the list
    // consists of bob alone.
    expect(names()).toEqual(['UpdateSavedUsersAction']);
    expect(h.state.userState.user).toBeUndefined();
    expect(h.state.userState.savedUsers).toEqual([bob]);
    expect(h.state.navigationState.currentRoute.isLandingPageOpened).toBe(true);
    const errors = h.lines.filter((line) => line.startsWith('[error]'));
    // Records are unpacked concurrently but awaited in a fixed order, so the user's error comes
    // before the account's. Cutting at the first colon leaves out the decoder's own wording.
    expect(errors.map((line) => line.split(':')[0])).toEqual([
      '[error] Failed to unpack saved user',
      '[error] Failed to unpack saved account',
    ]);
  });
});

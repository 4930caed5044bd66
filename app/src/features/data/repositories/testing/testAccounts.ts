/*
 * Supplies repository tests with two fixed accounts, settings that point at one test server, and
 * dependencies on new in-memory stores. depsFor builds its settings through settingsFor and saves
 * the accounts before it returns, so a repository made from the result finds them at once.
 */
import type { Settings } from '@/infrastructure/settings/Settings';
import { MemoryCredentialStorage } from '@/infrastructure/platform/MemoryCredentialStorage';
import { MemoryPreferenceStore } from '@/infrastructure/platform/MemoryPreferenceStore';
import { BlogStats } from '@/features/domain/user/entities/BlogStats';
import { User } from '@/features/domain/user/entities/User';
import { UserRecordStore } from '@/features/data/UserRecordStore';
import type { RepositoryDeps } from '@/features/data/repositories/RepositoryDeps';

/** The signed-in account of most repository tests. */
export const alice = new User(
  'tok-alice',
  11,
  'alice',
  101,
  new BlogStats({ title: 'Alice writes', description: 'd' }),
);
/** A second saved account. */
export const bob = new User('tok-bob', 22, 'bob', 202);

export function settingsFor(origin: string): Settings {
  // The three service origins are the same, so one server receives the calls meant for any of
  // them.
  return {
    serviceApiOrigin: origin,
    recommendationApiOrigin: origin,
    siteOrigin: origin,
    accountSiteOrigin: `${origin}/account`,
    mediaHostPrefix: 'http://media',
    mediaDomain: '.localhost',
  };
}

/** Repository deps on fresh in-memory stores, with `user` signed in and `users` saved. */
export async function depsFor(
  origin: string,
  accounts: { user?: User; users?: readonly User[] } = { user: alice },
  fetchFn?: typeof fetch,
): Promise<RepositoryDeps & { preferences: MemoryPreferenceStore; credentials: MemoryCredentialStorage }> {
  const preferences = new MemoryPreferenceStore();
  const credentials = new MemoryCredentialStorage();
  const records = new UserRecordStore(preferences, credentials);
  // The default of alice applies only when accounts is left out; passing just users skips this
  // step.
  if (accounts.user) await records.saveUser(accounts.user);
  if (accounts.users) await records.saveUsers(accounts.users);
  // The fetch key is absent, not undefined, when no fetchFn is given.
  return { preferences, credentials, settings: settingsFor(origin), ...(fetchFn ? { fetch: fetchFn } : {}) };
}

import type { Settings } from '@/infrastructure/settings/Settings';
import type { CredentialStorage } from '@/infrastructure/platform/CredentialStorage';
import type { PreferenceStore } from '@/infrastructure/platform/PreferenceStore';

/** What every repository is built from; `fetch` defaults to the platform's. */
export interface RepositoryDeps {
  readonly preferences: PreferenceStore;
  readonly credentials: CredentialStorage;
  readonly settings: Settings;
  readonly fetch?: typeof fetch;
  /** Time-outs of plain requests and of uploads; `requestTimeouts` when absent. */
  readonly timeouts?: { readonly plainMs: number; readonly uploadMs: number };
}

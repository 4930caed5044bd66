/*
 * Lists what the surroundings must hand over before the app can start; only the preference store
 * is opened asynchronously, the rest is ready at once.
 */
import type { CrashReporter } from '../infrastructure/platform/CrashReporter';
import type { CredentialStorage } from '../infrastructure/platform/CredentialStorage';
import type { PreferenceStore } from '../infrastructure/platform/PreferenceStore';
import type { ISeoTarget } from '../features/domain/seo/interfaces/ISeoTarget';
import type { Settings } from './Settings';

/** The platform facilities start-up needs; the browser's or the tests' in-memory ones. */
export interface Platform {
  openPreferenceStore(): Promise<PreferenceStore>;
  readonly credentials: CredentialStorage;
  readonly crashReporter: CrashReporter;
  readonly settings: Settings;
  /**
   * Has the global function's type, so a test can pass its own.
   */
  readonly fetch: typeof fetch;
  readonly seo: ISeoTarget;
}

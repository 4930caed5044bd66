import type { CrashReporter } from './CrashReporter';
import type { CredentialStorage } from './CredentialStorage';
import type { DraftMediaStore } from './DraftMediaStore';
import type { PreferenceStore } from './PreferenceStore';
import type { ISeoTarget } from './ISeoTarget';
import type { SessionChannel } from './SessionChannel';
import type { Settings } from '@/infrastructure/settings/Settings';

/** The platform facilities start-up needs; the browser's or the tests' in-memory ones. */
export interface Platform {
  openPreferenceStore(): Promise<PreferenceStore>;
  readonly credentials: CredentialStorage;
  readonly draftMedia: DraftMediaStore;
  readonly crashReporter: CrashReporter;
  readonly settings: Settings;
  readonly fetch: typeof fetch;
  readonly seo: ISeoTarget;
  /** Word between the app's tabs; none: this instance is alone. */
  readonly sessionChannel?: SessionChannel;
}

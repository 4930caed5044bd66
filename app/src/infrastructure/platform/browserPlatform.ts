import type { Platform } from './Platform';
import { defaultSettings, type Settings, settingsFrom } from '@/infrastructure/settings/Settings';
import { Logger } from '@/infrastructure/log/Logger';
import { DocumentSeoTarget } from './DocumentSeoTarget';
import { IndexedDbDraftMediaStore } from './IndexedDbDraftMediaStore';
import { IndexedDbPreferenceStore } from './IndexedDbPreferenceStore';
import { LocalCrashReporter } from './LocalCrashReporter';
import type { PreferenceStore } from './PreferenceStore';
import { WebCryptoCredentialStorage } from './WebCryptoCredentialStorage';
import { createSessionChannel } from './BroadcastSessionChannel';
import { silentSessionChannel } from './SessionChannel';

/**
 * Reads `settings.json` beside `index.html` once; missing or unreadable means the built-in
 * defaults. The address is taken from the app's base, not the page's: an app opened at a deep
 * address ("/post/12") would otherwise ask for "/post/settings.json".
 */
export async function loadSettings(fetchImpl: typeof fetch = fetch): Promise<Settings> {
  try {
    const address = new URL(`${import.meta.env.BASE_URL}settings.json`, window.location.origin);
    const response = await fetchImpl(address, { cache: 'no-store' });
    if (!response.ok) return defaultSettings;
    return settingsFrom(await response.json());
  } catch (error) {
    Logger.debug(`Settings: using built-in defaults (${String(error)})`);
    return defaultSettings;
  }
}

/** The browser's platform facilities, with the preference store already opened. */
export function browserPlatform(settings: Settings, preferences: PreferenceStore): Platform {
  return {
    openPreferenceStore: () => Promise.resolve(preferences),
    credentials: new WebCryptoCredentialStorage(),
    sessionChannel: createSessionChannel(silentSessionChannel),
    draftMedia: new IndexedDbDraftMediaStore(),
    crashReporter: new LocalCrashReporter(),
    settings,
    fetch: (input, init) => fetch(input, init),
    seo: new DocumentSeoTarget(),
  };
}

/** The two reads start-up waits for before anything else can run. */
export interface StartUpReads {
  readonly settings: () => Promise<Settings>;
  readonly preferences: () => Promise<PreferenceStore>;
}

const browserReads: StartUpReads = {
  settings: () => loadSettings(),
  preferences: () => IndexedDbPreferenceStore.open(),
};

/**
 * The browser's platform, reading `settings.json` (network) and the preference store
 * (IndexedDB) at the same time: neither needs the other, so start-up waits for the slower one
 * only, not for both one after the other.
 */
export async function openBrowserPlatform(reads: StartUpReads = browserReads): Promise<Platform> {
  const [settings, preferences] = await Promise.all([reads.settings(), reads.preferences()]);
  return browserPlatform(settings, preferences);
}

import type { Platform } from './Platform';
import { defaultSettings, type Settings, settingsFrom } from '@/infrastructure/settings/Settings';
import { Logger } from '@/infrastructure/log/Logger';
import { DocumentSeoTarget } from './DocumentSeoTarget';
import { IndexedDbPreferenceStore } from './IndexedDbPreferenceStore';
import { LocalCrashReporter } from './LocalCrashReporter';
import { WebCryptoCredentialStorage } from './WebCryptoCredentialStorage';

/** Reads `settings.json` beside the page once; missing or unreadable means the built-in defaults. */
export async function loadSettings(fetchImpl: typeof fetch = fetch): Promise<Settings> {
  try {
    const response = await fetchImpl(new URL('settings.json', document.baseURI), { cache: 'no-store' });
    if (!response.ok) return defaultSettings;
    return settingsFrom(await response.json());
  } catch (error) {
    Logger.debug(`Settings: using built-in defaults (${String(error)})`);
    return defaultSettings;
  }
}

/** The browser's platform facilities. */
export function browserPlatform(settings: Settings): Platform {
  return {
    openPreferenceStore: () => IndexedDbPreferenceStore.open(),
    credentials: new WebCryptoCredentialStorage(),
    crashReporter: new LocalCrashReporter(),
    settings,
    fetch: (input, init) => fetch(input, init),
    seo: new DocumentSeoTarget(),
  };
}

import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import { createRoot } from 'react-dom/client';
import { runGuarded } from '@/app/guardedContext';
import { Initializer } from '@/app/Initializer';
import { setCrashReporter } from '@/app/store/reportAppError';
import { PreferenceStoreKey, StoreKey } from '@/app/serviceKeys';
import { ServiceRegistry } from '@/app/ServiceRegistry';
import { App } from '@/app/router/App';
import { loadHomePage } from '@/app/router/loadHomePage';
import { PreferenceKeys } from '@/infrastructure/platform/PreferenceKeys';
import { Logger } from '@/infrastructure/log/Logger';
import { openBrowserPlatform } from '@/infrastructure/platform/browserPlatform';
import { setEdgeToEdge } from '@/infrastructure/platform/systemUi';
import { OpeningAddressLinkSource } from '@/infrastructure/platform/AppLinkSource';
import { isSignedInStartHinted } from '@/infrastructure/platform/landingShell';

// The address the app was opened at is its one app link; read before anything rewrites it.
const openedAt = window.location.pathname;

runGuarded(async () => {
  setEdgeToEdge();
  // A signed-in start opens on the home screen: its chunk loads while the settings, the stored
  // account and the session are read; from the first line when the page says so, else once the
  // stored account is seen (loading it twice asks for it once).
  if (isSignedInStartHinted()) void loadHomePage();
  const platform = await openBrowserPlatform();
  if ((await platform.openPreferenceStore()).getString(PreferenceKeys.user) !== undefined)
    void loadHomePage();
  await platform.crashReporter.initialize();
  setCrashReporter(platform.crashReporter);
  void platform.crashReporter.logAppOpen();
  await Initializer.initialize(platform);
  Logger.info(`Plivora ${__APP_VERSION__} started`);
  const store = ServiceRegistry.get(StoreKey);
  const appLinks = new OpeningAddressLinkSource(openedAt);
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  // No StrictMode: its rehearsal unmount would run the screens' "when the page is removed"
  // dispatches (closing the sign-in page, for one) on a page that stays.
  createRoot(root).render(
    <App
      store={store}
      preferences={ServiceRegistry.get(PreferenceStoreKey)}
      appLinks={appLinks}
      settings={platform.settings}
    />,
  );
});

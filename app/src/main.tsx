import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { runGuarded } from './app/guardedContext';
import { Initializer } from './app/Initializer';
import { setCrashReporter } from './app/reportAppError';
import { PreferenceStoreKey, StoreKey } from './app/serviceKeys';
import { ServiceRegistry } from './app/ServiceRegistry';
import { App } from './features/ui/app/App';
import { Logger } from './infrastructure/log/Logger';
import { browserPlatform, loadSettings } from './infrastructure/platform/browserPlatform';
import { setEdgeToEdge } from './infrastructure/platform/systemUi';

runGuarded(async () => {
  setEdgeToEdge();
  const platform = browserPlatform(await loadSettings());
  await platform.crashReporter.initialize();
  setCrashReporter(platform.crashReporter);
  void platform.crashReporter.logAppOpen();
  await Initializer.initialize(platform);
  Logger.info(`Plivora ${__APP_VERSION__} started`);
  const store = ServiceRegistry.get(StoreKey);
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  createRoot(root).render(
    <StrictMode>
      <App store={store} preferences={ServiceRegistry.get(PreferenceStoreKey)} />
    </StrictMode>,
  );
});

import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { Provider } from 'react-redux';
import { useViewModelListener } from '@/app/store/hooks';
import { selectNavigationState } from '@/features/domain/navigation/selectors';
import type { AppState } from '@/app/AppState';
import { PreferenceKeys } from '@/infrastructure/platform/PreferenceKeys';
import { AddressSync } from './AddressSync';
import { handleAppLink } from './AppLinkHandler';
import { AppRouteInformationParser } from './AppRouteInformationParser';
import { AppRouter } from './AppRouter';
import { AppRouterDelegate } from './AppRouterDelegate';
import type { Settings } from '@/infrastructure/settings/Settings';
import type { Store } from '@/app/store/Store';
import { createThemeCache } from '@/app/theme/createThemeCache';
import type { AppLinkSource } from '@/infrastructure/platform/AppLinkSource';
import { appTitle } from '@/infrastructure/platform/DocumentSeoTarget';
import type { PreferenceStore } from '@/infrastructure/platform/PreferenceStore';
import { SystemBackContext } from '@/features/ui/navigation/SystemBackContext';
import { LeaveGuardContext } from '@/features/ui/navigation/LeaveGuardContext';
import { ToastOverlay } from '@/features/ui/toast/ToastOverlay';
import { SettingsContext } from '@/features/ui/app/useSettings';
import { usePreference } from '@/features/ui/app/usePreference';
import { PreferenceStoreContext } from '@/features/ui/app/usePreferenceStore';
import { landingShellHintOf, writeLandingShellHint } from '@/infrastructure/platform/landingShell';

/** Only the theme on screen is built; the other on the first switch to it. */
const themeFor = createThemeCache();

/** True while a dialog or sheet is open: Escape is theirs then. */
function modalIsOpen(): boolean {
  return document.querySelector('.MuiModal-root') !== null;
}

/** Writes the address of every change of the navigation slice, in order. */
function AddressReporter({ sync }: { sync: AddressSync }) {
  useViewModelListener(selectNavigationState, (_, navigation) => sync.report(navigation));
  return null;
}

/**
 * The theme (the stored choice, else the platform's), drawn again as soon as the choice is
 * stored, and the hint of what the next start paints before its scripts run, kept in step with
 * the session and the stored choice.
 */
function ThemedShell({ store, children }: { store: Store<AppState>; children: ReactNode }) {
  const [stored] = usePreference(PreferenceKeys.isDarkMode);
  const platformIsDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const theme = themeFor(stored ?? platformIsDark);

  useEffect(() => {
    const write = () =>
      writeLandingShellHint(landingShellHintOf(store.getState().userState.user !== undefined, stored));
    write();
    return store.subscribe(write);
  }, [store, stored]);

  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

/**
 * The app's root: the store for every screen, the theme (the stored choice, else the
 * platform's), the main page stack from the navigation slice with the address kept in step,
 * app links, and system back from the browser's back button and the Escape key.
 */
export function App({
  store,
  preferences,
  appLinks,
  settings,
}: {
  store: Store<AppState>;
  preferences: PreferenceStore;
  appLinks: AppLinkSource;
  settings: Settings;
}) {
  const shell = useMemo(() => {
    const parser = new AppRouteInformationParser();
    const delegate = new AppRouterDelegate(store);
    return { parser, delegate, sync: new AddressSync(parser, delegate) };
  }, [store]);
  const started = useRef(false);

  useEffect(() => {
    document.title = appTitle;
    const { parser, delegate, sync } = shell;
    if (!started.current) {
      started.current = true;
      // The platform's first address: the landing screen signed out, the home screen signed in.
      delegate.setNewRoutePath(parser.parse(store.getState().userState.user ? '/' : '/landing'));
    }
    const stopLinks = appLinks.subscribe((link) => handleAppLink(link, parser, store));
    sync.report(store.getState().navigationState);
    const stopHistory = sync.start();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented && !modalIsOpen()) void delegate.popRoute();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      stopLinks();
      stopHistory();
      window.removeEventListener('keydown', onKey);
    };
  }, [shell, store, appLinks]);

  return (
    <Provider store={store}>
      <PreferenceStoreContext.Provider value={preferences}>
        <SettingsContext.Provider value={settings}>
          <SystemBackContext.Provider value={() => void shell.delegate.popRoute()}>
            <LeaveGuardContext.Provider value={shell.delegate.setLeaveGuard}>
              <ThemedShell store={store}>
                <CssBaseline enableColorScheme />
                <AddressReporter sync={shell.sync} />
                <AppRouter delegate={shell.delegate} />
                <ToastOverlay />
              </ThemedShell>
            </LeaveGuardContext.Provider>
          </SystemBackContext.Provider>
        </SettingsContext.Provider>
      </PreferenceStoreContext.Provider>
    </Provider>
  );
}

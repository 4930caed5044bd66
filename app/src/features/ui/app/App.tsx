/*
 * Builds the root component tree and chooses its theme. The providers wrap the dialog wrapper, the
 * landing page and the toasts, so all of them can reach the store, the app handle and the theme.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useMemo, useState } from 'react';
import { Provider } from 'react-redux';
import type { AppState } from '../../../app/AppState';
import { PreferenceKeys } from '../../../app/PreferenceKeys';
import type { Store } from '../../../app/Store';
import { createTextTheme } from '../../../app/theme/createTextTheme';
import { MaterialTheme } from '../../../app/theme/MaterialTheme';
import type { PreferenceStore } from '../../../infrastructure/platform/PreferenceStore';
import { DialogToastWrapper } from '../dialog/DialogToastWrapper';
import { ToastOverlay } from '../toast/ToastOverlay';
import { AppContext, type AppHandle } from './AppContext';
import { LandingPage } from './LandingPage';

/**
 * Built once at module load, so repeated renders hand ThemeProvider the same theme objects.
 */
const materialTheme = new MaterialTheme(createTextTheme('Lato', 'Lato'));
const lightTheme = materialTheme.light();
const darkTheme = materialTheme.dark();

/** The app's root: the store, the theme (the stored choice, else the platform's), the pages and the toast overlay. */
export function App({ store, preferences }: { store: Store<AppState>; preferences: PreferenceStore }) {
  // `refreshApp` bumps this so the root renders again and reads the stored choice anew.
  const [, setGeneration] = useState(0);
  // With noSsr the media query is answered on the first render, avoiding a first pass with the
  // default false.
  const platformIsDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const stored = preferences.getBool(PreferenceKeys.isDarkMode);
  // Only a missing choice falls through to the platform: a stored false gives the light theme even
  // when the platform is dark.
  const theme = (stored ?? platformIsDark) ? darkTheme : lightTheme;
  // The empty dependency list keeps one handle for the component's life, so a root redraw does not
  // by itself redraw the context's readers.
  const handle = useMemo<AppHandle>(() => ({ refreshApp: () => setGeneration((value) => value + 1) }), []);

  useEffect(() => {
    document.title = 'Microblogging — Plivora';
  }, []);

  return (
    <Provider store={store}>
      <AppContext.Provider value={handle}>
        <ThemeProvider theme={theme}>
          <CssBaseline enableColorScheme />
          <DialogToastWrapper>
            <LandingPage />
          </DialogToastWrapper>
          <ToastOverlay />
        </ThemeProvider>
      </AppContext.Provider>
    </Provider>
  );
}

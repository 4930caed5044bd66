import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { Provider } from 'react-redux';
import type { AppState } from '../../../app/AppState';
import type { Store } from '../../../app/Store';
import { DialogToastWrapper } from '../dialog/DialogToastWrapper';
import { ToastOverlay } from '../toast/ToastOverlay';
import { LandingPage } from './LandingPage';

const theme = createTheme({ typography: { fontFamily: 'Lato, Roboto, sans-serif' } });

/** The app's root: the store, the theme, the page and the toast overlay. */
export function App({ store }: { store: Store<AppState> }) {
  return (
    <Provider store={store}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <DialogToastWrapper>
          <LandingPage />
        </DialogToastWrapper>
        <ToastOverlay />
      </ThemeProvider>
    </Provider>
  );
}

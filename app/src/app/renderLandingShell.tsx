import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { renderToString } from 'react-dom/server';
import { createThemeCache } from '@/app/theme/createThemeCache';
import { PageLayer } from '@/features/ui/navigation/PageLayer';
import { LandingView } from '@/features/ui/user/views/LandingView';

/**
 * The landing screen's markup for the page itself, rendered at build time: one copy per colour
 * scheme (`data-scheme`), each with its styles inline, laid out as the page stack lays out the
 * live screen so that the hand-over at start-up moves nothing.
 */
export function renderLandingShell(): string {
  const themeFor = createThemeCache();
  return [false, true]
    .map((dark) => {
      // A cache of its own per copy: each copy carries every style it uses.
      const cache = createCache({ key: 'css' });
      const markup = renderToString(
        <CacheProvider value={cache}>
          <ThemeProvider theme={themeFor(dark)}>
            <Box sx={{ position: 'fixed', inset: 0 }}>
              <PageLayer isTop label="landing">
                <Box>
                  <LandingView />
                </Box>
              </PageLayer>
            </Box>
          </ThemeProvider>
        </CacheProvider>,
      );
      return `<div data-scheme="${dark ? 'dark' : 'light'}">${markup}</div>`;
    })
    .join('');
}

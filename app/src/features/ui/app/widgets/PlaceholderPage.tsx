/*
 * Draws a full-height column with a sticky title bar above a main area that takes the remaining
 * height and shows either the caller's content or a short notice.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** A screen that is titled and reachable but whose content is not built yet. */
export function PlaceholderPage({
  title,
  actions,
  children,
  onBack,
}: {
  title: string;
  actions?: ReactNode;
  /**
   * Only null or undefined brings up the notice; false or an empty string counts as content and
   * leaves the area blank.
   */
  children?: ReactNode;
  /**
   * Without a handler no Back button is drawn, so the bar never shows one that does nothing.
   */
  onBack?: () => void;
}) {
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky">
        <Toolbar>
          {onBack && (
            <IconButton edge="start" aria-label="Back" onClick={onBack} sx={{ mr: 1 }}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, p: 3 }}>
        {children ?? <Typography color="text.secondary">This screen is coming soon.</Typography>}
      </Box>
    </Box>
  );
}

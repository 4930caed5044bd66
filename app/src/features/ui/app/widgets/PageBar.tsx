import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/**
 * A screen's top bar: a "Back" control (when the screen has one), the screen's title as its
 * heading, and the screen's own controls after it.
 */
export function PageBar({
  title,
  onBack,
  position = 'static',
  children,
}: {
  title: string;
  onBack?: () => void;
  position?: 'static' | 'sticky';
  children?: ReactNode;
}) {
  return (
    <AppBar position={position}>
      <Toolbar>
        {onBack && (
          <Tooltip title="Back">
            <IconButton edge="start" aria-label="Back" onClick={onBack} sx={{ mr: 1 }}>
              <ArrowBack />
            </IconButton>
          </Tooltip>
        )}
        <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
          {title}
        </Typography>
        {children}
      </Toolbar>
    </AppBar>
  );
}

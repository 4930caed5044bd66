import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/**
 * One page of a page stack: a full-size layer over the ones below. Pages under the top stay
 * mounted (they keep their state and scroll position) but are hidden and inert.
 */
export function PageLayer({
  isTop,
  children,
  label,
}: {
  isTop: boolean;
  children: ReactNode;
  label?: string;
}) {
  return (
    <Box
      data-page={label}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'auto',
        bgcolor: 'background.default',
        // Only ever hide: a layer inside a hidden tab or page must stay hidden with it.
        visibility: isTop ? undefined : 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';

/** A small icon control for app bars: circular touch area, tooltip, wide spacing when last. */
export function ToolbarIcon({
  icon,
  onTap,
  isLast = false,
  tooltip = '',
}: {
  icon: ReactNode;
  onTap: () => void;
  isLast?: boolean;
  tooltip?: string;
}) {
  const button = (
    <IconButton onClick={onTap} aria-label={tooltip || undefined} sx={{ mx: isLast ? '20px' : '8px' }}>
      {icon}
    </IconButton>
  );
  return tooltip ? <Tooltip title={tooltip}>{button}</Tooltip> : button;
}

import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import type { ReactNode } from 'react';

const fade = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/**
 * Shows its child with the opacity rising linearly from 0 to 1 over `duration` ms from the
 * first showing; a later `duration` applies to the running animation. The curve is accepted
 * for callers that pass one and does not change the opacity.
 */
export function FadeIn({
  children,
  duration,
  curve: _curve,
}: {
  children: ReactNode;
  duration: number;
  curve?: string;
}) {
  return (
    <Box
      data-fade=""
      sx={{
        animation: `${fade} ${duration}ms linear both`,
        '@media (prefers-reduced-motion: reduce)': { animationDuration: '1ms' },
      }}
    >
      {children}
    </Box>
  );
}

import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { useState, type HTMLAttributeReferrerPolicy } from 'react';

/**
 * A picture loaded lazily, with a loading bar until it arrives and a named failure mark in its
 * place when it cannot be loaded. `hiddenUntilLoaded` keeps the picture out of the layout until
 * it has arrived (the bar alone stands for it, `barHeight` high); otherwise the bar shows above it.
 */
export function StatusPicture({
  src,
  referrerPolicy,
  hiddenUntilLoaded = false,
  barHeight,
}: {
  src: string;
  referrerPolicy?: HTMLAttributeReferrerPolicy;
  hiddenUntilLoaded?: boolean;
  barHeight?: number;
}) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const display = hiddenUntilLoaded && status !== 'loaded' ? 'none' : 'block';
  return (
    <>
      {status === 'loading' && <LinearProgress aria-label="Loading image" sx={{ height: barHeight }} />}
      {status === 'failed' ? (
        <Box sx={{ p: 2, display: 'flex', justifyContent: 'center' }}>
          {/* Icons are hidden from screen readers by default; this one is the message. */}
          <ErrorOutline role="img" aria-hidden={false} aria-label="Image failed to load" color="error" />
        </Box>
      ) : (
        <Box
          component="img"
          src={src}
          alt=""
          loading="lazy"
          referrerPolicy={referrerPolicy}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
          sx={{ display, width: '100%', height: 'auto' }}
        />
      )}
    </>
  );
}

import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { styled } from '@mui/material/styles';
import { useState, type HTMLAttributeReferrerPolicy } from 'react';

/**
 * While it loads, a picture that is not yet shown lies unseen over its loading bar, as large as
 * the bar. It is never left out of the layout (`display: none`): a browser does not fetch a lazy
 * picture that has no box, so it would never arrive.
 */
const unseenOverBar = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  pointerEvents: 'none',
} as const;

// Styles defined once: a picture is drawn each time its card scrolls into the list.
const Holder = styled('div')({ position: 'relative' });
const FailedBox = styled('div')(({ theme }) => ({ padding: theme.spacing(2), display: 'flex', justifyContent: 'center' }));
const shownPicture = { display: 'block', width: '100%', height: 'auto' } as const;

/**
 * A picture loaded lazily, with a loading bar until it arrives and a named failure mark in its
 * place when it cannot be loaded. `hiddenUntilLoaded` shows only the bar (`barHeight` high) until
 * the picture has arrived; otherwise the bar shows above it.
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
  const unseen = hiddenUntilLoaded && status !== 'loaded';
  return (
    <Holder>
      {status === 'loading' && <LinearProgress aria-label="Loading image" style={{ height: barHeight }} />}
      {status === 'failed' ? (
        <FailedBox>
          {/* Icons are hidden from screen readers by default; this one is the message. */}
          <ErrorOutline role="img" aria-hidden={false} aria-label="Image failed to load" color="error" />
        </FailedBox>
      ) : (
        <Box
          component="img"
          src={src}
          alt=""
          loading="lazy"
          referrerPolicy={referrerPolicy}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
          sx={unseen ? unseenOverBar : shownPicture}
        />
      )}
    </Holder>
  );
}

import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import { useEffect, useState } from 'react';
import { type ShownToast, toastPresenter } from './toastPresenter';

/**
 * The toast box: the toast colour (0xFF7D7983) a shade darker, so its white 16 px text reaches
 * the 4.5:1 contrast that small text needs (the lighter shade gives 4.3:1).
 */
export const toastBoxColor = '#78747E';

/** How long a toast stays on screen, and its entry and exit animation. */
export const toastDurationMs = 2300;
export const toastAnimationMs = 200;

/**
 * Draws the app's toasts: one centred white text on a rounded box in the toast colour, at the
 * top of the safe area. It takes no touches, and a screen reader hears each toast (live region).
 */
export function ToastOverlay() {
  const [toast, setToast] = useState<ShownToast | undefined>();
  const [visible, setVisible] = useState(false);

  useEffect(
    () =>
      toastPresenter.subscribe((next) => {
        setToast(next);
        setVisible(true);
      }),
    [],
  );

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => setVisible(false), toastDurationMs);
    return () => clearTimeout(timer);
  }, [toast]);

  return (
    <Box
      role="status"
      aria-live="polite"
      sx={{
        position: 'fixed',
        top: 'calc(env(safe-area-inset-top, 0px) + 10px)',
        left: 50,
        right: 50,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: (theme) => theme.zIndex.snackbar + 10,
      }}
    >
      {toast && (
        <Fade key={toast.id} in={visible} timeout={toastAnimationMs} onExited={() => setToast(undefined)}>
          <Box
            data-testid="toast"
            sx={{
              backgroundColor: toastBoxColor,
              color: '#FFFFFF',
              fontSize: 16,
              textAlign: 'center',
              borderRadius: '5px',
              px: '17px',
              py: '10px',
            }}
          >
            {toast.message}
          </Box>
        </Fade>
      )}
    </Box>
  );
}

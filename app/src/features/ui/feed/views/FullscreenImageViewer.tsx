/*
 * Shows one picture in a dialog that stays open for as long as the component is mounted, so the
 * parent closes it by unmounting it from onClose. An error boundary inside the dialog turns a
 * rendering error into a log entry and a close. A picture that merely fails to load is logged by
 * its own handler, and the dialog stays open.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import { Component, type ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { errorText, stackTraceOf } from '@/app/store/utils/errorText';
import { Logger } from '@/infrastructure/log/Logger';

/**
 * React offers error catching only to class components. After a throw below it,
 * getDerivedStateFromError switches to an empty render, then componentDidCatch reports the error.
 */
class ViewerErrorBoundary extends Component<
  { children: ReactNode; onError: () => void },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    Logger.error(
      `Error while viewing fullscreen image: ${errorText(error)}`,
      stackTraceOf(error),
      errorText(error),
    );
    // The viewer passes its onClose here, so a crash closes the dialog instead of leaving an empty
    // black screen.
    this.props.onError();
  }

  override render(): ReactNode {
    // Nothing sets failed back to false; showing the children again takes a new mount.
    return this.state.failed ? null : this.props.children;
  }
}

/** A picture on the whole screen on black, zoomable (pinch, wheel, + and - keys), with "Close". */
export function FullscreenImageViewer({ src, onClose }: { src: string; onClose: () => void }) {
  return (
    <Dialog
      open
      fullScreen
      onClose={onClose}
      slotProps={{ paper: { 'aria-label': 'Image', sx: { bgcolor: '#000', backgroundImage: 'none' } } }}
    >
      <ViewerErrorBoundary onError={onClose}>
        <Box sx={{ position: 'absolute', top: 8, right: 8, zIndex: 1 }}>
          <Button onClick={onClose} variant="contained" sx={{ bgcolor: 'rgba(0,0,0,0.6)', color: '#fff' }}>
            Close
          </Button>
        </Box>
        <TransformWrapper minScale={1} maxScale={4} centerOnInit>
          <TransformComponent
            wrapperStyle={{ width: '100vw', height: '100vh' }}
            contentStyle={{ width: '100vw', height: '100vh' }}
          >
            <Box
              component="img"
              src={src}
              alt=""
              onError={() => Logger.error(`Error while viewing fullscreen image: could not load ${src}`)}
              sx={{ width: '100vw', height: '100vh', objectFit: 'contain' }}
            />
          </TransformComponent>
        </TransformWrapper>
      </ViewerErrorBoundary>
    </Dialog>
  );
}

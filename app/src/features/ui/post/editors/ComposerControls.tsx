/*
 * Draws the buttons an editor puts above its fields, and keeps no post data of its own: everything
 * comes in as props and goes out through callbacks. The parent decides when `sending` starts and
 * ends. A press on "Cancel" leaves a mark, and when `sending` next turns false an effect reads
 * that mark to decide whether to move the focus. The draft button is not disabled here during
 * sending, so a parent that wants it gone must pass no `onSaveDraft`.
 */
import DraftsOutlined from '@mui/icons-material/DraftsOutlined';
import PostAdd from '@mui/icons-material/PostAdd';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';

/**
 * The row of "Publish" (left) and "Save as Draft" (right, only when `onSaveDraft` is given).
 * While the post is being sent, "Publish" is disabled and a progress line with "Cancel" shows
 * under the row; after a cancel the focus goes back to "Publish".
 */
export function ComposerControls({
  onPublish,
  onSaveDraft,
  publishLabel = 'Publish',
  publishDisabled = false,
  sending = false,
  onCancel,
}: {
  onPublish: () => void;
  onSaveDraft?: (() => void) | undefined;
  publishLabel?: string;
  publishDisabled?: boolean;
  sending?: boolean;
  onCancel?: () => void;
}) {
  const publishButton = useRef<HTMLButtonElement>(null);
  // Tells a send ended by "Cancel" from one that ended by itself. It is a ref because the change
  // needs no render.
  const cancelled = useRef(false);
  useEffect(() => {
    // Also runs after the first render, where the unset mark keeps the editor from taking the
    // focus on opening.
    if (sending || !cancelled.current) return;
    // Cleared at once, so that a later send that finishes normally does not pull the focus here.
    cancelled.current = false;
    publishButton.current?.focus();
  }, [sending]);

  return (
    <Box sx={{ maxWidth: 800, py: 1 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
        <Button
          ref={publishButton}
          variant="contained"
          disableElevation
          startIcon={<PostAdd />}
          onClick={onPublish}
          disabled={publishDisabled || sending}
          sx={{ borderRadius: 20, px: 3 }}
        >
          {publishLabel}
        </Button>
        {onSaveDraft && (
          <Button
            variant="contained"
            disableElevation
            startIcon={<DraftsOutlined />}
            onClick={onSaveDraft}
            sx={(theme) => ({
              borderRadius: 20,
              px: 3,
              bgcolor: theme.palette.roles?.secondaryContainer,
              color: theme.palette.roles?.onSecondaryContainer,
              '&:hover': { bgcolor: theme.palette.roles?.secondaryContainer },
            })}
          >
            Save as Draft
          </Button>
        )}
      </Box>
      {sending && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, pt: 1 }}>
          <Box sx={{ flex: 1 }}>
            <Typography variant="body2" id="post-sending-label" role="status">
              Sending the post…
            </Typography>
            <LinearProgress aria-labelledby="post-sending-label" />
          </Box>
          {onCancel && (
            <Button
              onClick={() => {
                // Marked before the callback, so the mark is in place when `sending` turns false.
                // The pressed button is removed then, and the focus would be lost with it.
                cancelled.current = true;
                onCancel();
              }}
            >
              Cancel
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
}

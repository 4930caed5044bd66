/*
 * Shows the comments page in a drawer that is open for as long as it is mounted. The drawer and
 * the page get the same onClose, so whichever asks, the parent closes the sheet by unmounting it.
 * The page's code is loaded on first showing, with a spinner in its place meanwhile.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import { lazy, Suspense } from 'react';

/**
 * lazy needs a default export, so the named component is wrapped in one.
 */
const CommentsPage = lazy(() =>
  import('@/features/ui/feed/pages/CommentsPage').then((module) => ({ default: module.CommentsPage })),
);

/** The notes of a post in a modal sheet from the bottom, at most 700 wide and 600 high. */
export function NotesSheet({ onClose }: { onClose: () => void }) {
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': 'Notes',
          sx: {
            maxWidth: 700,
            width: '100%',
            maxHeight: 600,
            mx: 'auto',
            p: 2,
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            backgroundImage: 'none',
          },
        },
      }}
    >
      <Suspense
        fallback={
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
            <CircularProgress aria-label="Loading notes" />
          </Box>
        }
      >
        <CommentsPage onClose={onClose} />
      </Suspense>
    </Drawer>
  );
}

import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { type ReactNode, useCallback, useEffect } from 'react';
import type { AppState } from '@/app/AppState';
import { useAppDispatch, useAppStore, useViewModel } from '@/app/store/hooks';
import { LoadCommentsAction, UpdateCommentsAction } from '@/features/domain/feed/commentsActions';
import type { Comment } from '@/features/domain/feed/entities/Comment';
import type { Post } from '@/features/domain/feed/entities/Post';
import {
  selectComments,
  selectCommentsAreLoading,
  selectCommentsPost,
} from '@/features/domain/feed/selectors';
import {
  BottomSheetCloseContext,
  useCloseBottomSheet,
} from '@/features/ui/bottom_sheet/BottomSheetCloseContext';
import { CommentView } from '@/features/ui/feed/views/CommentView';
import { PagedList } from '@/features/ui/lists/PagedList';

/** Every notes page asks for this many notes. */
export const notesPageSize = 50;

interface _ViewModel {
  readonly post: Post | undefined;
  readonly comments: readonly Comment[] | undefined;
  readonly isLoading: boolean;
}

const selectViewModel = (state: AppState): _ViewModel => ({
  post: selectCommentsPost(state),
  comments: selectComments(state),
  isLoading: selectCommentsAreLoading(state),
});

/** The sheet is redrawn for new notes or a change of the loading flag only. */
const sameNotes = (previous: _ViewModel, current: _ViewModel) =>
  previous.comments === current.comments && previous.isLoading === current.isLoading;

const renderComment = (comment: Comment): ReactNode => <CommentView comment={comment} />;
const commentKey = (comment: Comment) => comment.id;

/**
 * The notes sheet of a post (likes, reblogs and replies), page by page. The post card asks for
 * the first page as it opens the sheet; closing the sheet empties the notes, so the next sheet
 * starts from its progress indicator. `onClose` closes the sheet it is shown in (a tapped note
 * does); without it, the bottom sheet around it is closed.
 */
export function CommentsPage({ onClose }: { onClose?: () => void }) {
  const closeSheet = useCloseBottomSheet();
  const dispatch = useAppDispatch();
  // Read when the next page is asked for: the post and the notes held at that moment.
  const store = useAppStore();
  const { comments, isLoading } = useViewModel(selectViewModel, sameNotes);

  const loadComments = useCallback(() => {
    const state = store.getState();
    const post = selectCommentsPost(state);
    if (!post) return;
    dispatch(new LoadCommentsAction(post, selectComments(state)?.length ?? 0, notesPageSize, true));
  }, [dispatch, store]);

  useEffect(() => () => void dispatch(new UpdateCommentsAction(undefined)), [dispatch]);

  return (
    <BottomSheetCloseContext.Provider value={onClose ?? closeSheet}>
      <Box
        sx={{
          width: '100%',
          maxWidth: 700,
          mx: 'auto',
          height: 'min(600px, calc(100dvh - 160px))',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Typography variant="h6" component="h2" sx={{ pb: 1 }}>
          Notes
        </Typography>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          {comments === undefined ? (
            <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress aria-label="Loading notes" />
            </Box>
          ) : (
            <PagedList
              items={comments}
              itemKey={commentKey}
              renderItem={renderComment}
              isLoading={isLoading}
              onLoadMore={loadComments}
              emptyText="No notes found"
              label="Notes"
              kind="list"
            />
          )}
        </Box>
      </Box>
    </BottomSheetCloseContext.Provider>
  );
}

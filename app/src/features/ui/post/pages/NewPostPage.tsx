import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useAppDispatch, useViewModel } from '@/app/store/hooks';
import { UpdateIsNewPostPageOpenedAction } from '@/features/domain/navigation/navigationActions';
import { NewPostType } from '@/features/domain/post/NewPostType';
import { UpdateNewPostTypeAction, UpdateSelectedDraftAction } from '@/features/domain/post/newPostActions';
import { selectNewPostType } from '@/features/domain/post/selectors';
import { TitledPage } from '@/features/ui/app/widgets/TitledPage';
import { useLeaveGuard } from '@/features/ui/navigation/LeaveGuardContext';
import { useSystemBack } from '@/features/ui/navigation/SystemBackContext';
import { toastPresenter } from '@/features/ui/toast/toastPresenter';
import {
  ComposerContext,
  type ComposerHost,
  type ComposerReport,
} from '@/features/ui/post/editors/ComposerContext';
import { PostImageWidget } from '@/features/ui/post/editors/PostImageWidget';
import { PostQuoteWidget } from '@/features/ui/post/editors/PostQuoteWidget';
import { PostTextWidget } from '@/features/ui/post/editors/PostTextWidget';
import { PostVideoWidget } from '@/features/ui/post/editors/PostVideoWidget';
import { type EditorContent, sameContent } from '@/features/ui/post/editors/sameContent';
import { keepEditorKind, keptEditorKind } from './keptEditorKind';

/** The first field a user writes in: where the focus goes when an editor opens. */
const firstField = 'input:not([type="hidden"]):not([type="file"]), textarea, [contenteditable="true"]';

function editorFor(type: NewPostType | undefined) {
  if (type === NewPostType.quote) return <PostQuoteWidget />;
  if (type === NewPostType.image) return <PostImageWidget />;
  if (type === NewPostType.video) return <PostVideoWidget />;
  return <PostTextWidget />;
}

/**
 * The new-post screen: the editor of the new-post slice's type (the text editor when none).
 * Closing it by system back or a new address while the editor holds content that is neither
 * published nor saved asks first ("Discard this post?"), and the browser's leave-page prompt
 * guards a reload or a closed tab. When it goes away it clears its page flag, type and draft.
 */
export function NewPostPage() {
  const dispatch = useAppDispatch();
  const type = useViewModel(selectNewPostType);
  const back = useSystemBack();
  const report = useRef<ComposerReport | undefined>(undefined);
  const published = useRef<EditorContent | undefined>(undefined);
  const [pendingLeave, setPendingLeave] = useState<(() => void) | undefined>(undefined);
  const [saveDraft, setSaveDraft] = useState<(() => void) | undefined>(undefined);
  const editorBox = useRef<HTMLDivElement>(null);

  // A reload starts with no kind: the one this tab had open comes back. Otherwise the kind
  // shown is kept for a reload.
  useEffect(() => {
    if (type === undefined) {
      const kept = keptEditorKind();
      if (kept !== undefined) dispatch(new UpdateNewPostTypeAction(kept));
    } else keepEditorKind(type);
  }, [type, dispatch]);

  // The focus goes into the editor, not to the page body (the menu that opened it is gone). A
  // frame later, once the closing sheet has handed the focus back to what opened it.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const box = editorBox.current;
      if (!box || box.contains(document.activeElement)) return;
      box.querySelector<HTMLElement>(firstField)?.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [type]);

  const host = useMemo<ComposerHost>(
    () => ({
      report: (next) => {
        report.current = next;
      },
      published: (content) => {
        published.current = content;
      },
    }),
    [],
  );

  /** The editor holds something it did not open with. */
  const changed = () => {
    const current = report.current;
    return current !== undefined && !sameContent(current.content, current.baseline);
  };

  useLeaveGuard('new_post', (leave) => {
    if (!changed() || sameContent(report.current?.content, published.current)) return false;
    setSaveDraft(() => report.current?.saveDraft);
    setPendingLeave(() => leave);
    return true;
  });

  // A failed upload leaves the content with the editor again. The toast presenter sees every
  // toast once (the toast slice is cleared by whichever page wrapper is told first).
  useEffect(
    () =>
      toastPresenter.subscribe((toast) => {
        if (toast.message === 'Failed to post') published.current = undefined;
      }),
    [],
  );

  useEffect(() => {
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      if (!changed()) return;
      event.preventDefault();
      // Older browsers show the prompt only when a return value is set.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  }, []);

  useEffect(
    () => () => {
      keepEditorKind(undefined);
      dispatch(new UpdateIsNewPostPageOpenedAction(false));
      dispatch(new UpdateNewPostTypeAction());
      dispatch(new UpdateSelectedDraftAction());
    },
    [dispatch],
  );

  const closeDialog = () => setPendingLeave(undefined);

  return (
    <TitledPage title="New Post" onBack={back}>
      <Box ref={editorBox} sx={{ maxWidth: 800, mx: 'auto' }}>
        <ComposerContext.Provider value={host}>{editorFor(type)}</ComposerContext.Provider>
      </Box>
      <Dialog open={pendingLeave !== undefined} onClose={closeDialog} aria-labelledby="discard-post-title">
        <DialogTitle id="discard-post-title">Discard this post?</DialogTitle>
        <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
          <Button onClick={closeDialog} autoFocus>
            Keep editing
          </Button>
          {saveDraft && (
            <Button
              onClick={() => {
                closeDialog();
                saveDraft();
              }}
            >
              Save as Draft
            </Button>
          )}
          <Button
            color="error"
            onClick={() => {
              const leave = pendingLeave;
              closeDialog();
              // Nothing is kept: the page may go without asking again.
              report.current = undefined;
              leave?.();
            }}
          >
            Discard
          </Button>
        </DialogActions>
      </Dialog>
    </TitledPage>
  );
}

import { useRef, useState } from 'react';
import type { AppState } from '@/app/AppState';
import { useAppDispatch, useAppStore, useViewModel } from '@/app/store/hooks';
import { ClosePageAction } from '@/features/domain/navigation/navigationActions';
import type { Draft } from '@/features/domain/post/createPostActions';
import type { PostSending } from '@/features/domain/post/entities/PostSending';
import { CancelPostAction, UpdateDraftsAction } from '@/features/domain/post/newPostActions';
import { selectSelectedDraft } from '@/features/domain/post/selectors';
import { ToastConfig } from '@/features/domain/toast/entities/ToastConfig';
import { ShowToastAction } from '@/features/domain/toast/toastActions';
import { useComposerHost } from './ComposerContext';
import type { EditorContent } from './sameContent';

/** The post of this editor on its way: the one it sent, or any publish of the draft it opened. */
function sendingOf(
  state: AppState,
  sent: Draft | undefined,
  opened: Draft | undefined,
): PostSending | undefined {
  return state.newPostState.sending.find(
    (sending) => sending.post === sent || (opened !== undefined && sending.draft === opened),
  );
}

/**
 * The editors' view model: the opened draft, the editor's post on its way, and publishing,
 * cancelling, saving and toasts. The operations read the store as it is when they run, not as
 * it was at the last render, so quick repeated taps send one post.
 */
export function useComposer() {
  const dispatch = useAppDispatch();
  // Read when the editor publishes, cancels or saves: the post on its way and the drafts of that moment.
  const store = useAppStore();
  const host = useComposerHost();
  const selectedDraft = useViewModel(selectSelectedDraft);
  const sentRef = useRef<Draft | undefined>(undefined);
  const [sent, setSent] = useState<Draft | undefined>(undefined);
  const sending = useViewModel((state: AppState) => sendingOf(state, sent, selectedDraft));
  /**
   * Publishes the record; `content` is what the editor holds, now handed over. The opened draft
   * (if any) leaves the drafts list once the post is published, not before. Refused (false)
   * while this editor's post, or its draft, is on its way.
   */
  const publish = (record: Draft, content: EditorContent): boolean => {
    const state = store.getState();
    if (sendingOf(state, sentRef.current, state.newPostState.selectedDraft)) return false;
    host.published(content);
    sentRef.current = record;
    setSent(record);
    dispatch(record);
    return true;
  };
  /** Stops the post on its way; the editor keeps its content, which is no longer handed over. */
  const cancel = (): void => {
    const current = sendingOf(store.getState(), sentRef.current, store.getState().newPostState.selectedDraft);
    if (!current) return;
    host.published(undefined);
    dispatch(new CancelPostAction(current.post));
  };
  /** Puts the record first in the drafts list and closes the screen; a toast tells once it is stored. */
  const saveDraft = (record: Draft): void => {
    dispatch(new UpdateDraftsAction([record, ...store.getState().newPostState.drafts], true, true));
    dispatch(new ClosePageAction());
  };
  return {
    selectedDraft,
    /** This editor's post (or its opened draft) is on its way to the service. */
    isSending: sending !== undefined,
    publish,
    cancel,
    saveDraft,
    /**
     * An editor's "Publish" and "Save as Draft" handlers over its record builder, which answers
     * undefined (after its own toast) while a field the post needs is empty. `publish` answers
     * whether it published; `saveDraft` is absent unless `canSave` (and while a post is sent).
     */
    recordHandlers(record: () => Draft | undefined, content: EditorContent, canSave: boolean) {
      return {
        publish(): boolean {
          const post = record();
          return post !== undefined && publish(post, content);
        },
        saveDraft:
          canSave && sending === undefined
            ? () => {
                const post = record();
                if (post) saveDraft(post);
              }
            : undefined,
      };
    },
    showToast(text: string): void {
      dispatch(new ShowToastAction(new ToastConfig(text)));
    },
  };
}

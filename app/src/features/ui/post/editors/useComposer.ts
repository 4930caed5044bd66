import { useAppDispatch, useAppStore, useViewModel } from '@/app/store/hooks';
import { ClosePageAction } from '@/features/domain/navigation/navigationActions';
import type { Draft } from '@/features/domain/post/createPostActions';
import { UpdateDraftsAction } from '@/features/domain/post/newPostActions';
import { selectSelectedDraft } from '@/features/domain/post/selectors';
import { ToastConfig } from '@/features/domain/toast/entities/ToastConfig';
import { ShowToastAction } from '@/features/domain/toast/toastActions';
import { useComposerHost } from './ComposerContext';
import type { EditorContent } from './sameContent';

/**
 * The editors' view model: the opened draft, and publishing, saving and toasts. Both operations
 * read the drafts list as it is when they run, not as it was at the last render.
 */
export function useComposer() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const host = useComposerHost();
  const selectedDraft = useViewModel(selectSelectedDraft);
  /**
   * Publishes the record; `content` is what the editor holds, now handed over. The opened draft
   * (if any) leaves the drafts list once the post is published, not before.
   */
  const publish = (record: Draft, content: EditorContent): void => {
    host.published(content);
    dispatch(record);
  };
  /** Puts the record first in the drafts list and closes the screen; a toast tells once it is stored. */
  const saveDraft = (record: Draft): void => {
    dispatch(new UpdateDraftsAction([record, ...store.getState().newPostState.drafts], true, true));
    dispatch(new ClosePageAction());
  };
  return {
    selectedDraft,
    publish,
    saveDraft,
    /**
     * An editor's "Publish" and "Save as Draft" handlers over its record builder, which answers
     * undefined (after its own toast) while a field the post needs is empty. `publish` answers
     * whether it published; `saveDraft` is absent unless `canSave`.
     */
    recordHandlers(record: () => Draft | undefined, content: EditorContent, canSave: boolean) {
      return {
        publish(): boolean {
          const post = record();
          if (post) publish(post, content);
          return post !== undefined;
        },
        saveDraft: canSave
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

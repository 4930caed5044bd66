import { useCallback } from 'react';
import { useAppDispatch } from '@/app/store/hooks';
import { UpdateIsOtherProfilePageOpenedAction } from '@/features/domain/navigation/navigationActions';
import { useSettings } from '@/features/ui/app/useSettings';
import { browserLauncher } from '@/infrastructure/url/BrowserLauncher';

/** The modifier keys of the tap that opens a blog. */
export interface OpenBlogGesture {
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
}

/**
 * Opens a blog from a list entry: with Control or Meta held, the blog's page of the web site in
 * the browser; otherwise the blog's screen in the app.
 */
export function useOpenBlog(): (gesture: OpenBlogGesture, blogId: number, name: string | undefined) => void {
  const dispatch = useAppDispatch();
  const { siteOrigin } = useSettings();
  return useCallback(
    (gesture, blogId, name) => {
      if (gesture.ctrlKey || gesture.metaKey) browserLauncher.launch(`${siteOrigin}/user/${blogId}`);
      else dispatch(new UpdateIsOtherProfilePageOpenedAction(true, String(blogId), name));
    },
    [dispatch, siteOrigin],
  );
}

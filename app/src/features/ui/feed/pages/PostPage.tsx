import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import type { AppState } from '@/app/AppState';
import { PageBar } from '@/features/ui/app/widgets/PageBar';
import { useAppDispatch, useAppStore, useViewModel } from '@/app/store/hooks';
import type { Post } from '@/features/domain/feed/entities/Post';
import type { SimplePost } from '@/features/domain/feed/entities/SimplePost';
import { LoadPostAction, LoadPostRecommendationAction } from '@/features/domain/feed/feedActions';
import {
  ReturnToLoginPageAction,
  UpdateIsHomePageOpenedAction,
  UpdateIsLandingPageOpenedAction,
} from '@/features/domain/navigation/navigationActions';
import { ResetSEOAction } from '@/features/domain/seo/seoActions';
import { selectIsSignedIn } from '@/features/domain/user/selectors';
import { PostView } from '@/features/ui/feed/views/PostView';
import { SimplePostView } from '@/features/ui/feed/views/SimplePostView';
import { Logger } from '@/infrastructure/log/Logger';
import { postIdFromAddress } from './postIdFromAddress';

/** How long the screen waits before reading the address again when it is not a post's yet. */
export const addressRetryMs = 1000;

interface _ViewModel {
  readonly post: Post | undefined;
  readonly recommendations: readonly SimplePost[] | undefined;
}

const selectViewModel = (state: AppState): _ViewModel => ({
  post: state.navigationState.currentRoute.post,
  recommendations: state.navigationState.currentRoute.recommendations,
});

/**
 * One post in depth, opened at "/post/<id>": the post card, then "Similar content:" and the
 * recommended posts. The id comes from the app's address, read again after a second when the
 * address is not a post's yet (it is written just after the screen opens).
 */
export function PostPage({ address = () => window.location.href }: { address?: () => string }) {
  const dispatch = useAppDispatch();
  // Read when home is asked for: who is signed in and the route at that moment.
  const store = useAppStore();
  const { post, recommendations } = useViewModel(selectViewModel);

  const goHome = () => {
    if (selectIsSignedIn(store.getState())) {
      dispatch(new UpdateIsHomePageOpenedAction(true));
      return;
    }
    dispatch(new UpdateIsLandingPageOpenedAction(true));
    // The landing flag alone leaves this screen above the landing screen (a route keeps its
    // post flag in every copy): a visitor would stay on a spinner. Start over at the landing
    // screen instead.
    if (store.getState().navigationState.currentRoute.isPostOpened) dispatch(new ReturnToLoginPageAction());
  };
  // The first build's reading of the address uses the functions of that build.
  const firstBuild = { goHome, address, dispatch };

  useEffect(() => {
    const { goHome: home, address: read, dispatch: send } = firstBuild;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const open = (id: string | undefined) => {
      if (id === undefined) {
        home();
        return;
      }
      send(new LoadPostAction(id));
      send(new LoadPostRecommendationAction(id));
    };
    const first = read();
    const found = postIdFromAddress(first);
    if (found.isPostPath) {
      Logger.debug(`Post ID param found: (${found.id ?? 'null'}) | ${first}`);
      open(found.id);
    } else {
      Logger.debug(`Path segment is wrong: ${found.firstSegment ?? 'null'}`);
      timer = setTimeout(() => {
        timer = undefined;
        const again = read();
        const retried = postIdFromAddress(again);
        Logger.debug(`Post ID param found after retry: (${retried.id ?? 'null'}) | ${again}`);
        open(retried.id);
      }, addressRetryMs);
    }
    return () => {
      // A screen closed within the second does not act on its address any more.
      if (timer !== undefined) clearTimeout(timer);
      send(new ResetSEOAction());
    };
    // Runs for the first build only; later builds change nothing of what it read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageBar title="Post" onBack={goHome} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {post === undefined ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading post" />
          </Box>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: 1, py: 1, gap: 0 }}>
            <Box sx={{ width: '100%', maxWidth: 800 }}>
              <PostView post={post} />
            </Box>
            {recommendations !== undefined && recommendations.length > 0 && (
              <>
                <Typography component="h2" sx={{ my: 1, fontWeight: 700 }}>
                  Similar content:
                </Typography>
                {recommendations.map((recommendation, index) => (
                  <Box key={`${recommendation.id}-${index}`} sx={{ width: '100%', maxWidth: 800 }}>
                    <SimplePostView post={recommendation} />
                  </Box>
                ))}
              </>
            )}
          </Box>
        )}
      </Box>
    </Box>
  );
}

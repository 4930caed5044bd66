// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingStore } from '@/testing/recordingStore';
import type { AppState } from '@/app/AppState';
import type { Store } from '@/app/store/Store';
import { LogCapture } from '@/testing/LogCapture';
import { pagesFor } from '@/app/router/AppRouterDelegate';
import { ReplaceNavigationStateAction } from '@/features/domain/navigation/navigationActions';
import { NavigationRouteState } from '@/features/domain/navigation/states/NavigationRouteState';
import { NavigationState } from '@/features/domain/navigation/states/NavigationState';
import { UpdateUserAction } from '@/features/domain/user/userActions';
import { User } from '@/features/domain/user/entities/User';
import { Logger } from '@/infrastructure/log/Logger';
import { PostPage } from './PostPage';

let store: Store<AppState>;
let dispatched: string[];
let log: LogCapture;

beforeEach(() => {
  // Installed before the page is drawn, so its one-second `setTimeout` runs on the fake clock and
  // moves only when a test advances it.
  vi.useFakeTimers();
  log = LogCapture.install();
  ({ store, dispatched } = recordingStore({ record: String }));
});

afterEach(() => {
  vi.useRealTimers();
  Logger.resetForTests();
});

/**
 * Draws the page with a scripted address: each reading takes the next entry, and the last one
 * stays and repeats. With two entries the first build reads the first and the retry reads the
 * second.
 */
function renderPage(addresses: string[]) {
  const address = () => (addresses.length > 1 ? addresses.shift()! : addresses[0]!);
  return render(
    <Provider store={store}>
      <PostPage address={address} />
    </Provider>,
  );
}

/**
 * The post's load comes before its recommendations' load, and `toEqual` compares the arrays in
 * that order.
 */
const loads = (id: string) => [`LoadPostAction{${id}}`, `LoadPostRecommendationAction{${id}}`];

describe('PostPage', () => {
  it('loads the post of the address and shows a progress indicator meanwhile', () => {
    renderPage(['http://localhost/post/123']);
    expect(dispatched).toEqual(loads('123'));
    expect(log.linesAt('debug')).toContain('Post ID param found: (123) | http://localhost/post/123');
    expect(screen.getByRole('progressbar', { name: 'Loading post' })).toBeInTheDocument();
  });

  it.each([
    [
      'signed out: the landing screen',
      false,
      ['UpdateIsLandingPageOpenedAction{true}', 'ReturnToLoginPageAction'],
    ],
    ['signed in: the home screen', true, ['UpdateIsHomePageOpenedAction{true | null}']],
  ])('"/post" without an id goes home, %s', (_case, signedIn, home) => {
    // The route carries the post flag, and it is still set after the landing action; that makes
    // the signed-out page send `ReturnToLoginPageAction` as well.
    store.dispatch(
      new ReplaceNavigationStateAction(
        new NavigationState(undefined, [], new NavigationRouteState({ isPostOpened: true })),
      ),
    );
    if (signedIn) store.dispatch(new UpdateUserAction(new User('t', 1, 'demo', 1)));
    // Drops the setup's own actions, so the comparison below sees just those of the page.
    dispatched.length = 0;
    renderPage(['http://localhost/post']);
    expect(dispatched).toEqual(home);
    expect(pagesFor(store.getState().navigationState.currentRoute).map((page) => page.key)).toEqual([
      signedIn ? 'home' : 'landing',
    ]);
  });

  it.each([
    ['now a post address', 'http://localhost/post/9', loads('9'), '(9)'],
    [
      'still no post address',
      'http://localhost/settings',
      ['UpdateIsLandingPageOpenedAction{true}'],
      '(null)',
    ],
  ])('a wrong address is read again after 1 s: %s', (_case, later, actions, found) => {
    // The first address has the path "/", so there is no first segment: it is logged as null and
    // the retry timer starts.
    renderPage(['http://localhost/', later]);
    expect(log.linesAt('debug')).toContain('Path segment is wrong: null');
    // 999 ms is one short of `addressRetryMs`, so nothing may be sent yet; the next millisecond
    // fires the retry.
    act(() => vi.advanceTimersByTime(999));
    expect(dispatched).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(dispatched).toEqual(actions);
    expect(log.linesAt('debug')).toContain(`Post ID param found after retry: ${found} | ${later}`);
  });

  it('closed within the second it does not act on the address; going away resets the page title', () => {
    const page = renderPage(['http://localhost/user/4', 'http://localhost/post/9']);
    expect(log.linesAt('debug')).toContain('Path segment is wrong: user');
    page.unmount();
    // Twice the retry delay: a timer left running by the unmount would fire here and send the
    // loads for post 9. Only the reset from the effect's cleanup is expected.
    act(() => vi.advanceTimersByTime(2000));
    expect(dispatched).toEqual(['ResetSEOAction{}']);
  });
});

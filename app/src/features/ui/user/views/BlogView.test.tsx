// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingStore } from '@/testing/recordingStore';
import { browserLauncher } from '@/infrastructure/url/BrowserLauncher';
import { defaultSettings } from '@/infrastructure/settings/Settings';
import { BlogView } from './BlogView';

// Puts the real launcher back, so the spy does not carry over into another test.
afterEach(() => vi.restoreAllMocks());

/**
 * Renders one blog against a store that records each dispatched action as a string, and returns
 * both, so a test can check the actions as well as the resulting state.
 */
function renderBlog() {
  const { store, dispatched } = recordingStore({ record: String });
  render(
    <Provider store={store}>
      <BlogView blogId={42} blogName="ada" />
    </Provider>,
  );
  return { store, dispatched };
}

describe('BlogView', () => {
  it('opens the blog in the app, or its web page with Control or Meta held', () => {
    // Replaces the launch call, so the clicks are recorded without opening a page.
    const launch = vi.spyOn(browserLauncher, 'launch').mockReturnValue(true);
    const { store, dispatched } = renderBlog();
    const card = screen.getByRole('button', { name: 'ada' });

    fireEvent.click(card, { ctrlKey: true });
    fireEvent.click(card, { metaKey: true });
    expect(launch.mock.calls).toEqual([
      [`${defaultSettings.siteOrigin}/user/42`],
      [`${defaultSettings.siteOrigin}/user/42`],
    ]);
    // Checked before the plain click, while the list must still be empty: modified clicks bypass
    // the store.
    expect(dispatched).toEqual([]);

    fireEvent.click(card);
    expect(dispatched).toEqual(['UpdateIsOtherProfilePageOpenedAction{true | 42 | ada}']);
    // The id goes in as the number 42 and is held in the route as a string.
    const route = store.getState().navigationState.currentRoute;
    expect([route.isOtherProfilePageOpened, route.userId, route.username]).toEqual([true, '42', 'ada']);
  });
});

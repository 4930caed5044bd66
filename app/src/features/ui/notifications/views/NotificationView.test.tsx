// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { createAppReducer } from '@/app/AppReducer';
import { AppState } from '@/app/AppState';
import { Store } from '@/app/store/Store';
import { PlivoraNotification } from '@/features/domain/notifications/entities/PlivoraNotification';
import { NotificationView } from './NotificationView';

/**
 * Each render gets its own store, handed back so that a test can read the route a tap leaves
 * there.
 */
function renderEntry(notification: PlivoraNotification) {
  const store = new Store(createAppReducer(), [], AppState.initial);
  const view = render(
    <Provider store={store}>
      <NotificationView notification={notification} />
    </Provider>,
  );
  return { store, ...view };
}

const entry = (type: string | undefined, comment?: string, postPhoto?: string) =>
  new PlivoraNotification('ada', 3, type, comment, undefined, 42, postPhoto);

describe('NotificationView', () => {
  // The colours are the badge's hex values as computed styles report them: #B71C1C is rgb(183, 28,
  // 28). The row without a type takes the default branch and reads as a follow.
  it.each([
    ['liked', 'ada liked your post', 'rgb(183, 28, 28)'],
    ['reblogged', 'ada reblogged your post', 'rgb(76, 175, 80)'],
    ['followed', 'ada followed you', 'rgb(33, 150, 243)'],
    [undefined, 'ada followed you', 'rgb(33, 150, 243)'],
  ])('a %s entry says so and wears its badge', (type, name, colour) => {
    const { container } = renderEntry(entry(type));
    // An assertion in itself: `getByRole` throws unless exactly one button has this accessible
    // name.
    screen.getByRole('button', { name });
    // The badge's icon is the last svg in the entry, and the element around it carries the colour.
    const badge = [...container.querySelectorAll('svg')].at(-1)?.parentElement;
    expect(getComputedStyle(badge!).backgroundColor).toBe(colour);
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows a caption as text only and the post picture; a tap opens the blog', () => {
    const hostile = '<p>Lovely <img src=x onerror="window.hacked=1"><b>light</b></p>';
    const { container, store } = renderEntry(
      entry('reblogged', hostile, 'http://media2.localhost:8787/media/a.png'),
    );
    expect(screen.getByText('Lovely light')).toBeInTheDocument();
    // The caption's tags must leave no elements behind: no `b` here, and below only the post's own
    // picture, not the caption's `img`.
    expect(container.querySelector('b')).toBeNull();
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'http://media2.localhost:8787/media/a.png',
    ]);

    fireEvent.click(screen.getByRole('button'));
    // The blog id was given as the number 42 and arrives in the route as the string '42'.
    const route = store.getState().navigationState.currentRoute;
    expect([route.isOtherProfilePageOpened, route.userId, route.username]).toEqual([true, '42', 'ada']);
  });
});

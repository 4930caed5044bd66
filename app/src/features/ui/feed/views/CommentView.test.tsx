// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingStore } from '@/testing/recordingStore';
import type { AppState } from '@/app/AppState';
import type { Store } from '@/app/store/Store';
import { Comment } from '@/features/domain/feed/entities/Comment';
import { BottomSheetCloseContext } from '@/features/ui/bottom_sheet/BottomSheetCloseContext';
import { CommentView } from './CommentView';

let store: Store<AppState>;
/**
 * Holds strings rather than action objects, since the store is set up with `record: String`;
 * expectations therefore compare the printed form of an action.
 */
let dispatched: string[];
let closeSheet: ReturnType<typeof vi.fn<() => void>>;
let open: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  closeSheet = vi.fn<() => void>();
  // Stubbed so that no window is opened and the calls can be counted. The spy is restored after
  // each test, so counts start from zero.
  open = vi.spyOn(window, 'open').mockReturnValue(null);
  ({ store, dispatched } = recordingStore({ record: String }));
});

afterEach(() => open.mockRestore());

function renderNote(comment: Comment) {
  render(
    <Provider store={store}>
      <BottomSheetCloseContext.Provider value={closeSheet}>
        <CommentView comment={comment} />
      </BottomSheetCloseContext.Provider>
    </Provider>,
  );
}

describe('CommentView', () => {
  it('shows the text of a reply’s HTML as text, never as markup', () => {
    renderNote(
      new Comment(1, 'ada', 'replied', '<p>Nice <b>one</b><img src=x onerror="alert(1)"></p>', undefined, 7),
    );
    // The accessible name comes from the button's `aria-label`, which joins user, badge word and
    // parsed text, so it also proves that the tags were stripped.
    expect(screen.getByRole('button', { name: 'ada replied: Nice one' })).toBeInTheDocument();
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });

  it('a tap closes the sheet and opens the blog in the app; with Control or Meta its web page', () => {
    // With an empty comment the label ends after 'liked', without a colon.
    renderNote(new Comment(1, 'ada', 'liked', '', undefined, 7));
    const note = screen.getByRole('button', { name: 'ada liked' });
    fireEvent.click(note);
    expect(closeSheet).toHaveBeenCalledTimes(1);
    expect(dispatched).toEqual(['UpdateIsOtherProfilePageOpenedAction{true | 7 | ada}']);
    // Modified clicks still close the sheet, hence three closings in total, but they go to
    // `window.open` and leave the dispatched list at one entry.
    fireEvent.click(note, { ctrlKey: true });
    fireEvent.click(note, { metaKey: true });
    expect(open).toHaveBeenCalledTimes(2);
    expect(open).toHaveBeenCalledWith('http://localhost:8787/user/7', '_blank', 'noopener,noreferrer');
    expect(closeSheet).toHaveBeenCalledTimes(3);
    expect(dispatched).toHaveLength(1);
  });

  // The name is compared in lower case, so each spelling must behave alike. A blog id is given on
  // purpose: the name alone has to make the note inert.
  it.each(['Deactivated', 'deactivated', 'DEACTIVATED'])(
    'a note of %s is no control and does nothing',
    (user) => {
      renderNote(new Comment(1, user, 'reblogged', '', undefined, 7));
      expect(screen.queryByRole('button')).toBeNull();
      fireEvent.click(screen.getByText(user));
      expect(closeSheet).not.toHaveBeenCalled();
      expect(dispatched).toEqual([]);
    },
  );
});

// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingStore } from '@/testing/recordingStore';
import { stateWith } from '@/testing/fixtures';
import { User } from '@/features/domain/user/entities/User';
import { UserState } from '@/features/domain/user/states/UserState';
import { DialogToastWrapper } from '@/features/ui/dialog/DialogToastWrapper';
import { ProfilePage } from './ProfilePage';

/**
 * The recorded action texts print an account as its name, then the fourth argument, then the
 * second, so this one reads `User{ada: 11 | 1}`.
 */
const ada = new User('ta', 1, 'ada', 11);
const demo = new User('td', 2, 'demo', 12);

/**
 * Renders the page with ada signed in and the given accounts saved, and returns the live list of
 * recorded action texts.
 */
function setUp(saved: readonly User[]) {
  const { store, dispatched } = recordingStore({
    initial: stateWith({ userState: new UserState(ada, saved) }),
    record: String,
  });
  render(
    <Provider store={store}>
      <DialogToastWrapper>
        <ProfilePage />
      </DialogToastWrapper>
    </Provider>,
  );
  // Emptied in place, because the recorder keeps adding to this same array. The loads sent on
  // mount are dropped, so a test sees only what follows its own clicks.
  dispatched.length = 0;
  return dispatched;
}

afterEach(() => vi.useRealTimers());

describe('ProfilePage', () => {
  it('choosing the signed-in account in the menu still switches, stores and reloads', () => {
    const dispatched = setUp([ada, demo]);
    fireEvent.click(screen.getByRole('button', { name: 'Switch Account' }));
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'ada' }));
    // The title reset is sent again whenever the page's data changes, so it is left out. The other
    // three must come in exactly this order.
    expect(dispatched.filter((text) => !text.startsWith('ResetSEO'))).toEqual([
      'SwitchUserAction{User{ada: 11 | 1}}',
      'UpdateUserAction{user: User{ada: 11 | 1}}',
      'ReloadDataAction',
    ]);
  });

  it('"Add Account" in the sign-out question opens the sign-in dialog a second after it closed', async () => {
    // Faked before rendering, so that the timers behind the dialog's delay run on the fake clock.
    vi.useFakeTimers();
    const dispatched = setUp([ada]);
    // With a single saved account there is no menu button to switch with.
    expect(screen.queryByRole('button', { name: 'Switch Account' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Sign Out' }));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByRole('dialog')).toHaveTextContent(
      'Are you sure you want to sign out and clear cache?',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Add Account', hidden: false }));
    // 990 ms after the click the sign-in input is still absent; the next 20 ms bring the total to
    // 1010, just past the second.
    await act(() => vi.advanceTimersByTimeAsync(990));
    expect(screen.queryByRole('textbox', { name: 'Email you registered with' })).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(screen.getByRole('textbox', { name: 'Email you registered with' })).toBeInTheDocument();
    expect(dispatched).not.toContain('SignOutAction');
  });
});

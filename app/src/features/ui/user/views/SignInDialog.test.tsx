// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { recordingStore } from '@/testing/recordingStore';
import { DialogCloseContext } from '@/features/ui/dialog/DialogCloseContext';
import { SignInDialog } from './SignInDialog';

/**
 * Renders the dialog with a recording store and a spy as the close function, so a test can see
 * both what was dispatched and whether the dialog asked to close.
 */
function renderDialog() {
  const close = vi.fn();
  const { store, dispatched } = recordingStore({ record: String });
  render(
    <Provider store={store}>
      <DialogCloseContext.Provider value={close}>
        <SignInDialog />
      </DialogCloseContext.Provider>
    </Provider>,
  );
  const email = screen.getByRole('textbox', { name: 'Email you registered with' });
  const password = screen.getByLabelText('Your Password', { selector: 'input' });
  return { close, dispatched, email, password };
}

describe('SignInDialog', () => {
  it('the e-mail submit asks for both and stays open; "Add Account" signs in trimmed and closes', () => {
    const { close, dispatched, email, password } = renderDialog();
    fireEvent.change(email, { target: { value: ' ada@plivora.test ' } });
    // Enter here runs the form's signIn without the closing step. The password is still empty, so
    // the blank check picks the toast over a sign-in.
    fireEvent.keyDown(email, { key: 'Enter' });
    expect(dispatched).toEqual(['ShowToastAction{Enter username and password}']);
    expect(close).not.toHaveBeenCalled();

    fireEvent.change(password, { target: { value: ' secret-1 ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add Account' }));
    expect(dispatched.at(-1)).toBe('SignInAction{ada@plivora.test}');
    // Filtering the whole record, not just its last entry, shows that the earlier Enter dispatched
    // no sign-in of its own.
    const signIn = dispatched.filter((line) => line.startsWith('SignInAction'));
    expect(signIn).toHaveLength(1);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

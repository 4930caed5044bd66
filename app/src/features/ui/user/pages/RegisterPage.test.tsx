// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it } from 'vitest';
import { recordingStore } from '@/testing/recordingStore';
import type { AppState } from '@/app/AppState';
import type { Store } from '@/app/store/Store';
import { LoginPage } from './LoginPage';
import { RegisterForm } from './RegisterPage';

/**
 * Both are replaced before each test, so no action recorded by one test is seen by the next.
 */
let store: Store<AppState>;
let dispatched: string[];

// Runs before the `beforeEach` nested in the form's group, which needs the store already made when
// it renders.
beforeEach(() => {
  ({ store, dispatched } = recordingStore({ record: String }));
});

/**
 * Sets the whole value in one change event. A text label must match in full, so "Password" does
 * not also find "Confirm Password", and the selector leaves out elements that are not inputs.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label, { selector: 'input' }), { target: { value } });

/**
 * Fills the four text inputs only; the terms stay unaccepted until a test calls `acceptTerms`.
 */
function fillForm(fields: { name: string; email: string; password: string; confirmation: string }) {
  type('Blog name', fields.name);
  type('Email', fields.email);
  type('Password', fields.password);
  type('Confirm Password', fields.confirmation);
}

describe('RegisterForm', () => {
  // Renders the form without its page. The login test lies outside this group and renders its own
  // component.
  beforeEach(() => {
    render(
      <Provider store={store}>
        <RegisterForm />
      </Provider>,
    );
  });

  // The link beside the box carries the same words, so the role is what picks out the checkbox.
  const acceptTerms = () =>
    fireEvent.click(screen.getByRole('checkbox', { name: 'I have read and accept terms and conditions' }));
  const signUp = () => fireEvent.click(screen.getByRole('button', { name: 'SIGN UP' }));

  // All the inputs are valid here, which leaves the terms as the only obstacle. One toast comes
  // from the button and one from Enter in the last input.
  it('asks for the terms first, from the button and from the done key alike', () => {
    fillForm({ name: 'Ann', email: 'ann@plivora.test', password: 'secret', confirmation: 'secret' });
    signUp();
    fireEvent.keyDown(screen.getByLabelText('Confirm Password', { selector: 'input' }), { key: 'Enter' });
    expect(dispatched).toEqual([
      'ShowToastAction{Please accept terms and conditions to continue}',
      'ShowToastAction{Please accept terms and conditions to continue}',
    ]);
  });

  it('signs up with the trimmed inputs', () => {
    // The first password has spaces around it and the second has none, so they match only once
    // trimmed. The action's text shows name and e-mail but no password.
    fillForm({
      name: ' Ann Şahin ',
      email: ' ann@plivora.test ',
      password: ' secret1 ',
      confirmation: 'secret1',
    });
    acceptTerms();
    signUp();
    expect(dispatched).toEqual(['SignUpAction{username: Ann Şahin, email: ann@plivora.test}']);
  });

  // With equal passwords a bad e-mail sends nothing, not even a toast, hence the empty list; only
  // differing passwords produce a message.
  it.each([
    [
      'matching passwords but an invalid e-mail',
      { email: 'ann@', password: 'secret', confirmation: 'secret' },
      [],
    ],
    [
      'passwords that differ',
      { email: 'ann@plivora.test', password: 'secret', confirmation: 'secrets' },
      ['ShowToastAction{The passwords do not match}'],
    ],
  ])('sends nothing for %s', (_case, fields, expected) => {
    fillForm({ name: 'Ann', ...fields });
    acceptTerms();
    signUp();
    expect(dispatched).toEqual(expected);
  });

  it('shows the input rules under the inputs as the user types', () => {
    // The underscore and the digit break the name rule, and five characters are one short of the
    // password's minimum of six.
    type('Blog name', 'ann_2');
    type('Password', '12345');
    expect(screen.getByText('Please enter only alphabetical characters.')).toBeInTheDocument();
    expect(screen.getByText('Password must be at least 6 characters long')).toBeInTheDocument();
    // A valid name must remove the message at once, without an attempt to sign up.
    type('Blog name', 'Ann');
    expect(screen.queryByText('Please enter only alphabetical characters.')).toBeNull();
  });
});

describe('LoginPage', () => {
  it('refuses blank input and signs in from the button or either input’s submit', () => {
    render(
      <Provider store={store}>
        <LoginPage />
      </Provider>,
    );
    // Three spaces count as blank, and the password is still untouched.
    type('Email you registered with', '   ');
    fireEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
    expect(dispatched).toEqual(['ShowToastAction{Enter username and password}']);

    type('Email you registered with', ' demo@plivora.test ');
    type('Your Password', 'plivora-demo');
    fireEvent.keyDown(screen.getByLabelText('Email you registered with', { selector: 'input' }), {
      key: 'Enter',
    });
    fireEvent.keyDown(screen.getByLabelText('Your Password', { selector: 'input' }), { key: 'Enter' });
    // Skips the toast already checked above, leaving one sign-in for each Enter.
    expect(dispatched.slice(1)).toEqual([
      'SignInAction{demo@plivora.test}',
      'SignInAction{demo@plivora.test}',
    ]);
  });
});

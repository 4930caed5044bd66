// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingStore } from '@/testing/recordingStore';
import { LogCapture } from '@/testing/LogCapture';
import { MemoryPreferenceStore } from '@/infrastructure/platform/MemoryPreferenceStore';
import { DialogToastWrapper } from '@/features/ui/dialog/DialogToastWrapper';
import { PreferenceStoreContext } from '@/features/ui/app/usePreferenceStore';
import { SettingsPage } from './SettingsPage';

/**
 * Made anew for each test, so every test starts with no stored setting.
 */
let preferences: MemoryPreferenceStore;
let dispatched: string[];
let requestPermission: ReturnType<typeof vi.fn>;

// The stubbed permission and the empty preferences must be in place before the page renders, as it
// reads the stored settings while rendering.
beforeEach(() => {
  preferences = new MemoryPreferenceStore();
  // Always refuses, so that the first test can show the setting surviving a refusal.
  requestPermission = vi.fn(() => Promise.resolve('denied'));
  // jsdom has no `Notification` of its own. The permission "default" means the user has not
  // decided yet, which leaves something to ask.
  vi.stubGlobal('Notification', { permission: 'default', requestPermission });
  const recording = recordingStore({ record: String });
  dispatched = recording.dispatched;
  render(
    <Provider store={recording.store}>
      <PreferenceStoreContext.Provider value={preferences}>
        <DialogToastWrapper>
          <SettingsPage />
        </DialogToastWrapper>
      </PreferenceStoreContext.Provider>
    </Provider>,
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so the handlers' awaits get to
 * finish; `act` applies the resulting state updates before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('SettingsPage', () => {
  it('turning notifications on asks for the permission and keeps the setting whatever the answer; off asks nothing', async () => {
    const log = LogCapture.install();
    const toggle = screen.getByRole('switch', { name: 'Activity Notifications' });
    expect(toggle).not.toBeChecked();
    fireEvent.click(toggle);
    await settle();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    // The refusal is only logged; the lines below check that the setting is stored and the switch
    // stays on.
    expect(log.linesAt('debug')).toContain('Notification permission granted: false');
    expect(preferences.getBool('notifications')).toBe(true);
    expect(toggle).toBeChecked();
    fireEvent.click(toggle);
    await settle();
    // Still one call, the one from switching on: switching off has asked nothing.
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(preferences.getBool('notifications')).toBe(false);
    expect(dispatched.filter((text) => text.startsWith('ChangeNotifications'))).toEqual([
      'ChangeNotificationsSettingsAction{true}',
      'ChangeNotificationsSettingsAction{false}',
    ]);
  });

  it('the dark-mode switch follows the theme until a choice is stored', async () => {
    const toggle = screen.getByRole('switch', { name: 'Dark Mode' });
    expect(toggle).not.toBeChecked();
    // No key is stored although the switch shows a value, so that value came from the theme, and
    // merely showing the page has written nothing.
    expect(preferences.containsKey('isDarkMode')).toBe(false);
    fireEvent.click(toggle);
    await settle();
    expect(preferences.getBool('isDarkMode')).toBe(true);
    expect(toggle).toBeChecked();
  });

  it('a password with both fields empty asks for the new one first', () => {
    // Both inputs are blank, yet only the message about the new password is expected, which fixes
    // the order of the two checks.
    fireEvent.click(screen.getByRole('button', { name: 'Save Password' }));
    expect(dispatched).toContain('ShowToastAction{Enter new password}');
    expect(dispatched.some((text) => text.startsWith('UpdateUserPassword'))).toBe(false);
  });

  // The sheet is opened twice: closing it must send nothing, and confirming it afterwards must
  // send exactly one deletion, with none left over from the first opening.
  it('the deletion sheet sends the deletion once on "Yes, I am sure", nothing on "Close"', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Delete account' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(dispatched).not.toContain('DeleteAccountAction');
    fireEvent.click(screen.getByRole('button', { name: 'Delete account' }));
    await settle();
    expect(screen.getByText('This cannot be undone, are you sure?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Yes, I am sure' }));
    await settle();
    expect(dispatched.filter((text) => text === 'DeleteAccountAction')).toHaveLength(1);
  });
});

// @vitest-environment jsdom
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { type ReactNode, useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '@/infrastructure/platform/MemoryPreferenceStore';
import { PreferenceKeys } from '@/infrastructure/platform/PreferenceKeys';
import { usePreference } from './usePreference';
import { PreferenceStoreContext } from './usePreferenceStore';

/** A memory store that counts the listeners still subscribed. */
class CountingStore extends MemoryPreferenceStore {
  /**
   * Goes up on subscribing and down on unsubscribing, so 0 means no listener was left behind.
   */
  live = 0;
  override subscribe(listener: () => void): () => void {
    const stop = super.subscribe(listener);
    this.live += 1;
    // Wraps the real unsubscribe so that the count and the store's own listener list change
    // together.
    return () => {
      this.live -= 1;
      stop();
    };
  }
}

/**
 * Shows the setting as text, an unset one as "undefined". The output element has the implicit role
 * status, which is how the tests find it.
 */
function Reader({ label }: { label: string }) {
  const [dark] = usePreference(PreferenceKeys.isDarkMode);
  // A ref survives redraws without causing one, so it can count them; state here would trigger
  // further renders.
  const draws = useRef(0);
  draws.current += 1;
  return (
    <output aria-label={label} data-draws={draws.current}>
      {String(dark)}
    </output>
  );
}

/**
 * Writes both settings from a separate component, so a change in Reader has to come through the
 * store.
 */
function Writer() {
  const [, setDark] = usePreference(PreferenceKeys.isDarkMode);
  const [, setNotifications] = usePreference(PreferenceKeys.notifications);
  return (
    <>
      <button onClick={() => void setDark(true)}>dark</button>
      <button onClick={() => void setNotifications(true)}>notify</button>
    </>
  );
}

/**
 * Wraps the tree in the context that usePreference takes its store from.
 */
function withStore(store: MemoryPreferenceStore, children: ReactNode) {
  return <PreferenceStoreContext.Provider value={store}>{children}</PreferenceStoreContext.Provider>;
}

describe('usePreference', () => {
  it('a write in one component redraws another that reads the key, and a write of another key does not', () => {
    const store = new CountingStore();
    render(
      withStore(
        store,
        <>
          <Reader label="shown" />
          <Writer />
        </>,
      ),
    );
    const shown = screen.getByRole('status', { name: 'shown' });
    expect(shown).toHaveTextContent('undefined');

    fireEvent.click(screen.getByRole('button', { name: 'dark' }));
    expect(shown).toHaveTextContent('true');
    expect(store.getBool(PreferenceKeys.isDarkMode)).toBe(true);
    // Taken after the first write, so the redraw that write caused is already in the baseline.
    const draws = shown.dataset.draws;

    fireEvent.click(screen.getByRole('button', { name: 'notify' }));
    // An equal count proves that Reader was not drawn again, which its unchanged text alone could
    // not show.
    expect(shown.dataset.draws).toBe(draws);
  });

  it('follows changes made outside any screen: a removal and the clearing at sign-out', async () => {
    const store = new CountingStore([[PreferenceKeys.isDarkMode, true]]);
    render(withStore(store, <Reader label="shown" />));
    const shown = screen.getByRole('status', { name: 'shown' });
    expect(shown).toHaveTextContent('true');
    // Writes directly to the store, with no component involved; act lets the resulting redraw
    // finish before the text is checked.
    await act(() => store.setBool(PreferenceKeys.isDarkMode, false));
    expect(shown).toHaveTextContent('false');
    // Clearing must notify listeners too: the text goes from "false" back to "undefined", not to a
    // default.
    await act(() => store.clear());
    expect(shown).toHaveTextContent('undefined');
  });

  it('unsubscribes when the component goes, and moves its subscription to a new store', () => {
    const first = new CountingStore();
    const second = new CountingStore([[PreferenceKeys.isDarkMode, true]]);
    const view = render(withStore(first, <Reader label="shown" />));
    expect(first.live).toBe(1);
    // Reader keeps its place in the tree, so it is updated rather than mounted again, and only the
    // hook can move the subscription.
    view.rerender(withStore(second, <Reader label="shown" />));
    // Both counts matter: 0 shows the old store was released, 1 that the new one was subscribed to
    // exactly once.
    expect([first.live, second.live]).toEqual([0, 1]);
    expect(screen.getByRole('status', { name: 'shown' })).toHaveTextContent('true');
    view.unmount();
    expect(second.live).toBe(0);
  });

  it('without a store reads nothing and refuses a write with an error naming the setting', async () => {
    // Rendered without a provider, so the hook sees the context's default.
    const { result } = renderHook(() => usePreference(PreferenceKeys.notifications));
    expect(result.current[0]).toBeUndefined();
    // The write must return a rejected promise; an error thrown directly would escape before
    // expect could examine it.
    await expect(result.current[1](true)).rejects.toThrow('No preference store to keep "notifications" in');
  });
});

// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { stateWith } from '@/testing/fixtures';
import { recordingStore } from '@/testing/recordingStore';
import { BlogStats } from '@/features/domain/user/entities/BlogStats';
import { OtherProfileState } from '@/features/domain/user/states/OtherProfileState';
import { DialogCloseContext } from '@/features/ui/dialog/DialogCloseContext';
import { AskDialog } from './AskDialog';

/** The dialog over a blog whose statistics say `anons` (none: not loaded yet). */
function renderDialog(anons: boolean | undefined) {
  const onAsk = vi.fn();
  const close = vi.fn();
  // Missing stats and stats that say false are kept apart, because the dialog gives a different
  // reason for each.
  const stats = anons === undefined ? undefined : new BlogStats({ anons });
  const { store, dispatched } = recordingStore({
    initial: stateWith({ otherProfileState: new OtherProfileState(stats) }),
    record: String,
  });
  // The close function reaches the dialog through context and not as a prop, so the provider is
  // needed to observe it.
  render(
    <Provider store={store}>
      <DialogCloseContext.Provider value={close}>
        <AskDialog onAsk={onAsk} />
      </DialogCloseContext.Provider>
    </Provider>,
  );
  return { onAsk, close, dispatched };
}

describe('AskDialog', () => {
  it.each([
    ['Ask', false],
    ['Send anonymously', true],
  ])('"%s" sends the trimmed question and closes', (button, anonymous) => {
    const { onAsk, close, dispatched } = renderDialog(true);
    fireEvent.change(screen.getByRole('textbox', { name: 'Question' }), {
      target: { value: '  Why ink?  ' },
    });
    fireEvent.click(screen.getByRole('button', { name: button }));
    // Comparing the whole call list also proves that the question was sent exactly once.
    expect(onAsk.mock.calls).toEqual([['Why ink?', anonymous]]);
    // Closing has two parts: the store is told to hide the dialog, and the close function from the
    // context is called.
    expect(dispatched).toEqual(['HideDialogAction']);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // Only the anonymous button depends on the stats; "Ask" stays enabled in both rows, even before
  // they arrive.
  it.each([
    ['takes no anonymous questions', false, 'This blog does not take anonymous questions.'],
    ['statistics still loading', undefined, 'Checking whether this blog takes anonymous questions…'],
  ])('both buttons shown, "Send anonymously" disabled with its reason: %s', (_case, anons, reason) => {
    const { onAsk } = renderDialog(anons);
    const anonymous = screen.getByRole('button', { name: 'Send anonymously' });
    expect(anonymous).toBeDisabled();
    // The reason must be tied to the button for assistive technology, and the next check wants it
    // visible on the page too.
    expect(anonymous).toHaveAccessibleDescription(reason);
    expect(screen.getByText(reason)).toBeVisible();
    expect(screen.getByRole('button', { name: 'Ask' })).toBeEnabled();
    // A disabled button does not run its click handler, so no question may come out of this.
    fireEvent.click(anonymous);
    expect(onAsk).not.toHaveBeenCalled();
  });

  it('sends no blank question but still closes', () => {
    const { onAsk, close } = renderDialog(true);
    // When anonymous questions are taken, neither reason is shown. The query form returns null for
    // no match, where getByText would throw.
    expect(screen.queryByText(/anonymous questions/)).toBeNull();
    // Three spaces trim down to nothing, which counts as no question.
    fireEvent.change(screen.getByRole('textbox', { name: 'Question' }), { target: { value: '   ' } });
    // Enter in the field submits like a button: the dialog closes once although nothing is sent.
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Question' }), { key: 'Enter' });
    expect(onAsk).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(1);
  });
});

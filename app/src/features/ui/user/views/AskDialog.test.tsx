// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { recordingStore } from '@/testing/recordingStore';
import { DialogCloseContext } from '@/features/ui/dialog/DialogCloseContext';
import { AskDialog } from './AskDialog';

function renderDialog(allowsAnonymous: boolean) {
  const onAsk = vi.fn();
  const close = vi.fn();
  const { store, dispatched } = recordingStore({ record: String });
  render(
    <Provider store={store}>
      <DialogCloseContext.Provider value={close}>
        <AskDialog allowsAnonymous={allowsAnonymous} onAsk={onAsk} />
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
    expect(onAsk.mock.calls).toEqual([['Why ink?', anonymous]]);
    expect(dispatched).toEqual(['HideDialogAction']);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('sends no blank question but still closes; no anonymous choice where the blog takes none', () => {
    const { onAsk, close } = renderDialog(false);
    expect(screen.queryByRole('button', { name: 'Send anonymously' })).toBeNull();
    fireEvent.change(screen.getByRole('textbox', { name: 'Question' }), { target: { value: '   ' } });
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Question' }), { key: 'Enter' });
    expect(onAsk).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(1);
  });
});

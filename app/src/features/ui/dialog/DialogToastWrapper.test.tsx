// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordingStore } from '@/testing/recordingStore';
import type { AppState } from '@/app/AppState';
import type { Store } from '@/app/store/Store';
import { ShowBottomSheetAction } from '@/features/domain/bottom_sheet/bottomSheetActions';
import { BottomSheetConfig } from '@/features/domain/bottom_sheet/entities/BottomSheetConfig';
import { ShowDialogAction } from '@/features/domain/dialog/dialogActions';
import { DialogConfig } from '@/features/domain/dialog/entities/DialogConfig';
import { ToastConfig } from '@/features/domain/toast/entities/ToastConfig';
import { ShowToastAction } from '@/features/domain/toast/toastActions';
import { ToastOverlay } from '@/features/ui/toast/ToastOverlay';
import { toastPresenter } from '@/features/ui/toast/toastPresenter';
import { useCloseDialog } from './DialogCloseContext';
import { DialogToastWrapper } from './DialogToastWrapper';

let store: Store<AppState>;
let dispatched: string[];
let shownToasts: string[];
let stopWatchingToasts: () => void;

beforeEach(() => {
  // Actions are recorded in their string form, which is why the tests below compare names and
  // texts such as 'UpdateBottomSheetShownStatus{false}'.
  ({ store, dispatched } = recordingStore({ record: String }));
  shownToasts = [];
  // Counts toasts at the presenter, because the overlay alone would not reveal that the same
  // message was sent twice.
  stopWatchingToasts = toastPresenter.subscribe((toast) => shownToasts.push(toast.message));
});

// The presenter is shared by the whole module, so a listener left subscribed would go on receiving
// the toasts of later tests.
afterEach(() => stopWatchingToasts());

/** Two stacked pages, each in its own wrapper, as the page stack builds them. */
function renderTwoPages() {
  // Both wrappers listen to the same store, so each request reaches two candidates. The overlay is
  // added separately because the wrappers pass toasts to the presenter and draw none themselves.
  return render(
    <Provider store={store}>
      <DialogToastWrapper>
        <p>lower page</p>
      </DialogToastWrapper>
      <DialogToastWrapper>
        <p>upper page</p>
      </DialogToastWrapper>
      <ToastOverlay />
    </Provider>,
  );
}

/**
 * The async `act` lets pending promises and state updates finish, so the wrappers' sequences have
 * run as far as they can before a test looks at the result. The cast only satisfies the type; any
 * action may be passed.
 */
async function dispatch(action: object) {
  await act(async () => {
    store.dispatch(action as ShowToastAction);
  });
}

describe('DialogToastWrapper with two stacked pages', () => {
  it('shows one toast per show action, also for two requests with the same text', async () => {
    renderTwoPages();
    await dispatch(new ShowToastAction(new ToastConfig('Failed to like post')));
    expect(shownToasts).toEqual(['Failed to like post']);
    // The slice has to be empty again because a wrapper reacts only when a config appears where
    // there was none; otherwise the second, identical request would go unnoticed.
    expect(store.state.toastState.config).toBeUndefined();
    expect(screen.getAllByTestId('toast')).toHaveLength(1);

    await dispatch(new ShowToastAction(new ToastConfig('Failed to like post')));
    expect(shownToasts).toEqual(['Failed to like post', 'Failed to like post']);
    // The presenter has reported two toasts by now, but the overlay still holds just one.
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
  });

  it('opens one dialog per show action and clears the slice when it closes', async () => {
    function Content() {
      const close = useCloseDialog();
      return <button onClick={close}>Done</button>;
    }
    renderTwoPages();
    await dispatch(new ShowDialogAction(new DialogConfig(<Content />)));

    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // The later wrapper found the dialog taken and cleared the slice already.
    expect(store.state.dialogState.dialogConfig).toBeUndefined();
    // The flag is false although the dialog is on screen, so it does not tell whether one is
    // visible. It only keeps a second wrapper from opening the same request.
    expect(store.state.dialogState.isShown).toBe(false);

    // The button calls the item's `closed`, which removes the dialog and ends the wait of the
    // wrapper that opened it; that wrapper then clears the slice once more.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Done' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(store.state.dialogState.isShown).toBe(false);
    // One comes from the later wrapper while the dialog opens, the other from the first wrapper
    // after its wait.
    expect(dispatched.filter((line) => line === 'HideDialogAction')).toHaveLength(2);
  });

  it('runs onConfirm once, closes the sheet and leaves the slice empty', async () => {
    let confirmed = 0;
    renderTwoPages();
    await dispatch(
      new ShowBottomSheetAction(
        new BottomSheetConfig(<span>Delete account?</span>, {
          confirmText: 'Yes, I am sure',
          onConfirm: () => confirmed++,
          isCancellable: true,
        }),
      ),
    );
    // The drawer's root has the role "presentation" and no name of its own, so the sheet is
    // recognised by the text inside it.
    const sheets = screen
      .getAllByRole('presentation')
      .filter((node) => within(node).queryByText('Delete account?'));
    expect(sheets).toHaveLength(1);

    // Drops the actions recorded during opening, including the later wrapper's clearing, so that
    // the list below holds the closing sequence alone.
    dispatched.length = 0;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Yes, I am sure' })));

    expect(confirmed).toBe(1);
    expect(screen.queryByText('Delete account?')).toBeNull();
    expect(store.state.bottomSheetState.bottomSheetConfig).toBeUndefined();
    expect(store.state.bottomSheetState.isShown).toBe(false);
    // Once from the button, once when the wrapper's wait ends.
    expect(dispatched).toEqual([
      'HideBottomSheetAction',
      'HideBottomSheetAction',
      'UpdateBottomSheetShownStatus{false}',
    ]);
  });

  it('has no Close control on a sheet that is not cancellable, and a confirm without onConfirm only closes', async () => {
    renderTwoPages();
    // Neither `onConfirm` nor `isCancellable` is given: the button must still close the sheet
    // without a callback, and no Close button may appear by default.
    await dispatch(
      new ShowBottomSheetAction(new BottomSheetConfig(<span>Pick one</span>, { confirmText: 'OK' })),
    );
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    expect(screen.queryByText('Pick one')).toBeNull();
    expect(store.state.bottomSheetState.bottomSheetConfig).toBeUndefined();
  });

  // The toast is in the store before either wrapper listens. The dialog request then triggers a
  // change in which the toast config is the same before and after, so it does not count as new,
  // while the dialog does.
  it('does not show a request that was already pending when the page was built', async () => {
    await dispatch(new ShowToastAction(new ToastConfig('before the page')));
    renderTwoPages();
    await dispatch(new ShowDialogAction(new DialogConfig(<span>later</span>)));
    expect(shownToasts).toEqual([]);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('clears the slice when the page holding an open dialog goes away, so the next request shows', async () => {
    // The key makes a rerender under another name unmount the old wrapper and mount a new one;
    // without it React would keep the wrapper and its open dialog.
    const page = (name: string) => (
      <Provider store={store}>
        <DialogToastWrapper key={name}>
          <p>{name}</p>
        </DialogToastWrapper>
      </Provider>
    );
    const view = render(page('first page'));
    await dispatch(new ShowDialogAction(new DialogConfig(<span>first</span>)));
    // Unlike in the tests with two pages, no later wrapper exists to clear the slice, so the flag
    // stays true for as long as the dialog is open.
    expect(store.state.dialogState.isShown).toBe(true);

    // The only page is replaced while its dialog is open.
    await act(async () => view.rerender(page('second page')));
    // On unmount the wrapper's effect cleanup calls `closed` for each open item, which ends the
    // wait and lets the sequence dispatch its hide action.
    expect(store.state.dialogState.dialogConfig).toBeUndefined();
    expect(store.state.dialogState.isShown).toBe(false);

    // Proves the cleanup matters: with the old config or a true flag left behind, the new page
    // would not open this dialog.
    await dispatch(new ShowDialogAction(new DialogConfig(<span>second</span>)));
    expect(screen.getByText('second')).toBeInTheDocument();
  });
});

import Dialog from '@mui/material/Dialog';
import type { Theme } from '@mui/material/styles';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { type ReactNode, useEffect, useState } from 'react';
import { useStore } from 'react-redux';
import type { AppState } from '@/app/AppState';
import {
  HideBottomSheetAction,
  UpdateBottomSheetShownStatus,
} from '@/features/domain/bottom_sheet/bottomSheetActions';
import type { BottomSheetConfig } from '@/features/domain/bottom_sheet/entities/BottomSheetConfig';
import { HideDialogAction, UpdateDialogShownStatus } from '@/features/domain/dialog/dialogActions';
import type { DialogConfig } from '@/features/domain/dialog/entities/DialogConfig';
import type { ToastConfig } from '@/features/domain/toast/entities/ToastConfig';
import { HideToastAction } from '@/features/domain/toast/toastActions';
import { BottomSheetCloseContext } from '@/features/ui/bottom_sheet/BottomSheetCloseContext';
import { PlivoraBottomSheet } from '@/features/ui/bottom_sheet/PlivoraBottomSheet';
import { toastPresenter } from '@/features/ui/toast/toastPresenter';
import { DialogCloseContext } from './DialogCloseContext';

interface StoreLike {
  getState(): AppState;
  dispatch(action: object): unknown;
  subscribe(listener: () => void): () => void;
}

class _ViewModel {
  constructor(
    private readonly store: StoreLike,
    readonly toastConfig: ToastConfig | undefined,
    readonly bottomSheetConfig: BottomSheetConfig | undefined,
    readonly dialogConfig: DialogConfig | undefined,
    readonly isBottomSheetShown: boolean,
    readonly isDialogShown: boolean,
  ) {}

  static build(store: StoreLike): _ViewModel {
    const state = store.getState();
    return new _ViewModel(
      store,
      state.toastState.config,
      state.bottomSheetState.bottomSheetConfig,
      state.dialogState.dialogConfig,
      state.bottomSheetState.isShown,
      state.dialogState.isShown,
    );
  }

  /** Only the three configs count, by identity; the flags take no part. */
  equals(other: _ViewModel): boolean {
    return (
      this.toastConfig === other.toastConfig &&
      this.bottomSheetConfig === other.bottomSheetConfig &&
      this.dialogConfig === other.dialogConfig
    );
  }

  closeToast = () => this.store.dispatch(new HideToastAction());
  updateBottomSheetStatus = (value: boolean) => this.store.dispatch(new UpdateBottomSheetShownStatus(value));
  updateDialogStatus = (value: boolean) => this.store.dispatch(new UpdateDialogShownStatus(value));
  closeDialog = () => this.store.dispatch(new HideDialogAction());
  closeBottomSheet = () => this.store.dispatch(new HideBottomSheetAction());
}

interface OpenItem<C> {
  readonly id: number;
  readonly config: C;
  readonly closed: () => void;
}

let nextItemId = 1;

/**
 * Wraps one page and presents the toasts, dialogs and bottom sheets requested through the
 * store. Several wrappers can be live at once (one per stacked page); each request is shown
 * once: the first wrapper to handle a change takes the item, later ones find it taken and
 * clear the slice. Adds no visible element of its own beyond the items it opens. A disabled
 * wrapper only shows its child (it stays in the tree so the page keeps its state).
 */
export function DialogToastWrapper({ children, enabled = true }: { children: ReactNode; enabled?: boolean }) {
  const store = useStore() as unknown as StoreLike;
  const [sheets, setSheets] = useState<readonly OpenItem<BottomSheetConfig>[]>([]);
  const [dialogs, setDialogs] = useState<readonly OpenItem<DialogConfig>[]>([]);

  useEffect(() => {
    if (!enabled) return;
    let previous = _ViewModel.build(store);
    let mounted = true;
    // The items this wrapper has open; when the page goes away they count as closed.
    const openItems = new Set<() => void>();

    const open = <C,>(
      config: C,
      setItems: (update: (items: readonly OpenItem<C>[]) => readonly OpenItem<C>[]) => void,
    ) =>
      new Promise<void>((resolve) => {
        const id = nextItemId++;
        const closed = () => {
          openItems.delete(closed);
          setItems((items) => items.filter((item) => item.id !== id));
          resolve();
        };
        openItems.add(closed);
        setItems((items) => [...items, { id, config, closed }]);
      });

    // One change handled in order: toast, then sheet, then dialog. The parts before the first
    // wait run synchronously inside the store's notification, so a later wrapper already sees
    // the `isShown` flag this one has set.
    const handle = async (before: _ViewModel, current: _ViewModel) => {
      if (!before.toastConfig && current.toastConfig) {
        toastPresenter.show(current.toastConfig.message);
        current.closeToast();
      }
      if (!before.bottomSheetConfig && current.bottomSheetConfig) {
        current.updateBottomSheetStatus(true);
        if (current.isBottomSheetShown !== true && mounted) await open(current.bottomSheetConfig, setSheets);
        current.closeBottomSheet();
        current.updateBottomSheetStatus(false);
      }
      if (!before.dialogConfig && current.dialogConfig) {
        current.updateDialogStatus(true);
        if (current.isDialogShown !== true && mounted) await open(current.dialogConfig, setDialogs);
        current.closeDialog();
        current.updateDialogStatus(false);
      }
    };

    const unsubscribe = store.subscribe(() => {
      const current = _ViewModel.build(store);
      if (current.equals(previous)) return;
      const before = previous;
      previous = current;
      void handle(before, current);
    });
    return () => {
      mounted = false;
      unsubscribe();
      // Closed by the page going away: each waiting sequence goes on and clears its slice.
      for (const closed of [...openItems]) closed();
    };
  }, [store, enabled]);

  return (
    <>
      {children}
      {sheets.map((item) => (
        <SwipeableDrawer
          key={item.id}
          anchor="bottom"
          open
          onOpen={() => {}}
          onClose={item.config.isDismissible ? item.closed : () => {}}
          disableSwipeToOpen
          disableDiscovery
          slotProps={{
            paper: {
              sx: {
                maxWidth: 800,
                width: '100%',
                mx: 'auto',
                borderTopLeftRadius: 16,
                borderTopRightRadius: 16,
                backgroundColor: (theme: Theme) =>
                  theme.palette.surfaceContainer ?? theme.palette.background.paper,
                backgroundImage: 'none',
              },
            },
          }}
        >
          <BottomSheetCloseContext.Provider value={item.closed}>
            <PlivoraBottomSheet config={item.config} onClosed={item.closed} />
          </BottomSheetCloseContext.Provider>
        </SwipeableDrawer>
      ))}
      {dialogs.map((item) => (
        <Dialog
          key={item.id}
          open
          onClose={item.closed}
          slotProps={{
            paper: {
              sx: {
                maxWidth: 600,
                backgroundColor: (theme: Theme) =>
                  theme.palette.surfaceContainerHighest ?? theme.palette.background.paper,
                backgroundImage: 'none',
              },
            },
          }}
        >
          <DialogCloseContext.Provider value={item.closed}>
            {item.config.content as ReactNode}
          </DialogCloseContext.Provider>
        </Dialog>
      ))}
    </>
  );
}

import Dialog from '@mui/material/Dialog';
import type { Theme } from '@mui/material/styles';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { type ReactNode, type SyntheticEvent, useEffect, useRef, useState } from 'react';
import { useAppDispatch, useViewModelListener } from '@/app/store/hooks';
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
import { selectToastConfig } from '@/features/domain/toast/selectors';
import { selectDialogConfig, selectIsDialogShown } from '@/features/domain/dialog/selectors';
import { selectBottomSheetConfig, selectIsBottomSheetShown } from '@/features/domain/bottom_sheet/selectors';
import { BottomSheetCloseContext } from '@/features/ui/bottom_sheet/BottomSheetCloseContext';
import { PlivoraBottomSheet } from '@/features/ui/bottom_sheet/PlivoraBottomSheet';
import { toastPresenter } from '@/features/ui/toast/toastPresenter';
import { DialogCloseContext } from './DialogCloseContext';

/** What the wrapper presents: the three requests, plus the flags that tell whether one is already shown. */
interface _ViewModel {
  readonly toastConfig: ToastConfig | undefined;
  readonly bottomSheetConfig: BottomSheetConfig | undefined;
  readonly dialogConfig: DialogConfig | undefined;
  readonly isBottomSheetShown: boolean;
  readonly isDialogShown: boolean;
}

const selectViewModel = (state: AppState): _ViewModel => ({
  toastConfig: selectToastConfig(state),
  bottomSheetConfig: selectBottomSheetConfig(state),
  dialogConfig: selectDialogConfig(state),
  isBottomSheetShown: selectIsBottomSheetShown(state),
  isDialogShown: selectIsDialogShown(state),
});

/** Only the three configs count, by identity; the flags take no part. */
const sameRequests = (a: _ViewModel, b: _ViewModel) =>
  a.toastConfig === b.toastConfig &&
  a.bottomSheetConfig === b.bottomSheetConfig &&
  a.dialogConfig === b.dialogConfig;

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
  const dispatch = useAppDispatch();
  const [sheets, setSheets] = useState<readonly OpenItem<BottomSheetConfig>[]>([]);
  const [dialogs, setDialogs] = useState<readonly OpenItem<DialogConfig>[]>([]);
  // The items this wrapper has open while mounted; when the page goes away they count as closed.
  const session = useRef<{ mounted: boolean; openItems: Set<() => void> }>({
    mounted: false,
    openItems: new Set(),
  });

  useEffect(() => {
    if (!enabled) return;
    const current = { mounted: true, openItems: new Set<() => void>() };
    session.current = current;
    return () => {
      current.mounted = false;
      // Closed by the page going away: each waiting sequence goes on and clears its slice.
      for (const closed of [...current.openItems]) closed();
    };
  }, [enabled]);

  // One change handled in order: toast, then sheet, then dialog. The parts before the first
  // wait run synchronously inside the store's notification, so a later wrapper already sees
  // the `isShown` flag this one has set.
  useViewModelListener(
    selectViewModel,
    (before, current) => {
      const { mounted, openItems } = session.current;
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
      const handle = async () => {
        if (!before.toastConfig && current.toastConfig) {
          toastPresenter.show(current.toastConfig.message);
          dispatch(new HideToastAction());
        }
        if (!before.bottomSheetConfig && current.bottomSheetConfig) {
          dispatch(new UpdateBottomSheetShownStatus(true));
          if (current.isBottomSheetShown !== true && mounted)
            await open(current.bottomSheetConfig, setSheets);
          dispatch(new HideBottomSheetAction());
          dispatch(new UpdateBottomSheetShownStatus(false));
        }
        if (!before.dialogConfig && current.dialogConfig) {
          dispatch(new UpdateDialogShownStatus(true));
          if (current.isDialogShown !== true && mounted) await open(current.dialogConfig, setDialogs);
          dispatch(new HideDialogAction());
          dispatch(new UpdateDialogShownStatus(false));
        }
      };
      void handle();
    },
    sameRequests,
    enabled,
  );

  return (
    <>
      {children}
      {sheets.map((item) => (
        <SwipeableDrawer
          key={item.id}
          anchor="bottom"
          open
          onOpen={() => {}}
          // A sheet the user must answer ignores taps beside it and swipes, but Escape (system
          // back) still closes it: a keyboard user is never held in it.
          onClose={
            item.config.isDismissible
              ? item.closed
              : (event: SyntheticEvent) => {
                  if ('key' in event && event.key === 'Escape') item.closed();
                }
          }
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

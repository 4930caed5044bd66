/*
 * Draws the inside of a bottom sheet from its config and sends both of its buttons through one
 * close routine. The config alone decides which buttons appear, and the owner removes the
 * surrounding drawer when `onClosed` is called.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { useAppDispatch } from '@/app/store/hooks';
import { HideBottomSheetAction } from '@/features/domain/bottom_sheet/bottomSheetActions';
import type { BottomSheetConfig } from '@/features/domain/bottom_sheet/entities/BottomSheetConfig';

/** The body of a bottom sheet: a "Close" row when cancellable, the content, and a confirm button. */
export function PlivoraBottomSheet({
  config,
  onClosed,
}: {
  config: BottomSheetConfig;
  onClosed: () => void;
}) {
  const dispatch = useAppDispatch();
  // Both steps are needed: the action clears the request in the store, while `onClosed` takes down
  // the drawer, which does not follow the store.
  const closeBottomSheet = () => {
    dispatch(new HideBottomSheetAction());
    onClosed();
  };

  return (
    <Box>
      <Box sx={{ display: 'flex', minHeight: 8, px: 1, pt: 1 }}>
        {config.isCancellable && (
          <Button variant="text" onClick={closeBottomSheet}>
            Close
          </Button>
        )}
      </Box>
      <Box sx={{ m: '20px' }}>{config.content as ReactNode}</Box>
      {config.confirmText !== undefined && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pb: 2 }}>
          <Button
            variant="text"
            onClick={() => {
              // Runs before the close and is not awaited, so the sheet closes at once even if the
              // callback starts asynchronous work. If it throws, the sheet stays open.
              config.onConfirm?.();
              closeBottomSheet();
            }}
          >
            {config.confirmText}
          </Button>
        </Box>
      )}
    </Box>
  );
}

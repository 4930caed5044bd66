/*
 * Holds the requested sheet, which can be cleared, and the shown flag, false by default.
 */
import { clearable, recordOf, withDefault } from '@/app/store/utils/recordOf';
import type { BottomSheetConfig } from '@/features/domain/bottom_sheet/entities/BottomSheetConfig';

export class BottomSheetState extends recordOf([
  ['bottomSheetConfig', clearable<BottomSheetConfig>()],
  ['isShown', withDefault(false)],
]) {}

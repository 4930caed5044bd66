/*
 * Holds the requested dialog, which can be cleared, and a shown flag that defaults to false.
 */
import { clearable, recordOf, withDefault } from '@/app/store/utils/recordOf';
import type { DialogConfig } from '@/features/domain/dialog/entities/DialogConfig';

export class DialogState extends recordOf([
  ['dialogConfig', clearable<DialogConfig>()],
  ['isShown', withDefault(false)],
]) {}

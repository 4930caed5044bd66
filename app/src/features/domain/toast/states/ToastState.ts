/*
 * Holds at most one toast request, undefined when none is set.
 */
import { clearable, recordOf } from '@/app/store/utils/recordOf';
import type { ToastConfig } from '@/features/domain/toast/entities/ToastConfig';

export class ToastState extends recordOf([['config', clearable<ToastConfig>()]]) {}

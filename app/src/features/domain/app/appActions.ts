import { Action } from '@/app/store/Action';

/** Returns the whole state to its initial value (sign-out, account deletion). */
export class ResetStateAction extends Action {}

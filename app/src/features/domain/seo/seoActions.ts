import { Action } from '@/app/store/Action';

/** Puts the page's title and description back to the app's own (a blog or post screen went away). */
export class ResetSEOAction extends Action {
  override toString(): string {
    return 'ResetSEOAction{}';
  }
}

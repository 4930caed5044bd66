import type { PermissionAnswer, PermissionRequester } from './PermissionRequester';

/** In a browser a download needs no permission: every request is granted at once. */
export class BrowserPermissionRequester implements PermissionRequester {
  requestImageWrite(): Promise<PermissionAnswer> {
    return Promise.resolve('granted');
  }
}

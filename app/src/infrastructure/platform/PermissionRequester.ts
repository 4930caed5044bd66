export type PermissionAnswer = 'granted' | 'denied';

/** Asks the user for platform permissions. */
export interface PermissionRequester {
  /**
   * Permission to write images: on Android the photos permission from system level 33 on and
   * the storage permission before; a browser needs none.
   */
  requestImageWrite(): Promise<PermissionAnswer>;
}

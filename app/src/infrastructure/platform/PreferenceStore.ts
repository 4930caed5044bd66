/**
 * The key-value preference store: strings, string lists and booleans in one flat namespace.
 * Reads are synchronous (the browser store keeps an in-memory mirror); writes resolve once stored.
 */
export interface PreferenceStore {
  getString(key: string): string | undefined;
  getStringList(key: string): readonly string[] | undefined;
  getBool(key: string): boolean | undefined;
  containsKey(key: string): boolean;
  keys(): readonly string[];
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  /**
   * Calls `listener` after every change of a value (a write, a removal, the clearing of all),
   * once the synchronous read already gives the new value; returns the call that stops it.
   */
  subscribe(listener: () => void): () => void;
}

export type PreferenceValue = string | boolean | readonly string[];

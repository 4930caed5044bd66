/*
 * Every call acts at once on one public map and returns a settled promise, so tests can seed or
 * inspect the entries directly. Values stay as plain text and go with the instance.
 */
import type { CredentialStorage } from './CredentialStorage';

/** Credential storage held in memory: the tests' fake. */
export class MemoryCredentialStorage implements CredentialStorage {
  readonly entries = new Map<string, string>();

  read(key: string): Promise<string | undefined> {
    return Promise.resolve(this.entries.get(key));
  }

  write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }

  deleteAll(): Promise<void> {
    this.entries.clear();
    return Promise.resolve();
  }
}

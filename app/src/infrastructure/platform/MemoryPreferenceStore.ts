import type { PreferenceStore, PreferenceValue } from './PreferenceStore';

/** A preference store held in memory only: the base of the browser store's mirror and the tests' fake. */
export class MemoryPreferenceStore implements PreferenceStore {
  protected readonly values = new Map<string, PreferenceValue>();
  private readonly listeners = new Set<() => void>();

  constructor(initial?: Iterable<readonly [string, PreferenceValue]>) {
    if (initial) for (const [key, value] of initial) this.values.set(key, value);
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getStringList(key: string): readonly string[] | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? (value as readonly string[]) : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): readonly string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.put(key, Object.freeze([...value]));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }

  remove(key: string): Promise<void> {
    const had = this.values.delete(key);
    const stored = this.persistRemove(key);
    if (had) this.notify();
    return stored;
  }

  clear(): Promise<void> {
    const had = this.values.size > 0;
    this.values.clear();
    const stored = this.persistClear();
    if (had) this.notify();
    return stored;
  }

  subscribe(listener: () => void): () => void {
    // A wrapper of its own, so that the same function subscribed twice is two subscriptions.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  private put(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    const stored = this.persistSet(key, value);
    this.notify();
    return stored;
  }

  /** Tells every listener of a change; the mirror already holds it, the durable copy may not yet. */
  private notify(): void {
    // A copy: a listener may unsubscribe (a view unmounted by the change) while the others are told.
    for (const listener of [...this.listeners]) listener();
  }

  /** Hooks for a store that also keeps the values somewhere durable. */
  protected persistSet(_key: string, _value: PreferenceValue): Promise<void> {
    return Promise.resolve();
  }

  protected persistRemove(_key: string): Promise<void> {
    return Promise.resolve();
  }

  protected persistClear(): Promise<void> {
    return Promise.resolve();
  }
}

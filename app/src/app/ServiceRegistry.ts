/** A typed key of the service registry; one key per kind of long-lived service object. */
export class ServiceKey<T> {
  // Carries T so `get` is typed; never read.
  declare readonly _type: T;

  constructor(readonly name: string) {}

  toString(): string {
    return `ServiceKey(${this.name})`;
  }
}

/**
 * The process-wide registry of long-lived service objects (the preference store, the
 * repositories, the store), looked up by key. Each is registered once and lives until the
 * process ends.
 */
export class ServiceRegistry {
  private static readonly entries = new Map<ServiceKey<unknown>, unknown>();
  private static readonly order: string[] = [];

  private constructor() {}

  static register<T>(key: ServiceKey<T>, instance: T): void {
    if (ServiceRegistry.entries.has(key)) throw new Error(`${key.name} is already registered`);
    ServiceRegistry.entries.set(key, instance);
    ServiceRegistry.order.push(key.name);
  }

  static get<T>(key: ServiceKey<T>): T {
    if (!ServiceRegistry.entries.has(key)) throw new Error(`${key.name} is not registered`);
    return ServiceRegistry.entries.get(key) as T;
  }

  static isRegistered(key: ServiceKey<unknown>): boolean {
    return ServiceRegistry.entries.has(key);
  }

  /** Names in registration order. */
  static registered(): readonly string[] {
    return [...ServiceRegistry.order];
  }

  /** Test support: empty the registry. */
  static resetForTests(): void {
    ServiceRegistry.entries.clear();
    ServiceRegistry.order.length = 0;
  }
}

/** Process-wide service locator: one instance per registered type. */
type Key = abstract new (...args: never[]) => unknown;

class ServiceLocator {
  private readonly instances = new Map<Key, unknown>();

  registerSingleton<T>(type: abstract new (...args: never[]) => T, instance: T): void {
    if (this.instances.has(type)) throw new Error(`${type.name} is already registered`);
    this.instances.set(type, instance);
  }

  get<T>(type: abstract new (...args: never[]) => T): T {
    if (!this.instances.has(type)) throw new Error(`${type.name} is not registered`);
    return this.instances.get(type) as T;
  }

  isRegistered(type: Key): boolean {
    return this.instances.has(type);
  }

  /** Tests only: forget every instance. */
  reset(): void {
    this.instances.clear();
  }
}

export const locator = new ServiceLocator();

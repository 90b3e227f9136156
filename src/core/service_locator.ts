/**
 * Keeps one shared instance per class, keyed by the class itself, abstract ones included;
 * registration must come before lookup, and a repeated or unknown key throws.
 */
export type ServiceKey<T> = abstract new (...args: any[]) => T;

export class ServiceLocator {
  private readonly singletons = new Map<ServiceKey<unknown>, unknown>();

  registerSingleton<T>(type: ServiceKey<T>, instance: T): void {
    if (this.singletons.has(type)) {
      throw new Error(`${type.name} is already registered`);
    }
    this.singletons.set(type, instance);
  }

  get<T>(type: ServiceKey<T>): T {
    // Tests the key, not the value, so an instance of undefined would still count as registered.
    if (!this.singletons.has(type)) {
      throw new Error(`${type.name} is not registered`);
    }
    return this.singletons.get(type) as T;
  }

  isRegistered<T>(type: ServiceKey<T>): boolean {
    return this.singletons.has(type);
  }

  /** Tests only. */
  reset(): void {
    this.singletons.clear();
  }
}

export const sl = new ServiceLocator();

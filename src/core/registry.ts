/**
 * The service registry: one process-wide table from a class to its instance.
 *
 * Entries are looked up by type alone. A singleton is stored as built; a lazy singleton is built
 * by its factory at its first lookup and the same instance is returned from then on. Looking up a
 * type that was never registered is a programming fault and throws.
 */

export type ServiceType<T> = abstract new (...args: any[]) => T;

type Entry =
  | { kind: 'singleton'; instance: unknown }
  | { kind: 'lazy'; factory: () => unknown; instance?: unknown; built: boolean };

export class UnregisteredTypeError extends Error {
  constructor(typeName: string) {
    super(`No entry of type ${typeName} is registered in the service registry.`);
    this.name = 'UnregisteredTypeError';
  }
}

export class ServiceRegistry {
  private readonly _entries = new Map<ServiceType<unknown>, Entry>();

  /** Registers an instance that is already built. */
  registerSingleton<T>(type: ServiceType<T>, instance: T): T {
    this._ensureFree(type);
    this._entries.set(type, { kind: 'singleton', instance });
    return instance;
  }

  /** Registers a factory that runs at the first lookup of `type`, once. */
  registerLazySingleton<T>(type: ServiceType<T>, factory: () => T): void {
    this._ensureFree(type);
    this._entries.set(type, { kind: 'lazy', factory, built: false });
  }

  /** The entry of `type`; throws when none is registered. */
  get<T>(type: ServiceType<T>): T {
    const entry = this._entries.get(type);
    if (entry === undefined) throw new UnregisteredTypeError(type.name || 'anonymous');
    if (entry.kind === 'singleton') return entry.instance as T;
    if (!entry.built) {
      entry.instance = entry.factory();
      entry.built = true;
    }
    return entry.instance as T;
  }

  /** The registered types, in the order of their registration. */
  get registeredTypes(): ServiceType<unknown>[] {
    return [...this._entries.keys()];
  }

  isRegistered<T>(type: ServiceType<T>): boolean {
    return this._entries.has(type);
  }

  /** Empties the registry. Only tests call this: the running app fills it once and keeps it. */
  resetForTests(): void {
    this._entries.clear();
  }

  private _ensureFree(type: ServiceType<unknown>): void {
    if (this._entries.has(type)) {
      throw new Error(`${type.name} is already registered; registry entries are never replaced.`);
    }
  }
}

/** The one global handle to the service registry. */
export const registry = new ServiceRegistry();

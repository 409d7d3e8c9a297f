/** A registry of one instance per service type. */
export class ServiceLocator {
  /**
   * A Map compares object keys by identity, so registering and looking up must use the same token
   * object; two tokens with equal names are separate entries.
   */
  private static _services = new Map<unknown, unknown>();

  static registerSingleton<T>(
    type: { readonly name: string },
    instance: T,
    options: { overrideExisting?: boolean } = {},
  ): void {
    if (ServiceLocator._services.has(type) && !options.overrideExisting) {
      throw new StateError(
        `Service of type ${type.name} already registered. Pass overrideExisting: true to replace it.`,
      );
    }
    ServiceLocator._services.set(type, instance);
  }

  static get<T>(type: { readonly name: string }): T {
    // Presence is tested with has rather than by the stored value, so an instance registered as
    // undefined is still found. The cast to T is not checked at run time.
    if (!ServiceLocator._services.has(type))
      throw new StateError(`Service of type ${type.name} is not registered.`);
    return ServiceLocator._services.get(type) as T;
  }

  static isRegistered(type: { readonly name: string }): boolean {
    return ServiceLocator._services.has(type);
  }

  static resetForTest(): void {
    ServiceLocator._services.clear();
  }
}

export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "StateError";
  }
}

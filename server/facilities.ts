/** A facility's name with the type of what it holds: `ctx.facilities.use(StoreFacility)` is a `ServerStore`. */
export class FacilityKey<T> {
  declare private readonly held: T;

  constructor(readonly name: string) {}
}

/**
 * The facilities of the server. Each module that makes one declares its key next to it, provides it while the
 * server is built, and the modules registered after it use it by that key. (Entries set by name alone, through
 * the map itself, are the store's, until its module declares its key.)
 */
export class Facilities extends Map<string, unknown> {
  provide<T>(key: FacilityKey<T>, value: T): void {
    this.set(key.name, value);
  }

  /** The facility; a module registered before the one that provides it fails here, naming it. */
  use<T>(key: FacilityKey<T>): T {
    if (!this.has(key.name)) throw new Error(`Facility "${key.name}" is not registered yet`);
    return this.get(key.name) as T;
  }

  /** The facility, or undefined while it is not provided (a facility that some set-ups leave out). */
  find<T>(key: FacilityKey<T>): T | undefined {
    return this.get(key.name) as T | undefined;
  }
}

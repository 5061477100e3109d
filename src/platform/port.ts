/**
 * A platform port is an object whose methods forward to the real implementation for this
 * target, unless a test has installed an in-memory fake in its place.
 */
const overrides = new Map<string, object>();

export function port<T extends object>(name: string, real: T): T {
  return new Proxy(real, {
    get(target, key) {
      const impl = (overrides.get(name) ?? target) as Record<PropertyKey, unknown>;
      const value = impl[key];
      return typeof value === 'function' ? value.bind(impl) : value;
    },
  });
}

export function overridePort(name: string, impl: object): void {
  overrides.set(name, impl);
}

export function clearPortOverrides(): void {
  overrides.clear();
}

/** Puts the real implementation back behind one port, for tests of the real module. */
export function removePortOverride(name: string): void {
  overrides.delete(name);
}

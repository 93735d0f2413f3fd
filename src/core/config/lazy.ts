/**
 * A read-only record built on first use and kept. The table needs the platform (origin,
 * device country), which the entry installs after the modules are loaded, so it cannot be
 * built while modules load; it is still built once.
 */
export function lazyRecord<T extends object>(build: () => T): T {
  let value: T | null = null;
  const get = (): T => (value ??= Object.freeze(build()));
  return new Proxy({} as T, {
    get: (_t, key) => Reflect.get(get(), key) as unknown,
    has: (_t, key) => Reflect.has(get(), key),
    ownKeys: () => Reflect.ownKeys(get()),
    getOwnPropertyDescriptor: (_t, key) => {
      const d = Reflect.getOwnPropertyDescriptor(get(), key);
      return d ? { ...d, configurable: true } : undefined;
    },
    set: () => false,
    defineProperty: () => false,
    deleteProperty: () => false,
  });
}

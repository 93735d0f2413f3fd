const flights = new Map<string, Promise<unknown>>();

/**
 * Concurrent callers with the same key share one run of `task`; the next call after it settles
 * starts a new one. A task that throws at once rejects the shared promise like any other failure.
 */
export function singleFlight<T>(key: string, task: () => Promise<T>): Promise<T> {
  const running = flights.get(key);
  if (running) return running as Promise<T>;
  let p: Promise<T>;
  try {
    p = task();
  } catch (error) {
    p = Promise.reject(error as Error);
  }
  const shared = p.finally(() => {
    if (flights.get(key) === shared) flights.delete(key);
  });
  flights.set(key, shared);
  return shared;
}

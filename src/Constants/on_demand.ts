/**
 * Code that runs the first time it is asked for, so that the start does not run it: on the web a
 * bundle of its own, fetched then (`import()`), on phones a module required then. Each lazy loader
 * of the app (the screens, the HTML renderer, reading aloud, the edition's early requests) is one
 * of these around its own `import()` or `require`, which the bundlers must see where they stand.
 */
export interface OnDemand<T> {
  /** What the code gave, once it is in; null before. */
  readonly loaded: T | null;
  /**
   * Loads the code once: callers share a load on its way, and after a failure (a bundle fetched
   * over a dropped connection) the next call tries again.
   */
  load(): Promise<T>;
  /** The code, loaded now if it is not yet in: for code a phone requires, which is in at once. */
  loadedNow(): T;
}

const isPromise = <T>(value: T | Promise<T>): value is Promise<T> => typeof (value as { then?: unknown } | null)?.then === 'function';

export function onDemand<T>(get: () => T | Promise<T>): OnDemand<T> {
  let value: { code: T } | null = null;
  let pending: Promise<T> | null = null;
  const keep = (code: T) => {
    value = { code };
    return code;
  };
  /** The code's own outcome: the code itself when it came at once, or the fetch, kept while on its way. */
  const start = (): T | Promise<T> => {
    const got = get();
    if (!isPromise(got)) return keep(got);
    pending = got.then(
      (code) => {
        pending = null;
        return keep(code);
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  return {
    get loaded() {
      return value === null ? null : value.code;
    },
    load() {
      if (value !== null) return Promise.resolve(value.code);
      if (pending !== null) return pending;
      try {
        return Promise.resolve(start());
      } catch (error) {
        return Promise.reject(error);
      }
    },
    loadedNow() {
      if (value !== null) return value.code;
      if (pending === null) {
        const got = start();
        if (!isPromise(got)) return got;
        // The fetch goes on for the next load(), which reports its failure.
        got.catch(() => {});
      }
      throw new Error('This code is fetched when first asked for: load() it, and wait');
    },
  };
}

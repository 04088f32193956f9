// Code the first frame does not need comes in a chunk of its own, behind a dynamic `import()`: fetched
// once, when it is first needed or ahead of that.

export interface LateModule<T> {
  /** The module once it has arrived; undefined before. */
  readonly current: T | undefined;
  /** Fetches the module, once; a fetch that failed rejects, and the next call tries again. */
  load(): Promise<T>;
}

/** The module `importer` fetches. */
export function lateModule<T>(importer: () => Promise<T>): LateModule<T> {
  let current: T | undefined;
  let pending: Promise<T> | null = null;
  return {
    get current() {
      return current;
    },
    load() {
      pending ??= importer().then(
        (module) => {
          current = module;
          return module;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}

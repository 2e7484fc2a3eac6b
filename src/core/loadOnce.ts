/**
 * A loader of code on demand that loads once and hands every later call the same promise; a failed
 * load (the network was down) is tried again on the next call. The router calls a record's loader on
 * its first visit even when the code is already in (a preload, the same layout under another address);
 * a fresh `import()` then settles only in a later task, after a frame or more, where a settled promise
 * lets the navigation finish in the task of the tap.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

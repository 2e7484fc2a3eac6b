/**
 * Runs `task` one at a time: a call while one runs gets the running one's promise instead of starting
 * another, and the next call after it has settled (either way) starts afresh.
 */
export function oneAtATime<A extends unknown[], T>(task: (...args: A) => Promise<T>): (...args: A) => Promise<T> {
  let running: Promise<T> | null = null;
  return (...args) => {
    running ??= task(...args).finally(() => (running = null));
    return running;
  };
}

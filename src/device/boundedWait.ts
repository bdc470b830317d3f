// Waiting for work that may never finish: the one way the app bounds a wait. The work is never
// stopped by it (unless `onLate` stops it), and the timer never outlives the wait.

/**
 * The work's value, or `fallback` once `ms` have passed or when the work fails. `onLate` runs
 * when the time is up first (to stop the work, say).
 */
export function waitAtMost<T>(
  ms: number,
  work: Promise<T> | (() => Promise<T>),
  fallback: T,
  onLate?: () => void,
): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => {
      resolve(fallback);
      onLate?.();
    }, ms);
    Promise.resolve()
      .then(typeof work === 'function' ? work : () => work)
      .then(
        (value) => resolve(value),
        () => resolve(fallback),
      )
      .finally(() => clearTimeout(timer));
  });
}

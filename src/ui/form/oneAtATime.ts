import { useEffect, useRef, useState } from 'react';

export type OneAtATime = {
  /**
   * Calls `task` and gives back what it returned, unless the last task is still under way: then
   * the call is ignored and gives undefined. A promise holds the turn until it settles, however it
   * ends; any other result, or a throw, gives the turn back at once.
   */
  run: <T>(task: () => T) => T | undefined;
  /** A task is under way, as of this moment rather than the last render. */
  running: () => boolean;
};

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

function oneAtATime(): OneAtATime {
  // Taken in the same call as the press, so a second press in the same frame finds it taken even
  // before any re-render.
  let taken = false;
  const release = () => {
    taken = false;
  };
  return {
    run<T>(task: () => T): T | undefined {
      if (taken) return undefined;
      taken = true;
      let result: T;
      try {
        result = task();
      } catch (failure) {
        taken = false;
        throw failure;
      }
      if (isThenable(result)) result.then(release, release);
      else taken = false;
      return result;
    },
    running: () => taken,
  };
}

/**
 * One at a time for one action of a screen: a call while the last one runs does nothing. The
 * same object for the screen's whole life, so it can sit in a callback's dependencies.
 */
export function useOneAtATime(): OneAtATime {
  const [guard] = useState(oneAtATime);
  return guard;
}

/** True while the screen is open: what settles after it closed reports nothing. */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

export type Task = {
  /** The task is under way: the control shows its loading state. */
  busy: boolean;
  /**
   * Runs `task` unless the last one is still under way; then the call does nothing. `alive` is
   * false once the screen has closed, when the task should report nothing more.
   */
  run: (task: (alive: () => boolean) => Promise<unknown>) => void;
};

/**
 * One at a time for an action of a screen that writes nothing to the server (a device setting,
 * the language, the calendar), with its busy mark; server writes take `useWrite` and a mutation.
 */
export function useTask(): Task {
  const [busy, setBusy] = useState(false);
  const guard = useOneAtATime();
  const alive = useAlive();
  const run = (task: (alive: () => boolean) => Promise<unknown>) => {
    const done = guard.run(() => {
      setBusy(true);
      // a task that throws at once settles like one that fails later
      return (async () => task(() => alive.current))();
    });
    done
      ?.catch(() => {})
      .finally(() => {
        if (alive.current) setBusy(false);
      });
  };
  return { busy, run };
}

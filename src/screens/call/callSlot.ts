import type { CallInstance } from '@/device/video';

/** Runs a step of a call's shutdown; its failure changes nothing. */
export async function attempt(step: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await step();
  } catch {
    // the instance is going away either way
  }
}

/** Leaves, then destroys, waiting for each and ignoring their failures. */
export async function leaveAndDestroy(call: CallInstance): Promise<void> {
  await attempt(() => call.leave());
  await attempt(() => call.destroy());
}

/**
 * The one call instance of a screen. `take` clears it at once; `shutDown` tears it down and
 * remembers the shutdown, so that the next instance is made only after the last one is gone.
 */
export function callSlot() {
  let current: CallInstance | null = null;
  let shutdowns: Promise<void> = Promise.resolve();
  return {
    get: () => current,
    set: (call: CallInstance) => {
      current = call;
    },
    /** Resolves once every instance torn down so far has finished going. */
    settled: () => shutdowns,
    shutDown(before?: (call: CallInstance) => void): Promise<void> {
      const call = current;
      current = null;
      if (!call) return shutdowns;
      const done = (async () => {
        if (before) await attempt(() => before(call));
        await leaveAndDestroy(call);
      })();
      shutdowns = Promise.all([shutdowns, done]).then(() => undefined);
      return done;
    },
  };
}

export type CallSlot = ReturnType<typeof callSlot>;

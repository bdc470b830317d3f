import { useEffect, useRef, useState } from 'react';

import * as haptics from '../haptics';

import { useOneAtATime } from './oneAtATime';

export type WriteOptions = {
  /** The banner text of a failure; null shows none. Without it a failure shows no text. */
  errorText?: (error: unknown) => string | null;
  /** A success notification haptic after a write that worked. */
  successHaptic?: boolean;
  /** An error notification haptic after a write that failed. */
  failureHaptic?: boolean;
};

export type WriteHandlers<T> = {
  /**
   * Runs first, inside the guard but before the busy mark shows (a form's own checks, a picker
   * that may be cancelled); false ends the attempt there, leaving the banner as it set it.
   * `showBusy` brings the busy mark up early (a chosen picture that takes a while to prepare).
   */
  prepare?: (showBusy: () => void) => boolean | Promise<boolean>;
  onSuccess?: (value: T) => void;
  onFailure?: (error: unknown) => void;
};

export type Write = {
  /** A write is under way: the control shows its loading state. */
  busy: boolean;
  /** The banner text of the last failure, or one the screen set. */
  error: string | null;
  setError: (text: string | null) => void;
  /**
   * Runs `action` unless one of this hook's writes is still under way, in which case the press is
   * ignored. A failure is the action throwing. Nothing is reported once the screen has closed.
   */
  run: <T>(action: () => Promise<T>, handlers?: WriteHandlers<T>) => void;
};

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** One write at a time for one action of a screen, with its busy mark, banner and haptics. */
export function useWrite(options: WriteOptions = {}): Write {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const once = useOneAtATime();
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const run = <T>(action: () => Promise<T>, handlers: WriteHandlers<T> = {}) => {
    // The turn ends as the action settles, before anything is reported: a handler may write again.
    const settled = once.run(() => {
      // A check that answers at once is settled at once: a refusal gives the turn back for the
      // next press, and a pass clears the banner and shows the busy mark in this same call.
      const begin = () => {
        if (!alive.current) return;
        setError(null);
        setBusy(true);
      };
      const prepared = handlers.prepare ? handlers.prepare(begin) : true;
      if (prepared === false) {
        setBusy(false);
        return undefined;
      }
      if (prepared === true) begin();

      return (async (): Promise<Outcome<T> | null> => {
        if (prepared !== true) {
          const go = await prepared;
          if (!alive.current) return null;
          if (!go) {
            setBusy(false);
            return null;
          }
          begin();
        }
        try {
          return { ok: true, value: await action() };
        } catch (failure) {
          return { ok: false, error: failure };
        }
      })();
    });
    settled
      ?.then((outcome) => {
        if (!outcome || !alive.current) return;
        setBusy(false);
        const { errorText, successHaptic, failureHaptic } = options;
        if (outcome.ok) {
          if (successHaptic) haptics.success();
          handlers.onSuccess?.(outcome.value);
        } else {
          if (failureHaptic) haptics.error();
          setError(errorText ? errorText(outcome.error) : null);
          handlers.onFailure?.(outcome.error);
        }
      })
      .catch(() => {});
  };

  return { busy, error, setError, run };
}

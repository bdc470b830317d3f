import { useEffect, useRef, useState } from 'react';

import * as haptics from '../haptics';

import { type OneAtATime, useAlive, useOneAtATime } from './oneAtATime';

/** What a write needs of its mutation; the result of TanStack's `useMutation` is one. */
export type WriteMutation<V, R> = {
  mutateAsync: (variables: V) => Promise<R>;
  isPending: boolean;
  error: unknown;
  reset: () => void;
};

export type WriteOptions = {
  /** The banner text of a failure; null shows none. Without it a failure shows no text. */
  errorText?: (error: unknown) => string | null;
  /** A success notification haptic after a write that worked. */
  successHaptic?: boolean;
  /** An error notification haptic after a write that failed. */
  failureHaptic?: boolean;
  /** Shared by writes of one screen that exclude each other; each write has its own otherwise. */
  guard?: OneAtATime;
};

export type WriteHandlers<R> = {
  /**
   * Runs first, inside the guard but before the busy mark shows (a form's own checks, a picker
   * that may be cancelled); false ends the attempt there, leaving the banner as it set it.
   * `showBusy` brings the busy mark up early (a chosen picture that takes a while to prepare).
   */
  prepare?: (showBusy: () => void) => boolean | Promise<boolean>;
  onSuccess?: (value: R) => void;
  onFailure?: (error: unknown) => void;
};

export type Write<V, R> = {
  /** The check before the write, or the mutation, is under way: the control shows its loading state. */
  busy: boolean;
  /** The banner text: one the screen set, else the text of the mutation's last failure. */
  error: string | null;
  setError: (text: string | null) => void;
  /**
   * Sends the mutation with `variables` (or what the function gives once `prepare` passed),
   * unless this write is still under way, in which case the press is ignored. Nothing is
   * reported once the screen has closed.
   */
  run: (variables: V | (() => V), handlers?: WriteHandlers<R>) => void;
};

type Outcome<R> = { ok: true; value: R } | { ok: false; error: unknown };

/**
 * One action of a screen that writes through a mutation: one at a time, with haptics and the
 * failure's text. Busy and the failure come from the mutation itself.
 */
export function useWrite<V, R>(
  mutation: WriteMutation<V, R>,
  options: WriteOptions = {},
): Write<V, R> {
  const [preparing, setPreparingState] = useState(false);
  const preparingNow = useRef(false);
  const setPreparing = (value: boolean) => {
    if (preparingNow.current === value) return;
    preparingNow.current = value;
    setPreparingState(value);
  };
  const [screenText, setScreenText] = useState<string | null>(null);
  const ownGuard = useOneAtATime();
  const once = options.guard ?? ownGuard;
  const alive = useAlive();

  // Once the mutation shows itself under way, its own mark is the busy one.
  const { isPending } = mutation;
  useEffect(() => {
    if (isPending && preparingNow.current) {
      preparingNow.current = false;
      setPreparingState(false);
    }
  }, [isPending]);

  const { errorText, successHaptic, failureHaptic } = options;
  const failureText = mutation.error && errorText ? errorText(mutation.error) : null;

  const setError = (text: string | null) => {
    setScreenText(text);
    // a text the screen sets, or clears, replaces the last failure's
    mutation.reset();
  };

  const run = (variables: V | (() => V), handlers: WriteHandlers<R> = {}) => {
    const send = () =>
      mutation.mutateAsync(
        typeof variables === 'function' ? (variables as () => V)() : (variables as V),
      );
    // The turn ends as the write settles, before anything is reported: a handler may write again.
    const settled = once.run(() => {
      // A check that answers at once is settled at once: a refusal gives the turn back for the
      // next press, and a pass clears the banner and shows the busy mark in this same call.
      const begin = () => {
        if (!alive.current) return;
        setError(null);
        setPreparing(true);
      };
      const prepared = handlers.prepare ? handlers.prepare(begin) : true;
      if (prepared === false) {
        setPreparing(false);
        return undefined;
      }
      if (prepared === true) begin();

      return (async (): Promise<Outcome<R> | null> => {
        if (prepared !== true) {
          const go = await prepared.catch(() => false);
          if (!alive.current) return null;
          if (!go) {
            setPreparing(false);
            return null;
          }
          begin();
        }
        try {
          return { ok: true, value: await send() };
        } catch (failure) {
          return { ok: false, error: failure };
        } finally {
          // a write that settled before a render showed it under way
          if (alive.current) setPreparing(false);
        }
      })();
    });
    settled
      ?.then((outcome) => {
        if (!outcome || !alive.current) return;
        if (outcome.ok) {
          if (successHaptic) haptics.success();
          handlers.onSuccess?.(outcome.value);
        } else {
          if (failureHaptic) haptics.error();
          handlers.onFailure?.(outcome.error);
        }
      })
      .catch(() => {});
  };

  return { busy: preparing || mutation.isPending, error: screenText ?? failureText, setError, run };
}

import { waitAtMost } from '@/device/boundedWait';

// A sign-out's answer clears the session cookie, whichever session the cookie holds by then: an
// answer that arrives after a new sign-in would end the new session. So a sign-in or sign-up
// waits for a sign-out still under way, and past a bound stops it, so that its answer is dropped.

/** How long a sign-in waits for a sign-out still under way (tests shorten it). */
export const signOutOvertake = { waitMs: 4000 };

type Pending = { settled: Promise<void>; stop: () => void };
let pending: Pending | null = null;

type SignOutCall = (options?: {
  fetchOptions?: { signal?: AbortSignal | null };
}) => Promise<unknown>;

/** The session client's sign-out, followed until it has settled and stopped by a later sign-in. */
export function followedSignOut<F extends SignOutCall>(signOut: F): F {
  return ((options?: Parameters<SignOutCall>[0]) => {
    const controller = new AbortController();
    const outer = options?.fetchOptions?.signal;
    outer?.addEventListener?.('abort', () => controller.abort(outer.reason));
    const call = signOut({
      ...options,
      fetchOptions: { ...options?.fetchOptions, signal: controller.signal },
    });
    const entry: Pending = {
      settled: call.then(
        () => {},
        () => {},
      ),
      stop: () => controller.abort(),
    };
    pending = entry;
    void entry.settled.then(() => {
      if (pending === entry) pending = null;
    });
    return call;
  }) as F;
}

async function signOutSettled(): Promise<void> {
  const entry = pending;
  if (!entry) return;
  await waitAtMost(signOutOvertake.waitMs, entry.settled, undefined, entry.stop);
  // a stopped exchange settles at once; its answer, should one still come, is not read
  await entry.settled;
}

const SIGN_IN_PATH = /\/sign-(in|up)(\/|$)/;

/** A fetch that lets a sign-in or sign-up leave only once no sign-out can answer after it. */
export function signInAfterSignOut(
  fetchImpl: (input: string | URL | Request, init?: RequestInit) => Promise<Response>,
) {
  return async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (SIGN_IN_PATH.test(new URL(url).pathname)) await signOutSettled();
    return fetchImpl(input, init);
  };
}

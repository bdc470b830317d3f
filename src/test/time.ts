// Time in tests: fake clocks beside the real event loop the test servers' sockets need, and a
// wait for the event that matters (the cache at rest) instead of a sleep.
import type { QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';

/**
 * Fake timers and a fake `Date` for the tests of the enclosing block; the sockets of the test
 * servers keep the real event loop (ticks, immediates, microtasks and `performance` stay real).
 */
export function fakeTime(): void {
  beforeEach(() =>
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'],
    }),
  );
  afterEach(() => jest.useRealTimers());
}

/** Moves fake time on, running the timers that fall due and rendering what they change. */
export const passTime = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Lets the real event loop run, without moving fake time, until the cache has nothing under way:
 * every request a screen has sent by now has reached the server and been answered.
 */
export async function untilIdle(client: QueryClient, limitMs = 20_000): Promise<void> {
  const began = performance.now();
  do {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    if (performance.now() - began > limitMs) throw new Error(`still fetching after ${limitMs} ms`);
  } while (client.isFetching() > 0 || client.isMutating() > 0);
}

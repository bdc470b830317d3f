import { act, renderHook } from '@testing-library/react-native';

import { useOneAtATime, useTask } from './oneAtATime';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((ok, no) => {
    resolve = ok;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('useOneAtATime', () => {
  it('ignores a call while the last task runs, and takes the next once it has settled', async () => {
    const { result, rerender } = renderHook(() => useOneAtATime());
    const guard = result.current;
    const pending = deferred();
    const first = jest.fn(() => pending.promise);
    const second = jest.fn(() => Promise.resolve());

    expect(guard.run(first)).toBe(pending.promise);
    expect(guard.run(second)).toBeUndefined();
    expect(second).not.toHaveBeenCalled();
    expect(guard.running()).toBe(true);
    // a render in between changes nothing: the guard is the same object
    rerender({});
    expect(result.current).toBe(guard);
    expect(result.current.run(second)).toBeUndefined();

    await act(async () => pending.resolve());
    expect(guard.running()).toBe(false);
    guard.run(second);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'throws at once',
      () => {
        throw new Error('no');
      },
    ],
    ['rejects', () => Promise.reject(new Error('no'))],
  ])('gives the turn back when the task %s', async (_, task) => {
    const { result } = renderHook(() => useOneAtATime());
    // a task that throws at once throws to the caller; one that rejects hands the promise back
    const settle = async () => {
      try {
        await result.current.run(task);
      } catch {
        // the failure is the caller's
      }
    };
    await act(settle);
    expect(result.current.running()).toBe(false);
    const next = jest.fn(() => Promise.resolve());
    result.current.run(next);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('gives the turn back at once after a task that returns no promise', () => {
    const { result } = renderHook(() => useOneAtATime());
    const refusal = jest.fn(() => false);
    expect(result.current.run(refusal)).toBe(false);
    expect(result.current.running()).toBe(false);
    expect(result.current.run(refusal)).toBe(false);
    expect(refusal).toHaveBeenCalledTimes(2);
  });

  it('a task under way when the screen closes keeps the turn until it settles, then lets go', async () => {
    const { result, unmount } = renderHook(() => useOneAtATime());
    const guard = result.current;
    const pending = deferred();
    guard.run(() => pending.promise);
    unmount();
    expect(guard.running()).toBe(true);
    expect(guard.run(() => Promise.resolve())).toBeUndefined();
    pending.resolve();
    await pending.promise;
    expect(guard.running()).toBe(false);
  });
});

describe('useTask', () => {
  it.each([
    ['settles', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('no'))],
  ])(
    'is busy while its task runs, ignores a second one, and is free once it %s',
    async (_n, end) => {
      const { result } = renderHook(() => useTask());
      const pending = deferred();
      const second = jest.fn(() => Promise.resolve());
      act(() => {
        result.current.run(() => pending.promise);
        result.current.run(second);
      });
      expect(result.current.busy).toBe(true);
      expect(second).not.toHaveBeenCalled();
      await act(async () => end(pending));
      expect(result.current.busy).toBe(false);
      await act(async () => result.current.run(second));
      expect(second).toHaveBeenCalledTimes(1);
    },
  );

  it('tells a task that its screen has closed', async () => {
    const { result, unmount } = renderHook(() => useTask());
    const pending = deferred();
    let alive: () => boolean = () => true;
    act(() =>
      result.current.run((isAlive) => {
        alive = isAlive;
        return pending.promise;
      }),
    );
    expect(alive()).toBe(true);
    unmount();
    expect(alive()).toBe(false);
    await act(async () => pending.resolve());
  });
});

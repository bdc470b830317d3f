import {
  notifyManager,
  QueryClient,
  QueryClientProvider,
  useMutation,
} from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import type { ReactNode } from 'react';

import { useWrite, type WriteOptions } from './useWrite';

// the mutation's state reaches the hook in the same turn, as the assertions read it
notifyManager.setScheduler((callback) => callback());
const client = new QueryClient();
afterEach(() => client.clear());
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, no) => {
    resolve = ok;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * A write whose mutation awaits what the variables give: `run(() => promise)` stands for a
 * server write that settles as the promise does.
 */
const render = (options?: WriteOptions) =>
  renderHook(
    () => useWrite(useMutation({ mutationFn: (pending: Promise<unknown>) => pending }), options),
    { wrapper },
  );

describe('useWrite', () => {
  it('drops a second press while the first is under way, shows busy, then runs again', async () => {
    const { result } = render();
    const pending = deferred();
    const action = jest.fn(() => pending.promise);
    act(() => {
      result.current.run(action);
      result.current.run(action);
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    await act(async () => pending.resolve());
    expect(result.current.busy).toBe(false);
    act(() => result.current.run(() => Promise.resolve()));
    await act(async () => {});
    act(() => result.current.run(action));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('is free again after a failure, whose text and haptic it hands on', async () => {
    const onFailure = jest.fn();
    const { result } = render({ errorText: (e) => `text of ${String(e)}`, failureHaptic: true });
    const failing = jest.fn(() => Promise.reject('no'));
    act(() => result.current.run(failing, { onFailure }));
    await act(async () => {});
    expect(result.current.error).toBe('text of no');
    expect(onFailure).toHaveBeenCalledWith('no');
    expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Error);
    // the next attempt clears the banner as it starts
    act(() => result.current.run(failing));
    expect(result.current.error).toBeNull();
    expect(failing).toHaveBeenCalledTimes(2);
  });

  it('hands the value on after a success, with a success haptic only when asked', async () => {
    const onSuccess = jest.fn();
    const quiet = render();
    act(() => quiet.result.current.run(() => Promise.resolve(1), { onSuccess }));
    await act(async () => {});
    expect(Haptics.notificationAsync).not.toHaveBeenCalled();
    const loud = render({ successHaptic: true });
    act(() => loud.result.current.run(() => Promise.resolve(2), { onSuccess }));
    await act(async () => {});
    expect(onSuccess.mock.calls).toEqual([[1], [2]]);
    expect(Haptics.notificationAsync).toHaveBeenCalledWith(
      Haptics.NotificationFeedbackType.Success,
    );
  });

  it('a check that refuses sends nothing, keeps its banner and lets the next press in', () => {
    const { result } = render();
    const action = jest.fn(() => Promise.resolve());
    act(() =>
      result.current.run(action, {
        prepare: () => {
          result.current.setError('fill the country');
          return false;
        },
      }),
    );
    expect(action).not.toHaveBeenCalled();
    expect(result.current.error).toBe('fill the country');
    expect(result.current.busy).toBe(false);
    act(() => result.current.run(action));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('holds the guard through a check that waits, without showing busy before it passes', async () => {
    const { result } = render();
    const picked = deferred<boolean>();
    const action = jest.fn(() => Promise.resolve());
    act(() => result.current.run(action, { prepare: () => picked.promise }));
    act(() => result.current.run(action));
    expect(result.current.busy).toBe(false);
    await act(async () => picked.resolve(true));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it("shows the mutation's failure put into words at each render, until the screen sets its own", async () => {
    let word = 'first';
    const { result, rerender } = render({ errorText: (e) => `${word}: ${String(e)}` });
    act(() => result.current.run(() => Promise.reject('no')));
    await act(async () => {});
    expect(result.current.error).toBe('first: no');
    // a new language says the same failure in its own words
    word = 'second';
    rerender({});
    expect(result.current.error).toBe('second: no');
    act(() => result.current.setError('fill the country'));
    expect(result.current.error).toBe('fill the country');
    act(() => result.current.setError(null));
    expect(result.current.error).toBeNull();
  });

  it('reports nothing once the screen has closed', async () => {
    const onSuccess = jest.fn();
    const { result, unmount } = render({ successHaptic: true });
    const pending = deferred();
    act(() => result.current.run(() => pending.promise, { onSuccess }));
    unmount();
    await act(async () => pending.resolve());
    expect(onSuccess).not.toHaveBeenCalled();
    expect(Haptics.notificationAsync).not.toHaveBeenCalled();
  });
});

import { deferredCall } from './deferredCall';
import type { CallInstance } from './video.types';

/** A call instance that writes down what it is asked, in order. */
function recorder() {
  const asked: string[] = [];
  const handlers = new Map<string, (payload: unknown) => void>();
  const instance = {
    on: (event: string, handler: (payload: unknown) => void) => {
      asked.push(`on ${event}`);
      handlers.set(event, handler);
    },
    participants: () => ({ me: { id: 'me', local: true, videoTrack: null, audioTrack: null } }),
    join: async (url: string) => void asked.push(`join ${url}`),
    setLocalAudio: (on: boolean) => void asked.push(`audio ${on}`),
    leave: async () => void asked.push('leave'),
    destroy: async () => void asked.push('destroy'),
  } as unknown as CallInstance;
  return { asked, handlers, instance };
}

function later<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('deferredCall', () => {
  it('keeps what was asked before the SDK arrived and hands it over in order', async () => {
    const sdk = later<CallInstance>();
    const real = recorder();
    const call = deferredCall(sdk.promise);
    const left = jest.fn();

    call.on('left-meeting', left);
    call.setLocalAudio(false);
    const joined = call.join('https://rooms.example/r1');
    expect(call.participants()).toEqual({});

    sdk.resolve(real.instance);
    await joined;
    expect(real.asked).toEqual(['on left-meeting', 'audio false', 'join https://rooms.example/r1']);
    expect(Object.keys(call.participants())).toEqual(['me']);

    // once there, calls go straight through and events reach the early handler
    call.setLocalAudio(true);
    expect(real.asked.at(-1)).toBe('audio true');
    real.handlers.get('left-meeting')!(undefined);
    expect(left).toHaveBeenCalledTimes(1);
  });

  it('rejects what reports back when the SDK cannot be fetched, and stays quiet otherwise', async () => {
    const sdk = later<CallInstance>();
    const call = deferredCall(sdk.promise);
    call.on('error', jest.fn());
    call.setLocalAudio(true);
    const joined = call.join('https://rooms.example/r1');
    sdk.reject(new TypeError('Failed to fetch dynamically imported module'));

    await expect(joined).rejects.toThrow('Failed to fetch');
    await expect(call.destroy()).rejects.toThrow('Failed to fetch');
    expect(call.participants()).toEqual({});
  });
});

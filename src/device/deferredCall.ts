// A call instance whose SDK is still on its way: the browser's SDK is a chunk of its own,
// fetched the first time a call starts. Everything asked before it arrives is kept in order.
import type { CallInstance } from './video.types';

export function deferredCall(ready: Promise<CallInstance>): CallInstance {
  let call: CallInstance | null = null;
  const loaded = ready.then((instance) => (call = instance));
  loaded.catch(() => {});
  // steps wait on the same promise, so they reach the SDK in the order they were asked
  const later = <T>(step: (instance: CallInstance) => T | Promise<T>): Promise<T> =>
    loaded.then(step);
  // what returns nothing reports nothing either, a failed load included
  const quietly = (step: (instance: CallInstance) => unknown) => {
    if (call) step(call);
    else later(step).catch(() => {});
  };

  return {
    on(event, handler) {
      quietly((instance) => instance.on(event, handler));
    },
    participants: () => call?.participants() ?? {},
    join: (roomUrl, token) => later((instance) => instance.join(roomUrl, token)),
    startCamera: (userName) => later((instance) => instance.startCamera(userName)),
    startLocalAudioLevelObserver: (intervalMs) =>
      later((instance) => instance.startLocalAudioLevelObserver(intervalMs)),
    stopLocalAudioLevelObserver: () =>
      quietly((instance) => instance.stopLocalAudioLevelObserver()),
    leave: () => later((instance) => instance.leave()),
    destroy: () => later((instance) => instance.destroy()),
    setLocalAudio: (on) => quietly((instance) => instance.setLocalAudio(on)),
    setLocalVideo: (on) => quietly((instance) => instance.setLocalVideo(on)),
    cycleCamera: () => later((instance) => instance.cycleCamera()),
    setAudioOutput: (output) => later((instance) => instance.setAudioOutput(output)),
  };
}

// Test support: a scripted stand-in of the video-call client. Screens under test get it with
//   jest.mock('@/device/video', () => jest.requireActual('@/test/videoStandIn'));
// Tests then drive the instances it hands out: finish or fail a join, emit the client's events,
// hold a teardown, and count how many instances are alive at once.
import { createElement } from 'react';
import { View } from 'react-native';

import type {
  AudioOutput,
  CallEventHandler,
  CallEventName,
  CallEvents,
  CallInstance,
  CallParticipant,
  InCallNotification,
  MediaAccess,
  MediaTrack,
  MediaViewProps,
  VideoClient,
} from '@/device/video.types';

type Deferred = { promise: Promise<void>; resolve: () => void; reject: (error: unknown) => void };

function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const track = (id: string): MediaTrack => ({ id });

export const localParticipant = (video = true): CallParticipant => ({
  id: 'me',
  local: true,
  videoTrack: video ? track('local-video') : null,
  audioTrack: track('local-audio'),
});

export const remoteParticipant = (video = true): CallParticipant => ({
  id: 'them',
  local: false,
  videoTrack: video ? track('remote-video') : null,
  audioTrack: track('remote-audio'),
});

export class StandInCall implements CallInstance {
  readonly kind: 'room' | 'preview';
  /** Every operation called, in order, e.g. "join https://…", "setLocalAudio false". */
  readonly log: string[] = [];
  people: CallParticipant[] = [];
  destroyed = false;
  private handlers = new Map<CallEventName, ((payload: unknown) => void)[]>();
  private pendingJoin: Deferred | null = null;
  private pendingStart: Deferred | null = null;
  private pendingTeardown: Deferred | null = null;

  constructor(kind: 'room' | 'preview') {
    this.kind = kind;
    this.people = [localParticipant()];
  }

  on<E extends CallEventName>(event: E, handler: CallEventHandler<E>): void {
    const list = this.handlers.get(event) ?? [];
    list.push(handler as (payload: unknown) => void);
    this.handlers.set(event, list);
  }

  /** Fires one of the client's events, as the SDK would. */
  emit<E extends CallEventName>(
    event: E,
    ...payload: CallEvents[E] extends undefined ? [] : [CallEvents[E]]
  ): void {
    for (const handler of this.handlers.get(event) ?? []) handler(payload[0]);
  }

  participants(): Record<string, CallParticipant> {
    return Object.fromEntries(this.people.map((p) => [p.id, p]));
  }

  join(roomUrl: string, token?: string): Promise<void> {
    this.log.push(`join ${roomUrl} ${token ?? ''}`.trim());
    if (standIn.failJoinWith) return Promise.reject(standIn.failJoinWith);
    if (!standIn.holdJoin) return Promise.resolve();
    this.pendingJoin = deferred();
    return this.pendingJoin.promise;
  }

  /** Completes a held join. */
  finishJoin(): void {
    this.pendingJoin?.resolve();
  }

  failJoin(error: unknown): void {
    this.pendingJoin?.reject(error);
  }

  startCamera(userName: string): Promise<void> {
    this.log.push(`startCamera ${userName}`);
    if (standIn.failStartWith) return Promise.reject(standIn.failStartWith);
    if (!standIn.holdStart) return Promise.resolve();
    this.pendingStart = deferred();
    return this.pendingStart.promise;
  }

  finishStart(): void {
    this.pendingStart?.resolve();
  }

  startLocalAudioLevelObserver(intervalMs: number): Promise<void> {
    this.log.push(`startLocalAudioLevelObserver ${intervalMs}`);
    return Promise.resolve();
  }

  stopLocalAudioLevelObserver(): void {
    this.log.push('stopLocalAudioLevelObserver');
  }

  leave(): Promise<void> {
    this.log.push('leave');
    if (standIn.failTeardown) return Promise.reject(new Error('leave failed'));
    if (!standIn.holdTeardown) return Promise.resolve();
    this.pendingTeardown = deferred();
    return this.pendingTeardown.promise;
  }

  /** Lets a held leave finish. */
  finishTeardown(): void {
    this.pendingTeardown?.resolve();
  }

  destroy(): Promise<void> {
    this.log.push('destroy');
    this.destroyed = true;
    if (standIn.failTeardown) return Promise.reject(new Error('destroy failed'));
    return Promise.resolve();
  }

  setLocalAudio(on: boolean): void {
    this.log.push(`setLocalAudio ${on}`);
  }

  setLocalVideo(on: boolean): void {
    this.log.push(`setLocalVideo ${on}`);
  }

  cycleCamera(): Promise<void> {
    this.log.push('cycleCamera');
    return Promise.resolve();
  }

  setAudioOutput(output: AudioOutput): Promise<void> {
    this.log.push(`setAudioOutput ${output}`);
    return Promise.reject(new Error('no such device'));
  }
}

export const standIn = {
  instances: [] as StandInCall[],
  /** The largest number of instances alive (created, not yet destroyed) at one moment. */
  mostAlive: 0,
  mediaAccess: 'granted' as MediaAccess,
  /** The next device media request waits for `finishMediaRequest`. */
  holdMediaRequest: false,
  holdJoin: false,
  holdStart: false,
  holdTeardown: false,
  failTeardown: false,
  failJoinWith: null as unknown,
  failStartWith: null as unknown,
  mediaRequests: 0,
  finishMediaRequest: () => {},
  /** The answer on keeping a call in the background (the notification permission). */
  backgroundCall: 'granted' as MediaAccess,
  backgroundRequests: 0,
  reset() {
    this.instances = [];
    this.mostAlive = 0;
    this.mediaAccess = 'granted';
    this.holdMediaRequest = false;
    this.holdJoin = false;
    this.holdStart = false;
    this.holdTeardown = false;
    this.failTeardown = false;
    this.failJoinWith = null;
    this.failStartWith = null;
    this.mediaRequests = 0;
    this.finishMediaRequest = () => {};
    this.backgroundCall = 'granted';
    this.backgroundRequests = 0;
  },
  alive(): StandInCall[] {
    return this.instances.filter((i) => !i.destroyed);
  },
  /** The instance made last. */
  last(): StandInCall {
    const call = this.instances[this.instances.length - 1];
    if (!call) throw new Error('no call instance was made');
    return call;
  },
};

function make(kind: 'room' | 'preview'): StandInCall {
  const call = new StandInCall(kind);
  standIn.instances.push(call);
  standIn.mostAlive = Math.max(standIn.mostAlive, standIn.alive().length);
  return call;
}

function MediaView(props: MediaViewProps) {
  return createElement(View, {
    ...props,
    testID: props.testID,
    // what a test reads back
    accessibilityHint: [props.videoTrack?.id, props.audioTrack?.id ?? 'silent'].join(' '),
  } as object);
}

/** The ongoing-call notification's texts, as the shell last handed them over. */
export let inCallNotification: InCallNotification | null = null;
export function setInCallNotification(texts: InCallNotification): void {
  inCallNotification = texts;
}

export const videoClient: VideoClient = {
  createCallInstance: () => make('room'),
  createPreviewInstance: () => make('preview'),
  requestMediaAccess: () => {
    standIn.mediaRequests += 1;
    if (!standIn.holdMediaRequest) return Promise.resolve(standIn.mediaAccess);
    return new Promise<MediaAccess>((resolve) => {
      standIn.finishMediaRequest = () => resolve(standIn.mediaAccess);
    });
  },
  requestBackgroundCall: () => {
    standIn.backgroundRequests += 1;
    return Promise.resolve(standIn.backgroundCall);
  },
  MediaView,
};

/* eslint-disable @typescript-eslint/no-require-imports -- screens load once the server is in place */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import * as KeepAwake from 'expo-keep-awake';

import { appointmentFixture, fixtures } from '@/test/fixtures';
import type { Reply } from '@/test/http';
import {
  newClient,
  ok,
  renderScreen,
  type ScreenServer,
  settle,
  startScreenServer,
} from '@/test/screens';
import { feminineOnScreen } from '@/test/register';
import { remoteParticipant, standIn } from '@/test/videoStandIn';
import { ar } from '@/ui/i18n/ar';
import { en } from '@/ui/i18n/en';

import { formatElapsed } from './callTimer';

jest.mock('expo-router', () => jest.requireActual('@/test/mocks/expoRouter'));
jest.mock('@/device/video', () => jest.requireActual('@/test/videoStandIn'));
const keptAwake = () => (KeepAwake as unknown as { __held: () => string[] }).__held();

const V = '/api/mobile/v1/appointments/apt-1/video';
const SESSION = `${V}/session`;
const TOKEN = `${V}/token`;
const EVENTS = `${V}/events`;
const OPEN = { ...fixtures.videoState, allowed: true, reason: null };

let server: ScreenServer;
let VideoConsultation: typeof import('./VideoConsultation').default;
let resetBackgroundNoteForTests: () => void;
let client: QueryClient;

beforeAll(async () => {
  server = await startScreenServer();
  process.env.EXPO_PUBLIC_VIDEO_HOST = 'rooms.example';
  VideoConsultation = require('./VideoConsultation').default;
  resetBackgroundNoteForTests = require('./useConsultationCall').resetBackgroundNoteForTests;
});
afterAll(() => server.close());

function serve(overrides: Partial<Record<string, () => Reply | Promise<Reply>>> = {}) {
  const routes: Record<string, () => Reply | Promise<Reply>> = {
    [V]: () => ok(OPEN),
    [SESSION]: () => ok({ roomName: 'r1', role: 'patient' }),
    [TOKEN]: () => ok(fixtures.videoJoin),
    [EVENTS]: () => ok({ recorded: true }),
    '/api/mobile/v1/me': () => ok({ accountType: 'patient' }),
    '/api/mobile/v1/appointments': () => ok({ appointments: [appointmentFixture] }),
    ...overrides,
  };
  for (const key of Object.keys(server.routes)) delete server.routes[key];
  Object.assign(server.routes, routes);
}

beforeEach(() => {
  server.seen.length = 0;
  standIn.reset();
  resetBackgroundNoteForTests();
  serve();
  client = newClient();
  jest.mocked(useLocalSearchParams).mockReturnValue({ id: 'apt-1' });
});
afterEach(() => client.clear());

/** The events reported so far, in the order they reached the server. */
const reported = () =>
  server.seen
    .filter((s) => s.url === EVENTS)
    .map((s) => (JSON.parse(s.body) as { event: string }).event);

const paths = () => server.seen.map((s) => s.url).filter((u) => u.startsWith(V));

/** A held reply: the request waits until `release`. */
function held(reply: Reply) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { handler: () => gate.then(() => reply), release };
}

async function open(locale: 'ar' | 'en' = 'en') {
  const view = renderScreen(<VideoConsultation />, client, locale);
  await screen.findByTestId('video-banner');
  return view;
}

async function checkDevices() {
  fireEvent.press(screen.getByTestId('video-check'));
  await waitFor(() => expect(screen.getAllByText(en.video.checkReady)).toHaveLength(2));
}

async function joinCall() {
  await checkDevices();
  fireEvent.press(screen.getByTestId('video-join'));
  await screen.findByTestId('call-timer');
}

describe('pre-join view', () => {
  it('keeps join disabled until the device check is ready, then shows Ready for both devices', async () => {
    await open();
    expect(screen.getByTestId('video-join')).toBeDisabled();
    await checkDevices();
    expect(screen.getAllByText(en.video.checkReady)).toHaveLength(2);
    expect(screen.getByTestId('video-join')).toBeEnabled();
    expect(screen.queryByTestId('video-check')).toBeNull();
  });

  it('asks for camera and microphone once for a double press of the check', async () => {
    standIn.holdMediaRequest = true;
    await open();
    const check = screen.getByTestId('video-check');
    act(() => {
      fireEvent.press(check);
      fireEvent.press(check);
    });
    act(() => standIn.finishMediaRequest());
    await waitFor(() => expect(screen.getAllByText(en.video.checkReady)).toHaveLength(2));
    expect(standIn.mediaRequests).toBe(1);
    expect(standIn.backgroundRequests).toBe(1);
  });

  it('on a refused permission shows the denied word and text, and join stays disabled', async () => {
    standIn.mediaAccess = 'denied';
    await open();
    fireEvent.press(screen.getByTestId('video-check'));
    await screen.findByTestId('video-permission-denied');
    expect(screen.getAllByText(en.video.checkDenied)).toHaveLength(2);
    expect(screen.getByTestId('video-join')).toBeDisabled();
  });

  it.each([
    ['not_authorized', en.video.reasons.not_found],
    ['something_new', en.common.loadFailed],
  ])('a closed room with reason %s shows "%s"', async (reason, text) => {
    serve({ [V]: () => ok({ ...fixtures.videoState, reason }) });
    await open();
    expect(screen.getByTestId('video-banner')).toHaveTextContent(text, { exact: false });
  });

  it('for a doctor shows the patient as the counterpart, with a waiting text for either side', async () => {
    serve({
      [V]: () => ok({ ...OPEN, counterpartJoined: true, doctorName: 'د. سارة' }),
      '/api/mobile/v1/me': () => ok({ accountType: 'doctor' }),
      '/api/mobile/v1/appointments': () =>
        ok({ appointments: [{ ...appointmentFixture, counterpartName: 'لينا' }] }),
    });
    await open('ar');
    await waitFor(() => expect(screen.getByTestId('video-counterpart')).toHaveTextContent('لينا'));
    expect(screen.getByTestId('video-banner')).toHaveTextContent(ar.video.otherSideWaiting, {
      exact: false,
    });
  });

  it('reads in one register for a doctor, the patient keeping the patient’s', async () => {
    standIn.mediaAccess = 'denied';
    serve({
      '/api/mobile/v1/me': () => ok({ accountType: 'doctor' }),
      '/api/mobile/v1/appointments': () =>
        ok({ appointments: [{ ...appointmentFixture, counterpartName: 'لينا' }] }),
    });
    await open('ar');
    await waitFor(() => expect(screen.getByTestId('video-counterpart')).toHaveTextContent('لينا'));
    fireEvent.press(screen.getByTestId('video-check'));
    await screen.findByTestId('video-permission-denied');
    expect(screen.getByText(ar.video.tip3Doctor)).toBeTruthy();
    expect(screen.getByText(ar.doctorVoice.video.tipsTitle)).toBeTruthy();
    expect(feminineOnScreen()).toEqual([]);
  });

  it('for a patient tells that the doctor waits', async () => {
    serve({ [V]: () => ok({ ...OPEN, counterpartJoined: true }) });
    await open();
    expect(screen.getByTestId('video-banner')).toHaveTextContent(en.video.counterpartWaiting, {
      exact: false,
    });
    expect(screen.getByTestId('video-counterpart')).toHaveTextContent('د. سارة');
  });
});

describe('joining', () => {
  it('asks for the session, then the token, joins with them, and reports joined', async () => {
    await open();
    await joinCall();
    expect(paths().filter((p) => p !== V)).toEqual([SESSION, TOKEN, EVENTS]);
    const call = standIn.last();
    expect(call.log[0]).toBe('join https://rooms.example/r1 meeting-token');
    // the speaker switch starts on, and the output is made to match it
    expect(call.log).toContain('setAudioOutput speaker');
    await waitFor(() => expect(reported()).toEqual(['joined']));
    expect(screen.getByLabelText(en.video.micOn)).toBeTruthy();
  });

  it('without a room address turns the open banner into the disabled one, for the card too', async () => {
    serve({ [TOKEN]: () => ok({ ...fixtures.videoJoin, roomUrl: null }) });
    await open();
    await checkDevices();
    fireEvent.press(screen.getByTestId('video-join'));
    await waitFor(() =>
      expect(screen.getByTestId('video-banner')).toHaveTextContent(en.video.reasons.disabled, {
        exact: false,
      }),
    );
    // one message, not an "open" banner above a refusal
    expect(screen.queryByText(en.video.cardReady)).toBeNull();
    expect(screen.queryByTestId('video-error')).toBeNull();
    expect(screen.getByTestId('video-join')).toBeDisabled();
    expect(standIn.instances).toHaveLength(0);
    // the appointment's card reads the same state
    expect(client.getQueryData(['video', 'apt-1'])).toMatchObject({ configured: false });
  });

  it('with the room switched off shows the disabled text in the closed look and no way in', async () => {
    serve({ [V]: () => ok({ ...OPEN, configured: false }) });
    await open();
    expect(screen.getByTestId('video-banner')).toHaveTextContent(en.video.reasons.disabled, {
      exact: false,
    });
    await checkDevices();
    expect(screen.getByTestId('video-join')).toBeDisabled();
  });

  it.each([
    [
      'the server refuses the token',
      { status: 409, json: { ok: false, error: 'لم تُفتح' } },
      null,
      'لم تُفتح',
    ],
    // the call service's own messages are for developers: the user is told what failed
    ['the room join fails', null, new Error('room is full'), en.video.unreachable],
    ['the room join fails without a message', null, new Error(''), en.video.unreachable],
    [
      'the token answer names a room off the video host',
      ok({ ...fixtures.videoJoin, roomUrl: 'https://rooms.example@evil.example/r1' }),
      null,
      en.common.loadFailed,
    ],
  ])('when %s, returns to pre-join with the message', async (_, tokenReply, joinFailure, text) => {
    if (tokenReply) serve({ [TOKEN]: () => tokenReply as Reply });
    standIn.failJoinWith = joinFailure;
    await open();
    await checkDevices();
    fireEvent.press(screen.getByTestId('video-join'));
    expect(await screen.findByTestId('video-error')).toHaveTextContent(text);
    expect(standIn.alive()).toHaveLength(0);
    const joins = standIn.instances.flatMap((call) => call.log).filter((l) => l.startsWith('join'));
    expect(joins).toEqual(joinFailure ? ['join https://rooms.example/r1 meeting-token'] : []);
    // the device check survives the failed join
    expect(screen.getByTestId('video-join')).toBeEnabled();
    await settle();
    expect(reported()).toEqual([]);
  });

  it.each([
    ['ar', ar.common.offline, ar.video.checkReady],
    ['en', en.common.offline, en.video.checkReady],
  ] as const)(
    "without a network, in %s, the join says so in the reader's words",
    async (locale, text, ready) => {
      serve({ [SESSION]: () => 'drop' });
      await open(locale);
      fireEvent.press(screen.getByTestId('video-check'));
      await waitFor(() => expect(screen.getAllByText(ready)).toHaveLength(2));
      fireEvent.press(screen.getByTestId('video-join'));
      expect(await screen.findByTestId('video-error')).toHaveTextContent(text);
      expect(screen.queryByText('offline')).toBeNull();
      expect(server.hits(TOKEN)).toBe(0);
    },
  );

  it('when the call service cannot be reached says so, and a retry gets in', async () => {
    standIn.holdJoin = true;
    await open('ar');
    fireEvent.press(screen.getByTestId('video-check'));
    await waitFor(() => expect(screen.getAllByText(ar.video.checkReady)).toHaveLength(2));
    fireEvent.press(screen.getByTestId('video-join'));
    await waitFor(() => expect(standIn.instances).toHaveLength(1));
    // the SDK gives up on its service before the join settles
    act(() => standIn.last().emit('error', { message: 'Failed to load call object bundle' }));
    expect(await screen.findByTestId('video-error')).toHaveTextContent(ar.video.unreachable);
    expect(screen.getByTestId('video-banner')).toHaveTextContent(ar.video.cardReady, {
      exact: false,
    });
    standIn.holdJoin = false;
    fireEvent.press(screen.getByTestId('video-join'));
    await screen.findByTestId('call-timer');
    expect(standIn.instances).toHaveLength(2);
  });

  it('makes one instance for a double press', async () => {
    await open();
    await checkDevices();
    // two presses before the screen has drawn anew
    const join = screen.getByTestId('video-join');
    act(() => {
      fireEvent.press(join);
      fireEvent.press(join);
    });
    await screen.findByTestId('call-timer');
    expect(standIn.instances).toHaveLength(1);
    expect(server.hits(SESSION)).toBe(1);
  });

  it('makes the next instance only once the last one has finished shutting down', async () => {
    await open();
    await joinCall();
    standIn.holdTeardown = true;
    const first = standIn.last();
    act(() => first.emit('error', { message: 'gone' }));
    expect(await screen.findByTestId('video-error')).toHaveTextContent(en.common.loadFailed);
    fireEvent.press(screen.getByTestId('video-join'));
    await settle();
    expect(standIn.instances).toHaveLength(1);
    standIn.holdTeardown = false;
    act(() => first.finishTeardown());
    await screen.findByTestId('call-timer');
    expect(standIn.instances).toHaveLength(2);
    expect(standIn.mostAlive).toBe(1);
  });
});

describe('closing the screen', () => {
  it('during a call leaves the room and reports neither left nor ended', async () => {
    const view = await open();
    await joinCall();
    view.unmount();
    await settle();
    expect(standIn.last().log.slice(-2)).toEqual(['leave', 'destroy']);
    expect(reported()).toEqual(['joined']);
  });

  it.each([SESSION, TOKEN])('while %s is on its way leaves no instance', async (path) => {
    const gate = held(path === SESSION ? ok({}) : ok(fixtures.videoJoin));
    serve({ [path]: gate.handler });
    const view = await open();
    await checkDevices();
    fireEvent.press(screen.getByTestId('video-join'));
    await waitFor(() => expect(server.hits(path)).toBe(1));
    view.unmount();
    gate.release();
    await settle();
    expect(standIn.instances).toHaveLength(0);
    expect(reported()).toEqual([]);
  });

  it('while the room join is on its way destroys the instance and reports nothing', async () => {
    standIn.holdJoin = true;
    const view = await open();
    await checkDevices();
    fireEvent.press(screen.getByTestId('video-join'));
    await waitFor(() => expect(standIn.instances).toHaveLength(1));
    view.unmount();
    standIn.last().finishJoin();
    await settle();
    expect(standIn.alive()).toHaveLength(0);
    expect(reported()).toEqual([]);
  });
});

describe('in the call', () => {
  it.each([
    ['patient', 'left', en.video.tip3, en.video.endedBody],
    ['doctor', 'ended', en.video.tip3Doctor, en.video.endedBodyDoctor],
  ])(
    'a %s who ends the call reports %s, and sees the closing view',
    async (role, event, tip, closing) => {
      serve({
        [TOKEN]: () => ok({ ...fixtures.videoJoin, role }),
        '/api/mobile/v1/me': () => ok({ accountType: role }),
      });
      await open();
      // the pre-join tip and the closing words speak to whoever reads them
      await screen.findByText(tip);
      await joinCall();
      fireEvent.press(screen.getByTestId('call-end'));
      fireEvent.press(await screen.findByTestId('end-confirm'));
      expect(await screen.findByTestId('call-ended')).toHaveTextContent(closing, { exact: false });
      expect(standIn.last().log.slice(-2)).toEqual(['leave', 'destroy']);
      await waitFor(() => expect(reported()).toEqual(['joined', event]));
    },
  );

  it('reports one leave for a double press of the confirmation while the call shuts down', async () => {
    await open();
    await joinCall();
    fireEvent.press(screen.getByTestId('call-end'));
    const confirm = await screen.findByTestId('end-confirm');
    standIn.holdTeardown = true;
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    act(() => standIn.last().finishTeardown());
    await screen.findByTestId('call-ended');
    await waitFor(() => expect(reported()).toContain('left'));
    await settle();
    expect(reported()).toEqual(['joined', 'left']);
    expect(standIn.last().log.filter((l) => l === 'leave')).toHaveLength(1);
  });

  it('shows the reconnecting pill while interrupted, and reports each change, even a first "connected"', async () => {
    await open();
    await joinCall();
    const call = standIn.last();
    act(() => call.emit('network-connection', { event: 'connected' }));
    act(() => call.emit('network-connection', { event: 'interrupted' }));
    expect(screen.getByTestId('call-reconnecting')).toHaveTextContent(en.video.reconnecting);
    act(() => call.emit('network-connection', { event: 'sfu-thing' }));
    act(() => call.emit('network-connection', { event: 'connected' }));
    expect(screen.queryByTestId('call-reconnecting')).toBeNull();
    await waitFor(() =>
      expect(reported()).toEqual(['joined', 'reconnected', 'connection_lost', 'reconnected']),
    );
  });

  it('draws the other side when it has video; waits with the avatar when it has none', async () => {
    await open();
    await joinCall();
    const call = standIn.last();
    expect(screen.getByTestId('call-waiting')).toHaveTextContent(en.video.waitingOther);
    call.people = [...call.people, remoteParticipant(false)];
    act(() => call.emit('participant-joined'));
    expect(screen.queryByTestId('main-video')).toBeNull();
    // their voice still plays while their camera is off
    expect(screen.getByTestId('main-audio').props.accessibilityHint).toBe(' remote-audio');
    call.people = [call.people[0]!, remoteParticipant(true)];
    act(() => call.emit('participant-updated'));
    expect(screen.getByTestId('main-video').props.accessibilityHint).toBe(
      'remote-video remote-audio',
    );
    // the self-view is silent and mirrored
    expect(screen.getByTestId('self-view').props).toMatchObject({ mirror: true });
    expect(screen.getByTestId('self-view').props.accessibilityHint).toBe('local-video silent');
  });

  it('switches microphone, camera and speaker, reporting the first two; no self-view with the camera off', async () => {
    await open();
    await joinCall();
    const call = standIn.last();
    // each report is sent on its own, without waiting for the last: its arrival is awaited
    // before the next press, so that the order the server sees is the order of the presses
    const reportedSoFar = (events: string[]) => waitFor(() => expect(reported()).toEqual(events));
    await reportedSoFar(['joined']);
    fireEvent.press(screen.getByLabelText(en.video.micOn));
    await reportedSoFar(['joined', 'mic_off']);
    fireEvent.press(screen.getByLabelText(en.video.camOn));
    await reportedSoFar(['joined', 'mic_off', 'camera_off']);
    expect(screen.queryByTestId('self-view')).toBeNull();
    fireEvent.press(screen.getByLabelText(en.video.speaker));
    fireEvent.press(screen.getByLabelText(en.video.flipCamera));
    fireEvent.press(screen.getByLabelText(en.video.micOff));
    expect(call.log.slice(1)).toEqual([
      'setAudioOutput speaker',
      'setLocalAudio false',
      'setLocalVideo false',
      'setAudioOutput earpiece',
      'cycleCamera',
      'setLocalAudio true',
    ]);
    await reportedSoFar(['joined', 'mic_off', 'camera_off', 'mic_on']);
  });

  it('keeps the screen awake through the call and lets it sleep once the call has ended', async () => {
    await open();
    expect(keptAwake()).toEqual([]);
    await joinCall();
    // joining and the call each hold it, the first let go as the second takes over
    await waitFor(() => expect(keptAwake()).toEqual(['video-consultation']));
    fireEvent.press(screen.getByTestId('call-end'));
    fireEvent.press(await screen.findByTestId('end-confirm'));
    await screen.findByTestId('call-ended');
    expect(keptAwake()).toEqual([]);
  });

  it('the room ending the call shows the closing view and lets camera and microphone go', async () => {
    await open();
    await joinCall();
    act(() => standIn.last().emit('left-meeting'));
    await screen.findByTestId('call-ended');
    await waitFor(() => expect(standIn.alive()).toHaveLength(0));
  });
});

describe('a call in the background', () => {
  it('is allowed with the device check; with notifications on the call shows no note', async () => {
    await open();
    await joinCall();
    expect(standIn.backgroundRequests).toBe(1);
    expect(screen.queryByTestId('call-background-note')).toBeNull();
  });

  it('is not asked for when the camera or microphone is refused', async () => {
    standIn.mediaAccess = 'denied';
    await open();
    fireEvent.press(screen.getByTestId('video-check'));
    await screen.findByTestId('video-permission-denied');
    expect(standIn.backgroundRequests).toBe(0);
  });

  it('when refused is said once in the room: not again after a rejoin or in the next room', async () => {
    standIn.backgroundCall = 'denied';
    const view = await open('ar');
    fireEvent.press(screen.getByTestId('video-check'));
    await waitFor(() => expect(screen.getAllByText(ar.video.checkReady)).toHaveLength(2));
    fireEvent.press(screen.getByTestId('video-join'));
    const note = await screen.findByTestId('call-background-note');
    expect(note).toHaveTextContent(ar.video.backgroundPaused, { exact: false });
    fireEvent.press(screen.getByLabelText(ar.video.backgroundPausedDismiss));
    expect(screen.queryByTestId('call-background-note')).toBeNull();

    act(() => standIn.last().emit('error', { message: 'gone' }));
    await screen.findByTestId('video-error');
    await settle();
    fireEvent.press(screen.getByTestId('video-join'));
    await screen.findByTestId('call-timer');
    expect(screen.queryByTestId('call-background-note')).toBeNull();

    view.unmount();
    await open();
    await joinCall();
    expect(screen.queryByTestId('call-background-note')).toBeNull();
  });
});

describe('call timer', () => {
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [5999, '99:59'],
    [6000, '100:00'],
    [60 * 125 + 7, '125:07'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatElapsed(seconds)).toBe(text);
  });

  describe('on fake time', () => {
    // the test server's sockets run on the real event loop; only the clocks are fake
    beforeEach(() =>
      jest.useFakeTimers({
        doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'],
      }),
    );
    afterEach(() => jest.useRealTimers());
    const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

    it('stops when the call breaks off and counts on from there after a second join', async () => {
      await open();
      await joinCall();
      expect(screen.getByTestId('call-timer')).toHaveTextContent('00:00');
      await pass(999);
      expect(screen.getByTestId('call-timer')).toHaveTextContent('00:00');
      await pass(1001);
      expect(screen.getByTestId('call-timer')).toHaveTextContent('00:02');
      act(() => standIn.last().emit('error', { message: 'gone' }));
      await screen.findByTestId('video-error');
      await pass(5000);
      fireEvent.press(screen.getByTestId('video-join'));
      await screen.findByTestId('call-timer');
      expect(screen.getByTestId('call-timer')).toHaveTextContent('00:02');
      await pass(1000);
      expect(screen.getByTestId('call-timer')).toHaveTextContent('00:03');
    });
  });
});

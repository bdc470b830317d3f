/* eslint-disable @typescript-eslint/no-require-imports -- the screen loads once the server and the host are set */
import type { QueryClient } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';

import {
  newClient,
  ok,
  renderScreen,
  type ScreenServer,
  settle,
  startScreenServer,
} from '@/test/screens';
import { standIn } from '@/test/videoStandIn';
import { en } from '@/ui/i18n/en';

jest.mock('expo-router', () => jest.requireActual('@/test/mocks/expoRouter'));
jest.mock('@/device/video', () => jest.requireActual('@/test/videoStandIn'));

const EVENTS = '/api/dev/video-qa/events';
const ROOM = 'https://rooms.example/qa-1';

let server: ScreenServer;
let QaVideo: typeof import('./QaVideo').default;
let client: QueryClient;

beforeAll(async () => {
  server = await startScreenServer();
  process.env.EXPO_PUBLIC_VIDEO_HOST = 'rooms.example';
  QaVideo = require('./QaVideo').default;
  server.routes[EVENTS] = () => ok({ ok: true });
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
  standIn.reset();
  client = newClient();
});
afterEach(() => client.clear());

const reported = () =>
  server.seen.filter((s) => s.url === EVENTS).map((s) => JSON.parse(s.body) as object);

function open(params: Record<string, string>) {
  jest.mocked(useLocalSearchParams).mockReturnValue(params);
  return renderScreen(<QaVideo />, client, 'en');
}

const full = { room: 'qa-1', url: ROOM, token: 'tok', role: 'doctor' };

describe('QaVideo', () => {
  it.each([
    ['without a role', { room: 'qa-1', url: ROOM, token: 'tok' }],
    ['with a foreign host', { ...full, url: 'https://evil.test/qa-1' }],
  ])('%s shows the error view at once and touches neither camera nor server', async (_, params) => {
    open(params);
    expect(screen.getByTestId('qa-error')).toHaveTextContent(
      'تعذّر الدخول إلى جلسة الاختبار. تأكد من أن الرابط لم تنتهِ صلاحيته.',
      { exact: false },
    );
    await settle();
    expect(standIn.instances).toHaveLength(0);
    expect(server.seen).toHaveLength(0);
  });

  it('joins the linked room, reports the doctor side, and ends on the end control', async () => {
    open(full);
    await screen.findByTestId('qa-mic');
    expect(standIn.last().log[0]).toBe(`join ${ROOM} tok`);
    expect(screen.getByTestId('qa-title')).toHaveTextContent('اختبار فيديو — طبيب');
    // the controls are announced in the app's language
    for (const label of [en.video.micOn, en.video.camOn, en.video.flipCamera, en.qaVideo.endTest]) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
    fireEvent.press(screen.getByRole('button', { name: en.qaVideo.endTest }));
    await screen.findByTestId('qa-ended');
    expect(standIn.last().log.slice(-2)).toEqual(['leave', 'destroy']);
    await waitFor(() =>
      expect(reported()).toEqual([
        { roomName: 'qa-1', event: 'doctor_joined' },
        { roomName: 'qa-1', event: 'doctor_left' },
      ]),
    );
  });

  it('counts a role that differs from "doctor" in letter case as the patient side', async () => {
    open({ ...full, role: 'Doctor' });
    await screen.findByTestId('qa-mic');
    expect(screen.getByTestId('qa-title')).toHaveTextContent('اختبار فيديو — مريض');
    await waitFor(() =>
      expect(reported()).toEqual([{ roomName: 'qa-1', event: 'patient_joined' }]),
    );
  });

  it('closing while joining tears the instance down and reports nothing, even when the join completes', async () => {
    standIn.holdJoin = true;
    const view = open(full);
    await waitFor(() => expect(standIn.instances).toHaveLength(1));
    view.unmount();
    standIn.last().finishJoin();
    await settle();
    expect(standIn.alive()).toHaveLength(0);
    expect(reported()).toEqual([]);
  });

  it('a failed join shows the error view and lets camera and microphone go', async () => {
    standIn.failJoinWith = new Error('expired');
    open(full);
    await screen.findByTestId('qa-error');
    await waitFor(() => expect(standIn.alive()).toHaveLength(0));
    expect(reported()).toEqual([]);
  });
});

/* eslint-disable @typescript-eslint/no-require-imports -- screens load once the server is in place */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Calendar from 'expo-calendar/legacy';
import { router, useLocalSearchParams } from 'expo-router';
import { openBrowserAsync } from 'expo-web-browser';

import type { Reply } from '@/test/http';
import { appointmentFixture } from '@/test/fixtures';
import { feminineOnScreen } from '@/test/register';
import { ok, renderScreen, screenTests } from '@/test/screens';
import { ar } from '@/ui/i18n/ar';
import { en } from '@/ui/i18n/en';

jest.mock('expo-router', () => jest.requireActual('@/test/mocks/expoRouter'));

const calendarMock = Calendar as unknown as {
  __reset: () => void;
  __setFailing: (error: Error | null) => void;
  opened: { event: Record<string, unknown> }[];
};

const LIST = '/api/mobile/v1/appointments';
const ME = '/api/mobile/v1/me';
const video = (id: string) => `/api/mobile/v1/appointments/${id}/video`;

const remote = { ...appointmentFixture, id: 'apt-1', startsAt: '2035-05-01T09:00:00.000Z' };
const inPerson = {
  ...appointmentFixture,
  id: 'apt-2',
  type: 'IN_PERSON_CONSULTATION',
  clinicAddress: 'مركز لمسة، الرياض',
  priceAmount: 0,
  paymentStatus: 'ON_HOLD',
};
const videoState = {
  configured: true,
  allowed: false,
  reason: 'too_early',
  joinAvailableFrom: '2035-05-01T08:45:00.000Z',
  doctorName: 'د. سارة',
  startsAt: '2035-05-01T09:00:00.000Z',
};

let AppointmentDetails: typeof import('./AppointmentDetails').default;
let videoAnswer: () => Reply;
const { server, client } = screenTests(() => {
  AppointmentDetails = require('./AppointmentDetails').default;
});
beforeEach(() => {
  calendarMock.__reset();
  server.routes[LIST] = () => ok({ appointments: [remote, inPerson] });
  server.routes[ME] = () => ok({ name: 'Lina', email: 'l@example.com' });
  videoAnswer = () => ok(videoState);
  server.routes[video('apt-1')] = () => videoAnswer();
});
afterEach(() => client().clear());

function show(id: string, locale: 'ar' | 'en' = 'en') {
  jest.mocked(useLocalSearchParams).mockReturnValue({ id });
  renderScreen(<AppointmentDetails />, client(), locale);
}

describe('AppointmentDetails', () => {
  it('shows a remote appointment with its rows and the video card', async () => {
    show('apt-1');
    await screen.findByTestId('video-card');
    expect(screen.getByTestId('counterpart-role')).toHaveTextContent('Doctor');
    expect(screen.getByTestId('detail-date-value')).toHaveTextContent('Tuesday, May 1, 2035');
    expect(screen.getByTestId('detail-type-value')).toHaveTextContent('Remote consultation');
    expect(screen.getByTestId('detail-reference-value')).toHaveTextContent('TV-1001');
    expect(screen.getByTestId('detail-price-value')).toHaveTextContent('250.00 SAR');
    expect(screen.getByTestId('detail-payment-value')).toHaveTextContent('Paid');
    expect(screen.queryByTestId('detail-clinic')).toBeNull();
    fireEvent.press(screen.getByTestId('support-card'));
    expect(openBrowserAsync).toHaveBeenCalledWith(`${server.url}/contact`);
  });

  it('for a doctor viewer labels the counterpart as the patient and words the notes for a doctor', async () => {
    server.routes[ME] = () => ok({ name: 'Dr', email: 'd@example.com', accountType: 'doctor' });
    videoAnswer = () => ok({ ...videoState, allowed: true, counterpartJoined: true, reason: null });
    show('apt-1');
    await waitFor(() =>
      expect(screen.getByTestId('counterpart-role')).toHaveTextContent('Patient'),
    );
    // the patient is the one waiting: "your doctor" would be the reader
    await waitFor(() =>
      expect(screen.getByTestId('video-card-status')).toHaveTextContent(en.video.otherSideWaiting),
    );
    expect(screen.getByText(en.appointmentDetails.cancelPolicyDoctor)).toBeTruthy();
    expect(screen.queryByText(en.booking.cancelPolicy)).toBeNull();
  });

  it('reads in one register for a doctor, and in the patient’s own for a patient', async () => {
    server.routes[ME] = () => ok({ name: 'Dr', email: 'd@example.com', accountType: 'doctor' });
    videoAnswer = () => ok({ ...videoState, configured: false });
    show('apt-1', 'ar');
    await waitFor(() => expect(screen.getByTestId('counterpart-role')).toHaveTextContent('المريض'));
    await screen.findByTestId('video-card-status');
    expect(screen.getByText(ar.doctorVoice.appointmentDetails.contactSupport)).toBeTruthy();
    expect(screen.getByText(ar.doctorVoice.video.reasons.disabled)).toBeTruthy();
    expect(feminineOnScreen()).toEqual([]);

    client().clear();
    server.routes[ME] = () => ok({ name: 'Lina', email: 'l@example.com', accountType: 'patient' });
    screen.unmount();
    show('apt-1', 'ar');
    expect(await screen.findByText(ar.appointmentDetails.contactSupport)).toBeTruthy();
    expect(screen.getByText(ar.appointmentDetails.supportHint)).toBeTruthy();
  });

  it('shows an in-person visit without video card, fee row of 0, and a raw payment status', async () => {
    show('apt-2');
    await screen.findByTestId('detail-type');
    expect(screen.getByTestId('detail-type-value')).toHaveTextContent('In-person consultation');
    expect(screen.queryByTestId('detail-price')).toBeNull();
    expect(screen.getByTestId('detail-payment-value')).toHaveTextContent('ON_HOLD');
    expect(screen.getByTestId('detail-clinic-value')).toHaveTextContent('مركز لمسة، الرياض');
    expect(screen.queryByTestId('video-card')).toBeNull();
    expect(screen.queryByTestId('video-card-loading')).toBeNull();
    expect(server.seen.some((s) => s.url.includes('/video'))).toBe(false);
  });

  it('shows the not-found state for an id the list does not hold', async () => {
    show('apt-1 ');
    expect(await screen.findByText("We couldn't find this appointment.")).toBeTruthy();
  });

  it('leaves the rest of the page when the video state fails', async () => {
    videoAnswer = () => ({ status: 500, text: 'down' });
    show('apt-1');
    await screen.findByTestId('detail-date');
    // the first try and the one retry
    await waitFor(() => expect(server.hits(video('apt-1'))).toBe(2), { timeout: 15_000 });
    await waitFor(() => expect(screen.queryByTestId('video-card-loading')).not.toBeOnTheScreen(), {
      timeout: 15_000,
    });
    expect(screen.queryByTestId('video-card')).toBeNull();
  });
});

describe('video card', () => {
  it.each([
    [
      'switched off',
      { configured: false },
      "Remote consultations aren't enabled right now. Contact support.",
      null,
    ],
    [
      'open, the doctor waiting',
      { allowed: true, counterpartJoined: true, reason: null },
      'Your doctor is in the waiting room.',
      'video-card-join',
    ],
    [
      'open',
      { allowed: true, reason: null },
      'Your consultation is open — you can join now.',
      'video-card-join',
    ],
    [
      'too early, with the opening time',
      {},
      // 08:45 UTC is 11:45 in Riyadh
      'The waiting room opens shortly before your appointment. (11:45 AM)',
      'video-card-prepare',
    ],
    [
      'too early, without an opening time',
      { joinAvailableFrom: null },
      'Not open yet. The waiting room opens shortly before your appointment.',
      'video-card-prepare',
    ],
    [
      'expired',
      { reason: 'expired' },
      'The entry window for this consultation has closed.',
      'video-card-prepare',
    ],
    [
      'not authorized',
      { reason: 'not_authorized' },
      'Appointment not found.',
      'video-card-prepare',
    ],
    [
      'an unknown reason',
      { reason: 'maintenance' },
      'The waiting room opens shortly before your appointment.',
      'video-card-prepare',
    ],
  ])('%s', async (_name, change, text, button) => {
    videoAnswer = () => ok({ ...videoState, ...change });
    show('apt-1');
    expect(await screen.findByTestId('video-card-status')).toHaveTextContent(text);
    for (const id of ['video-card-join', 'video-card-prepare']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === button);
    }
    if (button) {
      fireEvent.press(screen.getByTestId(button));
      expect(router.push).toHaveBeenCalledWith({
        pathname: '/appointment/[id]/video',
        params: { id: 'apt-1' },
      });
    }
  });

  it('reads the Arabic texts in Arabic', async () => {
    videoAnswer = () => ok({ ...videoState, reason: 'expired' });
    show('apt-1', 'ar');
    expect(await screen.findByText('انتهت نافذة الدخول لهذه الاستشارة.')).toBeTruthy();
  });
});

describe('add to calendar', () => {
  it("opens the system's new-event form on the tap, with no notice of its own", async () => {
    show('apt-1');
    fireEvent.press(await screen.findByTestId('add-to-calendar'));
    await waitFor(() => expect(calendarMock.opened).toHaveLength(1));
    expect(calendarMock.opened[0]!.event).toEqual(
      expect.objectContaining({
        title: 'Remote consultation · \u2068د. سارة\u2069',
        startDate: new Date('2035-05-01T09:00:00.000Z'),
        endDate: new Date('2035-05-01T09:30:00.000Z'),
        timeZone: 'Asia/Riyadh',
      }),
    );
    await waitFor(() =>
      expect(screen.getByTestId('add-to-calendar')).not.toHaveProp('accessibilityState', {
        busy: true,
      }),
    );
    expect(screen.queryByTestId(/^calendar-notice-/)).toBeNull();
  });

  it('says so when no calendar app can take the event', async () => {
    calendarMock.__setFailing(new Error('No Activity found to handle Intent'));
    show('apt-1', 'ar');
    fireEvent.press(await screen.findByTestId('add-to-calendar'));
    expect(await screen.findByText('تعذّرت إضافة الموعد إلى تقويمك. حاولي مرة أخرى.')).toBeTruthy();
  });

  it('is not offered for a past or cancelled appointment', async () => {
    server.routes[LIST] = () =>
      ok({
        appointments: [
          { ...remote, id: 'past', startsAt: '2020-01-01T09:00:00Z' },
          { ...remote, id: 'off', status: 'CANCELLED_BY_PROVIDER' },
        ],
      });
    for (const id of ['past', 'off']) {
      show(id);
      await screen.findByTestId('detail-date');
      expect(screen.queryByTestId('add-to-calendar')).toBeNull();
      screen.unmount();
    }
  });
});

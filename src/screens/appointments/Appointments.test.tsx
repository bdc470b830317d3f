/* eslint-disable @typescript-eslint/no-require-imports -- screens load once the server is in place */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ok, renderScreen, screenTests } from '@/test/screens';
import type { Appointment } from '@/server/records';
import { appointmentFixture } from '@/test/fixtures';

import { appointmentsIn, useSegment } from './segments';
import { roomCandidates } from './visitWindow';

jest.mock('expo-router', () => jest.requireActual('@/test/mocks/expoRouter'));

const LIST = '/api/mobile/v1/appointments';
const VIDEO = (id: string) => `/api/mobile/v1/appointments/${id}/video`;
const videoState = (over: object) => ({
  configured: true,
  allowed: false,
  counterpartJoined: false,
  doctorName: 'د. سارة',
  startsAt: '2030-05-01T09:00:00.000Z',
  ...over,
});
const at = (iso: string, id = iso): Appointment => ({
  ...appointmentFixture,
  counterpartPhotoUrl: undefined,
  id,
  startsAt: iso,
});

let Appointments: typeof import('./Appointments').default;
const { server, client } = screenTests(() => {
  Appointments = require('./Appointments').default;
});
afterEach(() => client().clear());

describe('splitting at the reference time', () => {
  const ref = Date.parse('2030-05-01T09:00:00.000Z');
  const list = [
    at('2030-05-01T08:59:59.999Z', 'just-began'),
    at('2030-05-01T08:30:00.001Z', 'ends-just-after'),
    at('2030-05-01T08:30:00.000Z', 'ends-exactly'),
    at('2030-05-01T09:00:00.000Z', 'exactly'),
    at('2030-05-01T12:00:00+03:00', 'same-instant-other-zone'),
    at('2031-01-01T00:00:00.000Z', 'later'),
    at('2020-01-01T00:00:00.000Z', 'long-ago'),
  ];
  const ids = (rows: Appointment[]) => rows.map((a) => a.id);

  it('keeps a visit under way upcoming until its end (30 minutes when unknown), in server order', () => {
    expect(ids(appointmentsIn('upcoming', list, ref))).toEqual([
      'just-began',
      'ends-just-after',
      'exactly',
      'same-instant-other-zone',
      'later',
    ]);
    expect(ids(appointmentsIn('past', list, ref))).toEqual(['ends-exactly', 'long-ago']);
    expect(appointmentsIn('upcoming', undefined, ref)).toEqual([]);
  });

  it.each([
    ['its own length', 90, 'upcoming'],
    ['a zero length, as the default', 0, 'past'],
    ['a negative length, as the default', -5, 'past'],
  ] as const)('reads %s', (_name, durationMinutes, segment) => {
    // started 45 minutes before the reference
    const visit = { ...at('2030-05-01T08:15:00.000Z', 'v'), durationMinutes };
    expect(ids(appointmentsIn(segment, [visit], ref))).toEqual(['v']);
  });

  it('keeps a remote visit past its time upcoming while its room is open', () => {
    const overran = at('2030-05-01T08:00:00.000Z', 'overran');
    expect(ids(appointmentsIn('upcoming', [overran], ref, new Set(['overran'])))).toEqual([
      'overran',
    ]);
    expect(ids(appointmentsIn('past', [overran], ref, new Set(['other'])))).toEqual(['overran']);
  });

  it('asks about the rooms of remote visits ended within the last two hours only', () => {
    const clinic = { ...at('2030-05-01T08:00:00.000Z', 'clinic'), type: 'IN_PERSON_CONSULTATION' };
    expect(
      roomCandidates(
        [
          at('2030-05-01T08:45:00.000Z', 'under-way'),
          at('2030-05-01T08:30:00.000Z', 'just-ended'),
          at('2030-05-01T06:30:00.001Z', 'ended-119-min-ago'),
          at('2030-05-01T06:30:00.000Z', 'ended-2-h-ago'),
          clinic,
        ],
        ref,
      ),
    ).toEqual(['just-ended', 'ended-119-min-ago']);
  });

  it('keeps the reference until the segment is switched, not on the active segment', () => {
    let clock = 1000;
    const { result } = renderHook(() => useSegment(() => clock));
    expect(result.current.referenceTime).toBe(1000);
    clock = 5000;
    act(() => result.current.choose('upcoming'));
    expect(result.current.referenceTime).toBe(1000);
    act(() => result.current.choose('past'));
    expect(result.current).toMatchObject({ segment: 'past', referenceTime: 5000 });
    clock = 9000;
    act(() => result.current.choose('upcoming'));
    expect(result.current).toMatchObject({ segment: 'upcoming', referenceTime: 9000 });
  });

  it('reads the clock at the switch, not at the last render', () => {
    const { result } = renderHook(() => useSegment());
    const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2040-01-01T00:00:00Z'));
    try {
      // no render between the clock moving and the press
      act(() => result.current.choose('past'));
      expect(result.current.referenceTime).toBe(Date.parse('2040-01-01T00:00:00Z'));
    } finally {
      clock.mockRestore();
    }
  });
});

describe('Appointments', () => {
  it('keeps a passed appointment upcoming after a refresh, until the segment is switched', async () => {
    const soon = Date.now() + 60_000;
    server.routes[LIST] = () => ok({ appointments: [at(new Date(soon).toISOString(), 'soon')] });
    server.routes[VIDEO('soon')] = () => ok(videoState({ allowed: false, reason: 'expired' }));
    renderScreen(<Appointments />, client());
    await screen.findByTestId('appointment-row-soon');

    // the clock moves past the appointment's end
    const clock = jest.spyOn(Date, 'now').mockReturnValue(soon + 30 * 60_000 + 1000);
    try {
      await act(() => client().refetchQueries());
      expect(server.hits(LIST)).toBe(2);
      expect(screen.getByTestId('appointment-row-soon')).toBeTruthy();

      fireEvent.press(screen.getByTestId('segment-past'));
      expect(screen.getByTestId('appointment-row-soon')).toBeTruthy();
      fireEvent.press(screen.getByTestId('segment-upcoming'));
      expect(await screen.findByTestId('appointments-empty-upcoming')).toBeTruthy();
    } finally {
      clock.mockRestore();
    }
  });

  it('keeps a remote visit that ran over upcoming while the server says its room is open', async () => {
    const started = new Date(Date.now() - 40 * 60_000).toISOString();
    server.routes[LIST] = () => ok({ appointments: [at(started, 'open'), at(started, 'closed')] });
    server.routes[VIDEO('open')] = () => ok(videoState({ allowed: true }));
    server.routes[VIDEO('closed')] = () => ok(videoState({ allowed: false, reason: 'expired' }));
    renderScreen(<Appointments />, client());
    expect(await screen.findByTestId('appointment-row-open')).toBeTruthy();
    expect(screen.queryByTestId('appointment-row-closed')).toBeNull();
    expect(server.hits(VIDEO('open'))).toBe(1);

    fireEvent.press(screen.getByTestId('segment-past'));
    expect(await screen.findByTestId('appointment-row-closed')).toBeTruthy();
    expect(screen.queryByTestId('appointment-row-open')).toBeNull();
  });

  it('shows each segment its own empty title, and the segments expose which is chosen', async () => {
    server.routes[LIST] = () => ok({ appointments: [] });
    renderScreen(<Appointments />, client(), 'en');
    expect(await screen.findByText('No upcoming appointments yet.')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Upcoming', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Past' }));
    expect(await screen.findByText('No past appointments.')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Past', selected: true })).toBeTruthy();
  });

  it('shows a raw status in the pill and opens the details of a row', async () => {
    server.routes[LIST] = () =>
      ok({ appointments: [{ ...at('2035-01-01T10:00:00Z', 'a 1/2'), status: 'ON_HOLD' }] });
    renderScreen(<Appointments />, client(), 'en');
    expect(await screen.findByText('ON_HOLD')).toBeTruthy();
    fireEvent.press(screen.getByTestId('appointment-row-a 1/2'));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/appointment/[id]',
      params: { id: 'a 1/2' },
    });
  });

  it('shows the failure view with a retry when the list fails, also over rows shown before', async () => {
    server.routes[LIST] = () => ok({ appointments: [at('2035-01-01T10:00:00Z', 'x')] });
    renderScreen(<Appointments />, client());
    await screen.findByTestId('appointment-row-x');
    server.routes[LIST] = () => ({ status: 500, text: 'down' });
    await act(() =>
      client()
        .refetchQueries()
        .catch(() => {}),
    );
    expect(await screen.findByTestId('appointments-error')).toBeTruthy();
    expect(screen.queryByTestId('appointment-row-x')).toBeNull();
  });
});

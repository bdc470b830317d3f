/* eslint-disable @typescript-eslint/no-require-imports -- screens load once the server is in place */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ok, renderScreen, screenTests } from '@/test/screens';
import type { Appointment } from '@/server/records';
import { appointmentFixture } from '@/test/fixtures';

import { appointmentsIn, useSegment } from './segments';

jest.mock('expo-router', () => jest.requireActual('@/test/mocks/expoRouter'));

const LIST = '/api/mobile/v1/appointments';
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
    at('2030-05-01T08:59:59.999Z', 'just-before'),
    at('2030-05-01T09:00:00.000Z', 'exactly'),
    at('2030-05-01T12:00:00+03:00', 'same-instant-other-zone'),
    at('2031-01-01T00:00:00.000Z', 'later'),
    at('2020-01-01T00:00:00.000Z', 'long-ago'),
  ];

  it('puts a start at or after the reference in upcoming, the rest in past, in server order', () => {
    expect(appointmentsIn('upcoming', list, ref).map((a) => a.id)).toEqual([
      'exactly',
      'same-instant-other-zone',
      'later',
    ]);
    expect(appointmentsIn('past', list, ref).map((a) => a.id)).toEqual(['just-before', 'long-ago']);
    expect(appointmentsIn('upcoming', undefined, ref)).toEqual([]);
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
});

describe('Appointments', () => {
  it('keeps a passed appointment upcoming after a refresh, until the segment is switched', async () => {
    const soon = Date.now() + 60_000;
    server.routes[LIST] = () => ok({ appointments: [at(new Date(soon).toISOString(), 'soon')] });
    renderScreen(<Appointments />, client());
    await screen.findByTestId('appointment-row-soon');

    // the clock moves past the appointment
    const clock = jest.spyOn(Date, 'now').mockReturnValue(soon + 1000);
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

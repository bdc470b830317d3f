// Each read once, counted on the server: a returning user's start asks who is signed in once,
// and a booking reads the home feed beneath it once.
/* eslint-disable @typescript-eslint/no-require-imports -- modules load once the server is in place */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import * as SecureStore from 'expo-secure-store';
import type { ComponentType, ReactNode } from 'react';

import { fixtures } from '@/test/fixtures';
import { STORED_SESSION } from '@/test/http';
import { ok, renderScreen, screenTests } from '@/test/screens';

jest.mock('expo-router', () => jest.requireActual('@/test/mocks/expoRouter'));

const V1 = '/api/mobile/v1';
const GET_SESSION = '/api/auth/get-session';
const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;

let Home: ComponentType;
let startDecision: typeof import('@/shell/session/startDecision');
let queries: typeof import('@/server/queries');

const { server, client } = screenTests(() => {
  Home = require('./discovery/Home').default;
  startDecision = require('@/shell/session/startDecision');
  queries = require('@/server/queries');
});

beforeEach(() => {
  startDecision.resetStartDecisionForTests();
  store.clear();
  server.routes[GET_SESSION] = () => ({
    json: {
      session: { id: 's1', userId: 'u1', expiresAt: '2031-01-01T00:00:00.000Z' },
      user: { id: 'u1', name: 'Huda Salem', email: 'huda@example.com' },
    },
  });
  server.routes[`${V1}/me`] = () => ({ status: 500, json: { ok: false, error: 'down' } });
  server.routes[`${V1}/home`] = () => ok({ ...fixtures.home, firstName: undefined });
  server.routes[`${V1}/notifications`] = () => ok(fixtures.notificationInbox);
  server.routes[`${V1}/bookings`] = () => ok(fixtures.bookingResult);
});

describe('each read once', () => {
  it('a returning user’s start asks the server who is signed in once, and Home greets them by it', async () => {
    store.set('tavrelo.onboarding.done', '1');
    store.set(STORED_SESSION.key, STORED_SESSION.value);
    expect(await startDecision.runStartDecision()).toBe('app');
    // the check behind the first screen
    await waitFor(() => expect(server.hits(GET_SESSION)).toBe(1));

    renderScreen(<Home />, client(), 'en');
    expect(await screen.findByText(/Huda/)).toBeTruthy();
    await waitFor(() => expect(server.hits(`${V1}/home`)).toBe(1));
    expect(server.hits(GET_SESSION)).toBe(1);
  });

  it.each([
    ['read once more after it', false, 1],
    ['read again once the checkout page was opened and the view is left', true, 2],
  ])('a booking with Home beneath it: the home feed is %s', async (_name, paid, reads) => {
    const { BookingSuccess } =
      require('./booking/BookingSuccess') as typeof import('./booking/BookingSuccess');
    renderScreen(<Home />, client(), 'en');
    await waitFor(() => expect(server.hits(`${V1}/home`)).toBe(1));
    const before = server.hits(`${V1}/home`);

    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client()}>{children}</QueryClientProvider>
    );
    const book = renderHook(() => queries.useBook(), { wrapper });
    await act(() =>
      book.result.current.mutateAsync({
        doctorId: 'd1',
        startsAt: '2030-05-01T09:00:00Z',
        type: 'VIDEO_CONSULTATION',
      }),
    );
    const success = renderScreen(
      <BookingSuccess
        result={{ paymentConfigured: true, checkoutUrl: `${server.url}/checkout/apt_1?sig=s` }}
      />,
      client(),
      'en',
    );
    if (paid) fireEvent.press(await screen.findByTestId('booking-pay'));
    success.unmount();
    await act(
      () =>
        client()
          .getQueryCache()
          .find({ queryKey: ['home'] })?.promise,
    );
    await waitFor(() => expect(client().isFetching()).toBe(0));

    expect(server.hits(`${V1}/home`) - before).toBe(reads);
  });
});

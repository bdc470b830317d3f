/* eslint-disable @typescript-eslint/no-require-imports -- screens load once the server is in place */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { router, useLocalSearchParams } from 'expo-router';
import { openBrowserAsync } from 'expo-web-browser';
import { AccessibilityInfo } from 'react-native';

import type { Reply } from '@/test/http';
import { newClient, ok, renderScreen, screenTests, untilIdle } from '@/test/screens';
import { ar } from '@/ui/i18n/ar';
import { en } from '@/ui/i18n/en';

// The screen gets this same mock, so `useLocalSearchParams` can be given a slug and the `router`
// calls can be read back.
jest.mock('expo-router', () => jest.requireActual('@/test/mocks/expoRouter'));

const DOCTOR = '/api/mobile/v1/doctors/dr-sara';
/**
 * The screen asks with `?type=` added, yet this bare path serves as the route's key and for
 * counting hits.
 */
const SLOTS = '/api/mobile/v1/doctors/dr-sara/slots';
const BOOK = '/api/mobile/v1/bookings';
const ME = '/api/mobile/v1/me';

// Dates are read in Asia/Riyadh (UTC+3): three local days, met out of day order.
const MAY2_12 = '2030-05-02T09:00:00Z';
/**
 * 10:00 UTC plus three hours is 13:00 in Riyadh, the hour in the constant's name.
 */
const MAY1_13 = '2030-05-01T10:00:00Z';
const MAY2_14 = '2030-05-02T11:00:00Z';
const MAY3_10 = '2030-05-03T07:00:00Z';
/**
 * Slots keep the order of the arguments; the day order tests rest on that.
 */
const slotsOf = (...times: string[]) => ({
  doctorId: 'doc-1',
  slots: times.map((startsAt) => ({ startsAt })),
  consultationFee: 250,
  currency: 'SAR',
});

/** The doctor's record: in person always, remote as asked. */
const doctorOffering = ({ video }: { video: boolean }) => ({
  slug: 'dr-sara',
  name: 'د. سارة',
  yearsExperience: 9,
  procedures: [],
  offersVideo: video,
  offersInPerson: true,
});

let Booking: typeof import('./Booking').default;
let client: QueryClient;
let onSessionExpired: jest.Mock;
/**
 * Tests reassign these two while the screen is up, to change what the next request gets.
 */
let slotsAnswer: () => Reply;
/**
 * May be a promise, so a test can hold the booking's answer back.
 */
let bookAnswer: () => Reply | Promise<Reply>;

const { server } = screenTests(() => {
  Booking = require('./Booking').default;
});

beforeEach(() => {
  jest.mocked(useLocalSearchParams).mockReturnValue({ slug: 'dr-sara' });
  // The app's own reaction to an expired session, through the cache's policy.
  onSessionExpired = jest.fn(() => router.replace('/sign-in'));
  // A new cache for each test, so no slots or seeded entries carry over.
  client = newClient(onSessionExpired);
  server.routes[DOCTOR] = () => ok(doctorOffering({ video: true }));
  // 2 May has two times and comes first; the other days have one each.
  slotsAnswer = () => ok(slotsOf(MAY2_12, MAY1_13, MAY2_14, MAY3_10));
  // Calls through the variable. Assigning `slotsAnswer` itself would fix the first answer and
  // ignore a later swap.
  server.routes[SLOTS] = () => slotsAnswer();
  bookAnswer = () => ok({ paymentConfigured: true, checkoutUrl: `${server.url}/checkout/apt_1` });
  server.routes[BOOK] = () => bookAnswer();
  // The session check fails too, so a 401 on a booking is confirmed as an expired session.
  server.routes[ME] = () => ({ status: 401 });
});
afterEach(() => client.clear());

const dayChips = () => screen.getAllByTestId(/^day-/).map((chip) => chip.props.testID);
/**
 * Throws when the chip is not on screen, so a missing chip is never mistaken for an unchecked one.
 */
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;

async function showBooking(locale: 'ar' | 'en' = 'ar') {
  renderScreen(<Booking />, client, locale, {
    name: 'booking/[slug]',
    params: { slug: 'dr-sara' },
  });
  // The bar appears only with slot days, so waiting for it means the slots have been drawn. A test
  // without slots has to render by itself.
  await screen.findByTestId('confirm-bar');
}

describe('Booking', () => {
  it('shows days in order of first appearance and marks the chosen day and time', async () => {
    await showBooking();
    // 2 May leads because its slot is the first in the answer; sorting by date would put 1 May
    // there. Its two times are 12:00 and 14:00.
    expect(dayChips()).toEqual(['day-2030-05-02', 'day-2030-05-01', 'day-2030-05-03']);
    expect(checked('day-2030-05-02')).toBe(true);
    expect(screen.getAllByTestId(/^time-/)).toHaveLength(2);

    fireEvent.press(screen.getByTestId('day-2030-05-01'));
    expect(checked('day-2030-05-01')).toBe(true);
    expect(checked('day-2030-05-02')).toBe(false);
    fireEvent.press(screen.getByTestId(`time-${MAY1_13}`));
    expect(checked(`time-${MAY1_13}`)).toBe(true);
    expect(screen.getByTestId('fee-amount')).toHaveTextContent('250');

    // opened from a link, with nothing beneath: back leads to the doctor's page
    fireEvent.press(screen.getByTestId('booking-back'));
    expect(router.replace).toHaveBeenCalledWith({
      pathname: '/doctor/[slug]',
      params: { slug: 'dr-sara' },
    });
  });

  it('books once for two presses in one frame, then shows the success view', async () => {
    // The promise runs its callback at once, so `release` is set before use; the compiler cannot
    // see that, hence the `!`.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    bookAnswer = async () => {
      await gate;
      return ok({ paymentConfigured: true, checkoutUrl: `${server.url}/checkout/apt_1` });
    };
    await showBooking();
    fireEvent.press(screen.getByTestId(`time-${MAY2_14}`));
    const confirm = screen.getByTestId('booking-confirm');
    // The outer `act` holds rendering back until both presses are done. The second press therefore
    // meets a button not yet redrawn as disabled, and something other than that redraw has to stop
    // it.
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    // Released only now, so the first request was still unanswered when the second press came.
    await act(async () => release());
    await screen.findByTestId('booking-success');
    expect(server.hits(BOOK)).toBe(1);
    const sent = server.seen.find((s) => s.url === BOOK);
    expect(JSON.parse(sent?.body ?? '{}')).toEqual({
      doctorId: 'doc-1',
      startsAt: MAY2_14,
      type: 'VIDEO_CONSULTATION',
    });
    expect(Haptics.notificationAsync).toHaveBeenCalledWith('success');
  });

  it('refuses a taken slot: the error shows, the time clears, the day stays, the slot goes', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await showBooking('en');
    fireEvent.press(screen.getByTestId('day-2030-05-01'));
    fireEvent.press(screen.getByTestId(`time-${MAY1_13}`));
    // Set before the press, because the refusal itself triggers the new read. The 10:30 slot falls
    // on 1 May as well, so the chosen day survives while its 13:00 time is gone.
    slotsAnswer = () => ok(slotsOf(MAY2_12, MAY1_13.replace('10:00', '10:30'), MAY3_10));
    bookAnswer = () => ({ status: 409, json: { ok: false, error: 'حُجز هذا الوقت للتو.' } });
    fireEvent.press(screen.getByTestId('booking-confirm'));

    expect(await screen.findByText('حُجز هذا الوقت للتو.')).toBeTruthy();
    // in the bar, above the button, where the fixed bar cannot cover it, and read out
    const bar = within(screen.getByTestId('confirm-bar'));
    expect(bar.getByTestId('booking-error')).toHaveTextContent('حُجز هذا الوقت للتو.');
    expect(announce).toHaveBeenCalledWith('حُجز هذا الوقت للتو.');
    // the refusal reads the slots again, and the screen draws that answer
    await waitFor(() => expect(server.hits(SLOTS)).toBe(2));
    // the cache at rest first: the timed wait is left only the drawing of the new answer
    await untilIdle(client);
    await waitFor(() => expect(screen.queryByTestId(`time-${MAY1_13}`)).not.toBeOnTheScreen());
    // Still two: drawing the new answer did not start another read.
    expect(server.hits(SLOTS)).toBe(2);
    expect(checked('day-2030-05-01')).toBe(true);
    // A third checked radio would mean that the refused time is still chosen.
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(2); // type and day
    expect(Haptics.notificationAsync).toHaveBeenCalledWith('error');

    // a day tap keeps the error, a time tap clears it
    fireEvent.press(screen.getByTestId('day-2030-05-03'));
    expect(screen.getByTestId('booking-error')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`time-${MAY3_10}`));
    expect(screen.queryByTestId('booking-error')).toBeNull();
  });

  it.each([
    ['ar', ar.common.offline],
    ['en', en.common.offline],
  ] as const)("without a network, in %s, says so in the reader's words", async (locale, text) => {
    await showBooking(locale);
    fireEvent.press(screen.getByTestId(`time-${MAY2_12}`));
    // The request fails without any answer, so there is no server text to show and the words must
    // come from the catalog.
    bookAnswer = () => 'drop';
    fireEvent.press(screen.getByTestId('booking-confirm'));
    await waitFor(() => expect(screen.getByTestId('booking-error')).toHaveTextContent(text));
    // The match is on a whole text, so it catches the bare error word on screen but not a longer
    // sentence containing it.
    expect(screen.queryByText('offline')).toBeNull();
  });

  it('shows the first day when the chosen day vanished from the answer after a failure', async () => {
    await showBooking();
    fireEvent.press(screen.getByTestId('day-2030-05-03'));
    fireEvent.press(screen.getByTestId(`time-${MAY3_10}`));
    // 3 May is missing and 1 May now comes first, so the choice must fall to 1 May rather than
    // stay on a day that no longer exists.
    slotsAnswer = () => ok(slotsOf(MAY1_13, MAY2_12));
    bookAnswer = () => ({ status: 409, json: { ok: false, error: 'taken' } });
    fireEvent.press(screen.getByTestId('booking-confirm'));
    await waitFor(() => expect(dayChips()).toEqual(['day-2030-05-01', 'day-2030-05-02']));
    expect(checked('day-2030-05-01')).toBe(true);
    // The chosen time went with its day, and without a time there is nothing to confirm.
    expect(screen.getByTestId('booking-confirm').props.accessibilityState.disabled).toBe(true);
  });

  it('on an expired session shows no error box and ends at sign-in through the cache', async () => {
    // Seeded only to show at the end that the user's cached data is dropped with the session.
    client.setQueryData(['notifications'], { notifications: [] });
    await showBooking();
    fireEvent.press(screen.getByTestId(`time-${MAY2_12}`));
    bookAnswer = () => ({ status: 401, json: { ok: false, error: 'expired' } });
    fireEvent.press(screen.getByTestId('booking-confirm'));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/sign-in'));
    // Both the booking and the session check answer 401, but the reaction must run once or the
    // user would be redirected twice.
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('booking-error')).toBeNull();
    expect(server.hits(ME)).toBe(1);
    expect(client.getQueryData(['notifications'])).toBeUndefined();
  });

  it('hides the confirm bar when there are no slot days', async () => {
    slotsAnswer = () => ok({ doctorId: 'doc-1', slots: [] });
    // Rendered directly, since `showBooking` would wait for a bar that never comes. The slug still
    // arrives through the mocked search params.
    renderScreen(<Booking />, client, 'en');
    expect(
      await screen.findByText(
        'No available times right now — try another type or check back soon.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('confirm-bar')).toBeNull();
  });

  it('offers only the in-person chip when remote is off, and asks for remote slots first', async () => {
    server.routes[DOCTOR] = () => ok(doctorOffering({ video: false }));
    await showBooking();
    // The slots can arrive before the doctor's record, and until that record says otherwise the
    // remote chip may be on screen.
    await waitFor(() =>
      expect(screen.queryByTestId('type-VIDEO_CONSULTATION')).not.toBeOnTheScreen(),
    );
    // Losing the remote chip does not select the other one; the user has to press it.
    expect(checked('type-IN_PERSON_CONSULTATION')).toBe(false);
    // Requests are kept in order of arrival, so `find` gives the first one. It asks for remote
    // slots even though this doctor turns out not to offer them.
    const firstSlots = server.seen.find((s) => s.url.startsWith(SLOTS));
    expect(firstSlots?.url).toBe(`${SLOTS}?type=VIDEO_CONSULTATION`);
    fireEvent.press(screen.getByTestId('type-IN_PERSON_CONSULTATION'));
    await waitFor(() =>
      expect(server.seen.some((s) => s.url === `${SLOTS}?type=IN_PERSON_CONSULTATION`)).toBe(true),
    );
    expect(checked('type-IN_PERSON_CONSULTATION')).toBe(true);
  });
});

describe('success view', () => {
  // Sets the booking's answer, then goes through the real steps up to the success view, so each
  // test below starts from there.
  async function bookWith(result: object, locale: 'ar' | 'en' = 'en') {
    bookAnswer = () => ok(result);
    await showBooking(locale);
    fireEvent.press(screen.getByTestId(`time-${MAY2_12}`));
    fireEvent.press(screen.getByTestId('booking-confirm'));
    await screen.findByTestId('booking-success');
  }

  it('opens the checkout page in the in-app browser and invalidates appointments and home', async () => {
    // Both entries are seeded because invalidation can only mark queries that the cache already
    // holds.
    client.setQueryData(['appointments'], { appointments: [] });
    client.setQueryData(['home'], {});
    await bookWith({ paymentConfigured: true, checkoutUrl: `${server.url}/checkout/apt_1?sig=s` });
    expect(client.getQueryState(['appointments'])?.isInvalidated).toBe(true);
    expect(client.getQueryState(['home'])?.isInvalidated).toBe(true);
    expect(screen.getByText('Booking created')).toBeTruthy();
    fireEvent.press(screen.getByTestId('booking-pay'));
    // The address must arrive with its query string untouched.
    expect(openBrowserAsync).toHaveBeenCalledWith(`${server.url}/checkout/apt_1?sig=s`);
    fireEvent.press(screen.getByTestId('booking-view-appointments'));
    expect(router.dismissTo).toHaveBeenCalledWith('/(tabs)/appointments');

    // paid meanwhile: the list fetched since is stale again once the view is left
    client.setQueryData(['appointments'], { appointments: [] });
    // Writing data clears the stale mark left by the booking. Without this check the last
    // expectation could pass on that first invalidation alone.
    expect(client.getQueryState(['appointments'])?.isInvalidated).toBe(false);
    screen.unmount();
    expect(client.getQueryState(['appointments'])?.isInvalidated).toBe(true);
  });

  // The three results have no address, a scheme that is not a web page, and plain http to a host
  // other than the test server. Each leaves the view without anything to open.
  it.each([
    ['no checkout address', { paymentConfigured: true }],
    [
      'a checkout address that is not safe to open',
      { paymentConfigured: true, checkoutUrl: 'javascript:alert(1)' },
    ],
    [
      'plain http on another host',
      { paymentConfigured: true, checkoutUrl: 'http://evil.example/pay' },
    ],
  ])('shows the pay text without a pay button for %s', async (_name, result) => {
    await bookWith(result);
    expect(
      screen.getByText('Complete the payment on the secure page to confirm your appointment.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('booking-pay')).toBeNull();
    // The way to the appointments stays, so a missing pay button does not leave the user stuck.
    expect(screen.getByTestId('booking-view-appointments')).toBeTruthy();
  });

  it('tells the user the team will call when payment is not set up', async () => {
    // An https address is sent along on purpose: `paymentConfigured: false` must win over it and
    // keep the button away.
    await bookWith({ paymentConfigured: false, checkoutUrl: 'https://pay.example/x' }, 'ar');
    expect(screen.getByText('سيتواصل معك فريقنا لتأكيد الموعد وإتمام الدفع.')).toBeTruthy();
    expect(screen.queryByTestId('booking-pay')).toBeNull();
  });
});
